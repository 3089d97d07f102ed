/**
 * The small shared controls every screen uses: buttons, cards, status pills, square icon
 * buttons, section headings and the sheet handle. They hold no state; each is drawn from its
 * props alone.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type IconName } from './app_icon';
import { AppPressable, touchSlop } from './app_pressable';
import { AppColors, AppOutlines, AppRadius, AppSpace, AppText, withAlpha } from '@/theme/theme';

// The icon widget lives in app_icon.tsx; the kit hands it on to its many users.
export { AppIcon, type IconName };

type AppButtonKind = 'primary' | 'outline' | 'dangerOutline';

export type PillKind = 'ok' | 'info' | 'alert' | 'warn';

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
const DISABLED_FILL = withAlpha('#FFFFFF', 0.12);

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

/** Space between a card's edge and its content: one value for all sides, or per side. */
type Insets =
  | number
  | Readonly<
      Pick<
        ViewStyle,
        | 'padding'
        | 'paddingHorizontal'
        | 'paddingVertical'
        | 'paddingTop'
        | 'paddingBottom'
        | 'paddingLeft'
        | 'paddingRight'
      >
    >;

export interface AppCardProps {
  children: ReactNode;
  insets: Insets;
  /** Outer placement (margins, flex); the card's own look stays. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppCard({ children, insets, style, testID }: AppCardProps) {
  const padding = typeof insets === 'number' ? { padding: insets } : insets;
  return (
    <View testID={testID} style={[styles.card, style, padding]}>
      {children}
    </View>
  );
}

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

/** Upper case by the language-independent Unicode mapping ("ł" → "Ł", "ß" → "SS"). */
function upperCased(text: string): string {
  return text.toUpperCase();
}

/** The upper-cased heading that opens a new group of content. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[AppText.sectionTitle, styles.sectionTitle]}>
      {upperCased(text)}
    </Text>
  );
}

/** The grab bar at the top of a bottom sheet; owners centre it. */
export function SheetHandle() {
  return <View style={styles.sheetHandle} />;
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
  card: {
    backgroundColor: AppColors.surface,
    borderColor: AppColors.hairline,
    borderWidth: 1,
    borderRadius: AppRadius.card,
  },
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.smHalf,
    paddingVertical: AppSpace.xs,
  },
  pillText: { flexShrink: 1 },
  pillDot: {
    width: 6,
    height: 6,
    borderRadius: AppRadius.pillDot,
    marginRight: AppSpace.pillDotGap,
  },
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
  sectionTitle: { marginTop: AppSpace.xlHalf, marginBottom: AppSpace.smHalf },
  sheetHandle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: AppRadius.handle,
    backgroundColor: AppColors.border,
    marginVertical: AppSpace.smHalf,
  },
});
