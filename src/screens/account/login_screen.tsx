/**
 * What a signed-out customer sees: e-mail and password, the resend of the confirmation link
 * after a refusal for an unconfirmed address, the language chips, the links to registration
 * and password reset, and the promotion while the keyboard is closed.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Image,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException, EmailNotVerifiedException, type ApiClient } from '@/api/api_client';
import { useRequest } from '@/hooks/use_request';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useRootNavigation } from '@/navigation/routes';
import { AppColors, AppSpace, AppText, SCREEN_TITLE_MAX_SCALE, withWeight } from '@/theme/theme';
import { AlertText } from '@/widgets/alert_text';
import { AppButton } from '@/widgets/app_button';
import { AppPressable } from '@/widgets/app_pressable';
import { emailFormField, FormFields, passwordFormField } from '@/widgets/auth_field';
import { contentColumn } from '@/widgets/content_width';
import { FeatureCarousel, promoSlides } from '@/widgets/feature_carousel';
import { KeyboardAwareForm } from '@/widgets/keyboard';
import { LanguagePicker } from '@/widgets/language_picker';
import { messageBar } from '@/widgets/message_bar';

const logo = require('../../../assets/images/logo.png');

export interface LoginScreenProps {
  api: ApiClient;
  /** The gate's sign-in completion; awaited, and may fail (the token could not be stored). */
  onLoggedIn: (token: string) => Promise<void>;
}

export function LoginScreen({ api, onLoggedIn }: LoginScreenProps) {
  const t = useAppLocalizations();
  const navigation = useRootNavigation();
  const keyboardOpen = useKeyboardOpen();

  const [emailField, setEmailField] = useState('');
  const [passwordField, setPasswordField] = useState('');
  // The login's failure and a failed resend share the one error line under the fields.
  const login = useRequest();
  const resending = useRequest();
  const [needsVerification, setNeedsVerification] = useState(false);

  const promoGroups = useMemo(() => promoSlides(t), [t]);

  const submit = async () => {
    // While a login runs the fields are not checked again; a second submit in the same moment
    // (the keyboard's action firing twice) is refused by the request itself.
    if (login.busy) return;
    const email = emailField.trim();
    const password = passwordField;
    setNeedsVerification(false);
    if (email === '' || password === '') {
      login.setErrorText(t.login.emptyFields);
      return;
    }
    // Anything else (a failed token write, an answer of the wrong shape) shows nothing.
    await login.run(async () => {
      try {
        const token = await api.login(email, password);
        await onLoggedIn(token);
      } catch (e) {
        if (e instanceof EmailNotVerifiedException && login.stillShown()) {
          setNeedsVerification(true);
        }
        throw e;
      }
    });
  };

  const resend = async () => {
    await resending.run(async () => {
      try {
        const message = await api.resendVerification(emailField.trim());
        if (resending.stillShown()) messageBar.show(message);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        // Told in the login's error line, which a successful resend leaves as it was.
        if (resending.stillShown()) login.setErrorText(e.message);
      }
    });
  };

  return (
    <SafeAreaView style={styles.fill}>
      <KeyboardAwareForm
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <LanguagePicker />
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={SCREEN_TITLE_MAX_SCALE}
          style={[AppText.screenTitle, styles.title]}
        >
          {t.login.title}
        </Text>

        <FormFields
          fields={[
            emailFormField(t.common.emailLabel, emailField, setEmailField),
            passwordFormField(
              t.login.passwordLabel,
              passwordField,
              setPasswordField,
              'current-password',
            ),
          ]}
          submitKey="go"
          onSubmit={() => void submit()}
        />

        <TextLink
          text={t.login.forgotPasswordLink}
          onPress={() => navigation.navigate('ForgotPassword')}
          hitSlop={FORGOT_SLOP}
          style={styles.forgot}
          textStyle={styles.forgotText}
        />

        <AlertText text={login.errorText} />

        {needsVerification ? (
          <AppButton
            kind="outline"
            icon="email-outline"
            label={t.login.resendLink}
            busyLabel={t.common.sending}
            busy={resending.busy}
            onPress={() => void resend()}
          />
        ) : null}

        <AppButton
          kind="primary"
          icon="login"
          label={t.login.logIn}
          busyLabel={t.login.loggingIn}
          busy={login.busy}
          onPress={() => void submit()}
        />

        <TextLink
          text={t.login.signUpLink}
          onPress={() => navigation.navigate('Register')}
          hitSlop={SIGN_UP_SLOP}
          style={styles.signUp}
          textStyle={styles.signUpText}
        />

        {keyboardOpen ? null : (
          <View style={styles.carousel} testID="login-carousel">
            <FeatureCarousel title={t.login.carouselTitle} groups={promoGroups} />
          </View>
        )}
      </KeyboardAwareForm>
    </SafeAreaView>
  );
}

interface TextLinkProps {
  text: string;
  onPress: () => void;
  hitSlop: Insets;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** A link that is only its text, which is also the name assistive technology reads. */
function TextLink({ text, onPress, hitSlop, style, textStyle }: TextLinkProps) {
  return (
    <AppPressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Text style={textStyle}>{text}</Text>
    </AppPressable>
  );
}

/** Whether the on-screen keyboard is showing (never on the web, which has no such event). */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

// The links are one line of text, 14 and 27 dp high; their slop makes 48. Upwards it stays in the
// column's gap, so it never takes a tap from the control above; downwards it may reach under the
// next control, which lies on top and keeps its own taps.
const COLUMN_GAP = AppSpace.mdLg;
const FORGOT_SLOP = { top: COLUMN_GAP, bottom: 21 };
const SIGN_UP_SLOP = { top: COLUMN_GAP - 4, bottom: 12 };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  column: {
    flexGrow: 1,
    paddingHorizontal: AppSpace.xxl,
    paddingVertical: AppSpace.xl,
    gap: COLUMN_GAP,
    ...contentColumn,
  },
  logo: { height: 72, width: 295, alignSelf: 'center', marginBottom: AppSpace.xs },
  title: { textAlign: 'center', marginTop: AppSpace.xsSm },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { ...withWeight(AppText.caption, 600), color: AppColors.accent },
  signUp: { alignSelf: 'center', paddingVertical: AppSpace.xs },
  // Centred line by line when it wraps (a narrow screen, a large system font).
  signUpText: { ...withWeight(AppText.body, 600), color: AppColors.accent, textAlign: 'center' },
  carousel: { marginTop: AppSpace.sm },
});
