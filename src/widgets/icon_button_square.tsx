/** The square icon button of bars and headers, drawn from its props alone. */
import { StyleSheet } from 'react-native';

import { AppIcon, type IconName } from './app_icon';
import { AppPressable, touchSlop } from './app_pressable';
import { AppColors, AppRadius, withAlpha } from '@/theme/theme';

export interface IconButtonSquareProps {
  icon: IconName;
  onPress: () => void;
  /** What the button does, for screen readers (the button has no visible text). */
  accessibilityLabel: string;
  testID?: string;
}

const ICON_SQUARE_SIZE = 36;
const ICON_SQUARE_SLOP = touchSlop(ICON_SQUARE_SIZE, ICON_SQUARE_SIZE);

/** A 36 × 36 rounded square with one icon; a finger hits 48 × 48 around it. */
export function IconButtonSquare({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: IconButtonSquareProps) {
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false, busy: false }}
      onPress={onPress}
      rippleColor={withAlpha(AppColors.textMuted, 0.24)}
      hitSlop={ICON_SQUARE_SLOP}
      style={styles.iconSquare}
    >
      <AppIcon name={icon} size={18} color={AppColors.textMuted} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  iconSquare: {
    width: ICON_SQUARE_SIZE,
    height: ICON_SQUARE_SIZE,
    borderRadius: AppRadius.iconSquare,
    backgroundColor: AppColors.surface,
    borderColor: AppColors.hairline,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
