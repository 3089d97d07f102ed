/**
 * AppPressable: every tappable surface of the app is one, so every tap gets the same feedback.
 * On Android that is the platform's touch ripple, drawn in front of the content (a ripple behind
 * it would be hidden by any filled child, such as a card). A rounded surface clips its drawing to
 * its corners there, so the ripple keeps the surface's shape instead of filling its rectangle.
 * Elsewhere it is a plain `Pressable`.
 */
import { useCallback, useEffect, useMemo, useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type HostInstance,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { AppColors, withAlpha } from '@/theme/theme';

/** Android's smallest touch target, each way, in dp. */
export const MIN_TOUCH = 48;

/**
 * The hitSlop around a `width` × `height` control that a finger needs to reach MIN_TOUCH each
 * way, split evenly between opposite sides; the control keeps its look.
 */
export function touchSlop(width: number, height: number): Insets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/**
 * The label of a control that shows its name as several texts (a row's title and details). On
 * Android it is those texts in one line, which TalkBack reads at once. A browser names such a
 * control from its content by itself; a label there would have to hold the visible texts exactly
 * as the page runs them together, or voice control could not find the control by what it shows:
 * so on the web there is none.
 */
export function contentLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/** The ripple on the app's dark surfaces. */
const RIPPLE_COLOR = withAlpha(AppColors.textPrimary, 0.16);
/** The ripple on an accent fill (primary buttons, selected chips). */
export const RIPPLE_ON_ACCENT = withAlpha(AppColors.onAccent, 0.16);

export interface AppPressableProps extends Omit<PressableProps, 'android_ripple' | 'style'> {
  style?: StyleProp<ViewStyle>;
  /** The ripple's colour; `RIPPLE_COLOR` unless the surface is light. */
  rippleColor?: string;
  ref?: Ref<ViewInstance>;
}

// The control tapped last, while it is mounted: a sheet it opens gives the focus back to it.
let lastPressed: HostInstance | null = null;

/** The mounted control that was tapped last, if any. */
export function lastPressedControl(): HostInstance | null {
  return lastPressed;
}

export function AppPressable({
  rippleColor = RIPPLE_COLOR,
  style,
  onPress,
  ref,
  ...rest
}: AppPressableProps) {
  const ripple = useMemo(() => ({ color: rippleColor, foreground: true }), [rippleColor]);
  const clippedStyle = Platform.OS === 'android' && isRounded(style) ? [style, styles.clip] : style;
  const own = useRef<ViewInstance>(null);
  useEffect(() => {
    const node = own.current;
    return () => {
      if (lastPressed !== null && lastPressed === node) lastPressed = null;
    };
  }, []);
  const setRef = useCallback(
    (node: ViewInstance | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      lastPressed = own.current;
      onPress?.(event);
    },
    [onPress],
  );
  return (
    <Pressable
      {...rest}
      ref={setRef}
      onPress={onPress ? handlePress : undefined}
      android_ripple={ripple}
      style={clippedStyle}
    />
  );
}

const RADIUS_KEYS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
] as const;

function isRounded(style: StyleProp<ViewStyle>): boolean {
  const flat = StyleSheet.flatten(style);
  return flat != null && RADIUS_KEYS.some((key) => (flat[key] ?? 0) !== 0);
}

const styles = StyleSheet.create({
  // Android clips children, and the foreground ripple drawn after them, to the rounded box.
  clip: { overflow: 'hidden' },
});
