/**
 * Message bars: short self-dismissing notes at the bottom of the screen, shown through one
 * application-wide host so that code outside any screen (the foreground push handler) can show
 * them too.
 *
 *   Root:    <MessageBarHost />  — once, as the last child of the app's frame (after the gate
 *            and the navigation), so bars draw above screens and their sheets.
 *   Anyone:  messageBar.show('Zapisano');  // false (and nothing shown) while no host is mounted
 *            messageBar.isAvailable        // true once a host is mounted
 *   Shell:   useMessageBarClearance(height) lifts bars above a bottom navigation while mounted.
 *
 * Bars queue: each stays about 4 s (a tap dismisses it earlier), then the next one shows.
 * While the on-screen keyboard is open, bars ride 12 above its top edge (the bottom navigation
 * is behind it then), so "sent" after a form's tap is not hidden under the keyboard.
 */
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppPressable } from './app_pressable';
import { contentColumn } from './content_width';
import { KeyboardStickyView } from './keyboard';
import { AppColors, AppRadius, AppSpace, AppText, useNativeDriver } from '@/theme/theme';

export const MESSAGE_BAR_DURATION = 4000;
const FADE_MS = 180;
const BAR_GAP = 12;

interface HostHandle {
  enqueue(text: string): void;
}

let host: HostHandle | undefined;

export const messageBar = {
  /** Shows `text` in a bar; returns false (showing nothing) while no host is mounted. */
  show(text: string): boolean {
    if (!host) return false;
    host.enqueue(text);
    return true;
  },
  get isAvailable(): boolean {
    return host !== undefined;
  },
};

// Space that bottom-anchored chrome (the shell's navigation) asks bars to keep clear.
const clearances = new Map<symbol, number>();
const clearanceListeners = new Set<() => void>();
function currentClearance(): number {
  let max = 0;
  for (const value of clearances.values()) max = Math.max(max, value);
  return max;
}
function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}
function notifyClearance() {
  for (const listener of clearanceListeners) listener();
}

/** While the caller is mounted, bars are drawn at least `height` above the bottom edge. */
export function useMessageBarClearance(height: number): void {
  useEffect(() => {
    const key = Symbol('clearance');
    clearances.set(key, height);
    notifyClearance();
    return () => {
      clearances.delete(key);
      notifyClearance();
    };
  }, [height]);
}

/** The one host of message bars; see the note at the top. */
export function MessageBarHost() {
  const [queue, setQueue] = useState<readonly { id: number; text: string }[]>([]);
  const nextId = useRef(0);
  const [opacity] = useState(() => new Animated.Value(0));
  const insets = useContext(SafeAreaInsetsContext);
  const clearance = useSyncExternalStore(subscribeClearance, currentClearance, currentClearance);
  const current = queue[0];

  useEffect(() => {
    const handle: HostHandle = {
      enqueue(text) {
        const id = nextId.current++;
        setQueue((q) => [...q, { id, text }]);
      },
    };
    host = handle;
    return () => {
      if (host === handle) host = undefined;
    };
  }, []);

  const dismiss = (id: number) => setQueue((q) => (q[0]?.id === id ? q.slice(1) : q));

  useEffect(() => {
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    const timer = setTimeout(() => dismiss(current.id), MESSAGE_BAR_DURATION);
    return () => clearTimeout(timer);
  }, [current, opacity]);

  if (!current) return null;
  const below = Math.max(clearance, insets?.bottom ?? 0);
  return (
    <KeyboardStickyView
      pointerEvents="box-none"
      // The keyboard covers what lies below the bar, so over it the bar keeps only its gap.
      offset={{ closed: 0, opened: below }}
      style={[styles.layer, { bottom: below + BAR_GAP }]}
    >
      <Animated.View pointerEvents="box-none" style={{ opacity }}>
        <AppPressable
          key={current.id}
          onPress={() => dismiss(current.id)}
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          accessibilityLabel={current.text}
          style={styles.bar}
          testID="message-bar"
        >
          <Text style={[AppText.body, styles.text]}>{current.text}</Text>
        </AppPressable>
      </Animated.View>
    </KeyboardStickyView>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: AppSpace.md,
    right: AppSpace.md,
    zIndex: 1000,
    elevation: 6,
  },
  bar: {
    ...contentColumn,
    backgroundColor: AppColors.surfaceRaised,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: AppRadius.md,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.mdLg,
  },
  text: { color: AppColors.textPrimary },
});
