/** The back arrow at the start of a screen's own top bar (the stack routes are headerless). */
import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../l10n/app_localizations';
import { AppColors } from '../theme';
import { AppIcon } from './app_icon';

export function BackButton({ onPress }: { onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.a11y.back}
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <AppIcon name="arrow-left" size={24} color={AppColors.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
