/**
 * The confirmation that replaces the registration or password reset form: the service's
 * message, shown as it arrived, and the way back to the login screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from './app_button';
import { AppIcon } from './app_icon';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppSpace, AppText, SCREEN_TITLE_MAX_SCALE } from '@/theme/theme';

export interface SuccessViewProps {
  /** The service's message text. */
  message: string;
  /** Leaves the screen that shows the confirmation. */
  onBack: () => void;
}

export function SuccessView({ message, onBack }: SuccessViewProps) {
  const t = useAppLocalizations();
  return (
    <View style={styles.column} testID="success-view">
      <AppIcon name="email-open-outline" size={48} color={AppColors.accent} />
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={SCREEN_TITLE_MAX_SCALE}
        style={[AppText.screenTitle, styles.centred]}
      >
        {t.common.checkEmailTitle}
      </Text>
      <Text accessibilityLiveRegion="polite" style={[AppText.bodyMuted, styles.centred]}>
        {message}
      </Text>
      <AppButton
        kind="outline"
        icon="arrow-left"
        label={t.common.backToLogin}
        onPress={onBack}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: AppSpace.mdLg },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: AppSpace.sm },
});
