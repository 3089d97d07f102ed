/**
 * One line of the company's contacts (Telegram, the pickup point): icon, title, subtitle. Only a
 * row with `onTap` reacts. The profile draws the full row; the rental tab's invitation card the
 * compact one, whose chevron marks the tappable rows alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText, withWeight } from '../theme';
import { AppIcon, type IconName } from './app_icon';

export interface ContactRowProps {
  icon: IconName;
  title: string;
  subtitle: string;
  showDivider?: boolean;
  onTap?: () => void;
  /** What a tappable row is to a screen reader. */
  role?: 'link' | 'button';
  compact?: boolean;
}

export function ContactRow({
  icon,
  title,
  subtitle,
  showDivider = false,
  onTap,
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
      {(onTap || !compact) && (
        <AppIcon name="chevron-right" size={18} color={AppColors.textFaint} />
      )}
    </>
  );
  return onTap ? (
    <Pressable accessibilityRole={role} accessibilityLabel={title} onPress={onTap} style={rowStyle}>
      {content}
    </Pressable>
  ) : (
    <View style={rowStyle}>{content}</View>
  );
}

const styles = StyleSheet.create({
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.hairline },
  title: withWeight(AppText.body, 500),
});

const fullLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  text: { flex: 1, gap: 2 },
});

const compactLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  text: { flex: 1, minWidth: 0 },
});
