/**
 * What the registration and password reset screens share: a top bar with only the back
 * arrow; below it a vertically centred column that scrolls when the keyboard leaves too little
 * room, holding the form until the service's message replaces it for good; and the life of
 * the one request the form sends.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRequest } from '@/hooks/use_request';
import { AppColors, AppSpace, AppText, SCREEN_TITLE_MAX_SCALE } from '@/theme/theme';
import { AlertText } from '@/widgets/alert_text';
import { AppButton } from '@/widgets/app_button';
import { type IconName } from '@/widgets/app_icon';
import { BackButton } from '@/widgets/back_button';
import { contentColumn } from '@/widgets/content_width';
import { KeyboardAwareForm } from '@/widgets/keyboard';
import { SuccessView } from '@/widgets/success_view';

/** What a submit found in the fields: a text to show instead of sending, or the sending. */
type AccountSubmission = { refuse: string } | { send: () => Promise<string> };

export interface AccountRequest {
  submitting: boolean;
  errorText: string | undefined;
  successMessage: string | undefined;
  /** Checks the fields through `prepare` and sends; does nothing while a request runs. */
  submit: (prepare: () => AccountSubmission) => Promise<void>;
}

/** One request at a time; its answer becomes the confirmation, its failure the error text. */
export function useAccountRequest(): AccountRequest {
  const request = useRequest();
  const [successMessage, setSuccessMessage] = useState<string | undefined>(undefined);

  const submit = async (prepare: () => AccountSubmission) => {
    // While a request runs the fields are not checked again; a second submit in the same
    // moment (the keyboard's action firing twice) is refused by the request itself.
    if (request.busy) return;
    const submission = prepare();
    if ('refuse' in submission) {
      request.setErrorText(submission.refuse);
      return;
    }
    // Anything outside the client's family (an answer without a message) leaves the form as it
    // was.
    await request.run(async () => {
      const message = await submission.send();
      if (request.stillShown()) setSuccessMessage(message);
    });
  };

  return { submitting: request.busy, errorText: request.errorText, successMessage, submit };
}

export interface AccountScreenFrameProps {
  request: AccountRequest;
  title: string;
  subtitle: string;
  /** The form's text fields. */
  children: ReactNode;
  buttonIcon: IconName;
  buttonLabel: string;
  busyLabel: string;
  onSubmit: () => void;
  /** Leaves the screen (back to the login screen). */
  onBack: () => void;
  testID?: string;
}

export function AccountScreenFrame({
  request,
  title,
  subtitle,
  children,
  buttonIcon,
  buttonLabel,
  busyLabel,
  onSubmit,
  onBack,
  testID,
}: AccountScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const { submitting, errorText, successMessage } = request;
  const { scrollRef, onErrorLayout } = useRevealedError(errorText);
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.bar}>
        <BackButton onPress={onBack} />
      </View>
      <KeyboardAwareForm
        ref={scrollRef}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        {successMessage !== undefined ? (
          <SuccessView message={successMessage} onBack={onBack} />
        ) : (
          <>
            <Text
              accessibilityRole="header"
              maxFontSizeMultiplier={SCREEN_TITLE_MAX_SCALE}
              style={[AppText.screenTitle, styles.centred]}
            >
              {title}
            </Text>
            <Text style={[AppText.bodyMuted, styles.centred]}>{subtitle}</Text>
            {children}
            <AlertText text={errorText} onLayout={onErrorLayout} />
            <AppButton
              kind="primary"
              icon={buttonIcon}
              label={buttonLabel}
              busyLabel={busyLabel}
              busy={submitting}
              onPress={onSubmit}
            />
          </>
        )}
      </KeyboardAwareForm>
    </View>
  );
}

/** Space kept above an error scrolled into view, so the field it is about shows too. */
const ERROR_CLEARANCE = 96;

/**
 * Brings a new error text into view: with a large system font the form is taller than the
 * screen, and the text appears below the fields, where the customer who tapped the button at
 * the bottom may not see it. The scroll waits for the text's place in the form, which its first
 * layout gives; a later text in the same place scrolls at once.
 */
function useRevealedError(errorText: string | undefined) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const top = useRef<number | undefined>(undefined);
  const pending = useRef(false);
  const scroll = () => {
    if (!pending.current || top.current === undefined) return;
    pending.current = false;
    scrollRef.current?.scrollTo({ y: Math.max(0, top.current - ERROR_CLEARANCE), animated: true });
  };
  useEffect(() => {
    if (errorText === undefined) {
      top.current = undefined;
      return;
    }
    pending.current = true;
    scroll();
  }, [errorText]);
  const onLayout = (event: LayoutChangeEvent) => {
    if (errorText === undefined) return;
    top.current = event.nativeEvent.layout.y;
    scroll();
  };
  return { scrollRef, onErrorLayout: onLayout };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: AppSpace.xs },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: AppSpace.xxl,
    paddingVertical: AppSpace.xl,
    gap: AppSpace.mdLg,
    ...contentColumn,
  },
  centred: { textAlign: 'center' },
});
