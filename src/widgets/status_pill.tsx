/** The status capsule of list rows and detail sheets, drawn from its props alone. */
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, AppRadius, AppSpace, AppText } from '@/theme/theme';

export type PillKind = 'ok' | 'info' | 'alert' | 'warn';

const pillColors: Readonly<
  Record<PillKind, { readonly background: string; readonly foreground: string }>
> = {
  ok: { background: AppColors.successTint, foreground: AppColors.success },
  info: { background: AppColors.infoTint, foreground: AppColors.info },
  alert: { background: AppColors.dangerTint, foreground: AppColors.danger },
  warn: { background: AppColors.warningTint, foreground: AppColors.warning },
};

// Each kind's colours as registered styles: a long list draws a pill per row, and on the web a
// style object made in render is written to the element as an inline style every time.
const pillLooks = Object.fromEntries(
  Object.entries(pillColors).map(([kind, colors]) => [
    kind,
    StyleSheet.create({
      fill: { backgroundColor: colors.background },
      dot: { backgroundColor: colors.foreground },
      text: { color: colors.foreground },
    }),
  ]),
) as Record<PillKind, { fill: ViewStyle; dot: ViewStyle; text: TextStyle }>;

export interface StatusPillProps {
  text: string;
  kind: PillKind;
  testID?: string;
}

/**
 * A capsule with a coloured dot and a short status text. It is never wider than its place:
 * a text too long for one line (a large system font) wraps inside it.
 */
export function StatusPill({ text, kind, testID }: StatusPillProps) {
  const look = pillLooks[kind];
  return (
    <View testID={testID} style={[styles.pill, look.fill]}>
      <View style={[styles.pillDot, look.dot]} />
      <Text style={[AppText.pill, styles.pillText, look.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.smMd,
    paddingVertical: AppSpace.xs,
  },
  pillText: { flexShrink: 1 },
  pillDot: {
    width: 6,
    height: 6,
    borderRadius: AppRadius.pill,
    marginRight: AppSpace.pillDotGap,
  },
});
