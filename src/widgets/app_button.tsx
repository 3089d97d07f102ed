/** The app's one kind of text button, drawn from its props alone. */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type IconName } from './app_icon';
import { AppPressable } from './app_pressable';
import { AppColors, AppOutlines, AppRadius, AppSpace, AppText, withAlpha } from '@/theme/theme';

type AppButtonKind = 'primary' | 'outline' | 'dangerOutline';

interface ButtonLook {
  readonly fill: string;
  readonly foreground: string;
  readonly outline?: string;
}

const buttonLooks: Readonly<Record<AppButtonKind, ButtonLook>> = {
  primary: { fill: AppColors.accent, foreground: AppColors.onAccent },
  outline: { fill: 'transparent', foreground: AppColors.textPrimary, outline: AppColors.border },
  dangerOutline: { fill: 'transparent', foreground: AppColors.danger, outline: AppOutlines.danger },
};

/** The standard disabled fill of a dark scheme: on-surface (white) at 12 %. */
const DISABLED_FILL = withAlpha(AppColors.white, 0.12);

export interface AppButtonProps {
  label: string;
  /** Shown before the label. */
  icon: IconName;
  /** What a tap does; without it the button is disabled. */
  onPress?: () => void;
  kind?: AppButtonKind;
  /**
   * A request started by this button is under way: taps do nothing and assistive technology
   * hears "busy".
   */
  busy?: boolean;
  /** The label while `busy` ("Wysyłanie..."); without it the label stays. */
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A flat, full-width button with an icon before its label. */
export function AppButton({
  label,
  icon,
  onPress,
  kind = 'primary',
  busy = false,
  busyLabel,
  style,
  testID,
}: AppButtonProps) {
  const look = buttonLooks[kind];
  const disabled = onPress === undefined || busy;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      rippleColor={withAlpha(look.foreground, 0.16)}
      style={[
        styles.button,
        {
          backgroundColor: disabled ? DISABLED_FILL : look.fill,
          borderColor: look.outline ?? 'transparent',
          borderWidth: look.outline ? 1 : 0,
        },
        style,
      ]}
    >
      <AppIcon name={icon} size={17} color={look.foreground} />
      <Text style={[AppText.buttonText, styles.buttonLabel, { color: look.foreground }]}>
        {shown}
      </Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: AppRadius.control,
    paddingHorizontal: AppSpace.xl,
    paddingVertical: AppSpace.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // Between the icon and the label, and between their lines where a caller lets them wrap.
    gap: AppSpace.sm,
    overflow: 'hidden',
  },
  // A word longer than the whole button (a large system font) is broken onto the next line, as
  // Android does; a browser's flex item would not shrink below its longest word, but overflow.
  buttonLabel: { flexShrink: 1, minWidth: 0, textAlign: 'center' },
});
