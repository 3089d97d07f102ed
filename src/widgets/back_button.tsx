/** The back arrow at the start of a screen's own top bar (the stack routes are headerless). */
import { StyleSheet } from 'react-native';

import { AppIcon } from './app_icon';
import { AppPressable } from './app_pressable';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppRadius } from '@/theme/theme';

export function BackButton({ onPress }: { onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={t.a11y.back}
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <AppIcon name="arrow-left" size={24} color={AppColors.textPrimary} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  // Round, so the ripple is the round one of a toolbar icon.
  back: {
    width: 48,
    height: 48,
    borderRadius: AppRadius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
