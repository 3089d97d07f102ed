/**
 * One line of the company's contacts (Telegram, the pickup point): icon, title, subtitle. Only a
 * row with `onPress` reacts. The profile draws the full row; the rental tab's invitation card the
 * compact one, whose chevron marks the tappable rows alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from './app_icon';
import { AppPressable, contentLabel } from './app_pressable';
import { AppColors, AppSpace, AppText, withWeight } from '@/theme/theme';

export interface ContactRowProps {
  icon: IconName;
  title: string;
  subtitle: string;
  showDivider?: boolean;
  onPress?: () => void;
  /** What a tappable row is to a screen reader. */
  role?: 'link' | 'button';
  compact?: boolean;
}

export function ContactRow({
  icon,
  title,
  subtitle,
  showDivider = false,
  onPress,
  role = 'link',
  compact = false,
}: ContactRowProps) {
  const look = compact ? compactLook : fullLook;
  const rowStyle = [look.row, showDivider && styles.divider];
  const content = (
    <>
      <AppIcon name={icon} size={compact ? 17 : 20} color={AppColors.accent} />
      <View style={look.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={AppText.caption}>{subtitle}</Text>
      </View>
      {(onPress || !compact) && (
        <AppIcon name="chevron-right" size={18} color={AppColors.textFaint} />
      )}
    </>
  );
  return onPress ? (
    <AppPressable
      accessibilityRole={role}
      accessibilityLabel={contentLabel(title)}
      onPress={onPress}
      style={rowStyle}
    >
      {content}
    </AppPressable>
  ) : (
    <View style={rowStyle}>{content}</View>
  );
}

const styles = StyleSheet.create({
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.hairline },
  title: withWeight(AppText.body, 500),
});

const fullLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingVertical: AppSpace.mdLg,
  },
  text: { flex: 1, gap: AppSpace.xxs },
});

const compactLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingVertical: AppSpace.md,
  },
  text: { flex: 1, minWidth: 0 },
});
