/**
 * The web build's AppSheet (see `sheet.tsx` for how owners use it): the same rules as the
 * phone's (`sheet_core.tsx`), drawn with plain views. It slides up and down with a CSS
 * transition; a tap on the backdrop, Escape or a drag of its handle closes it. The bottom
 * sheet library would bring reanimated and gesture-handler into the signed-in part (over 40 %
 * of its script), for what a browser does with one transition.
 *
 * The sheets of a `SheetProvider` draw in a layer after its part (a React portal, so that the
 * content keeps the contexts of its owner), over the part and out of what `SheetsBehind` hides.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { ScrollView, StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

import { AppPressable } from './app_pressable';
import { listenToPointer } from './pointer_listeners';
import {
  SheetDialog,
  SheetsBehind,
  sheetStyles,
  useSheetFrame,
  useSheetLife,
  type AppSheetProps,
} from './sheet_core';
import { SheetHandle } from './sheet_handle';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors } from '@/theme/theme';

export {
  SheetCloseButton,
  SheetTitle,
  useSheet,
  useSheetFocusRef,
  type AppSheetProps,
  type SheetControl,
} from './sheet_core';

/** How long a sheet takes to slide in or out. */
const SLIDE_MS = 250;

/** No sliding for a customer whose system asks for less motion. */
function slideMs(): number {
  const reduce =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduce ? 0 : SLIDE_MS;
}

const SheetLayer = createContext<HTMLElement | null>(null);

/** Around a part whose screens open sheets (see `sheet.tsx`). */
export function SheetProvider({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // In the browser a view's instance is its DOM element.
  const layerRef = useCallback(
    (node: ViewInstance | null) => setLayer(node as unknown as HTMLElement | null),
    [],
  );
  return (
    <View style={sheetStyles.root}>
      <SheetLayer.Provider value={layer}>
        <SheetsBehind>{children}</SheetsBehind>
      </SheetLayer.Provider>
      <View ref={layerRef} pointerEvents="box-none" style={StyleSheet.absoluteFill} />
    </View>
  );
}

export function AppSheet({
  open,
  onDismissed,
  fullHeight = false,
  label,
  children,
  testID,
}: AppSheetProps) {
  const t = useAppLocalizations();
  const layer = useContext(SheetLayer);
  const frame = useSheetFrame(fullHeight);
  // Which presentation is drawn (0: none); each one mounts the content afresh. `raised`: the
  // sheet is up or on its way up, rather than down or on its way down.
  const [presentation, setPresentation] = useState(0);
  const [raised, setRaised] = useState(false);
  const [slide] = useState(slideMs);
  const panel = useRef<ViewInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const after = (ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  // Each presentation has a number of its own (0 while none is drawn), so that a sheet asked
  // to open again while it was closing mounts its content afresh.
  const presentations = useRef(0);
  const closing = useRef(false);
  const present = () => {
    closing.current = false;
    setRaised(false);
    setPresentation(++presentations.current);
  };
  const dismiss = () => {
    if (closing.current) return;
    closing.current = true;
    setRaised(false);
    after(slide, () => {
      closing.current = false;
      setPresentation(0);
      gone();
    });
  };
  const life = useSheetLife({ open, onDismissed, label }, { present, dismiss });
  const { arrived, gone } = life;

  // A new presentation is laid out below the window first, then slides up: reading its box
  // makes the browser take that place before the transition starts.
  useLayoutEffect(() => {
    if (presentation === 0 || !layer) return;
    (panel.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => {
      if (closing.current) return;
      setRaised(true);
      after(slide, arrived);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presentation, layer]);

  if (presentation === 0 || !layer) return null;
  const motion = { transitionDuration: `${slide}ms` } as ViewStyle;
  return createPortal(
    <View key={presentation} pointerEvents="box-none" style={styles.frame}>
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel={t.a11y.close}
        accessibilityHint={t.a11y.sheetBackdropHint}
        onPress={dismiss}
        style={[styles.backdrop, raised && styles.backdropUp, motion]}
      />
      <View
        ref={panel}
        style={[
          styles.panel,
          sheetStyles.background,
          { maxHeight: frame.maxHeight },
          raised ? styles.up : styles.down,
          motion,
        ]}
      >
        <SheetGrip panel={panel} slide={slide} onDraggedDown={dismiss} />
        <ScrollView testID={testID} keyboardShouldPersistTaps="handled" {...frame.scroll}>
          <SheetDialog {...life.dialog}>{children}</SheetDialog>
        </ScrollView>
      </View>
    </View>,
    layer,
  );
}

/**
 * The handle's row: the sheet follows it down while it is dragged (mouse, pen or finger), and
 * closes when let go past a quarter of its height; short of that it goes back up.
 */
function SheetGrip({
  panel,
  slide,
  onDraggedDown,
}: {
  panel: RefObject<ViewInstance | null>;
  slide: number;
  onDraggedDown: () => void;
}) {
  const grip = useRef<ViewInstance>(null);
  const draggedDown = useRef(onDraggedDown);
  useEffect(() => {
    draggedDown.current = onDraggedDown;
  });
  useEffect(() => {
    // In the browser a view's instance is its DOM element. While it is dragged, the sheet's
    // place is written on the element itself; the rendered styles take over again after.
    const element = grip.current as unknown as HTMLElement | null;
    const sheet = () => panel.current as unknown as HTMLElement | null;
    if (!element) return;
    let drag: { pointer: number; startY: number } | undefined;
    const offset = (event: PointerEvent) => Math.max(0, event.clientY - (drag?.startY ?? 0));
    const down = (event: PointerEvent) => {
      const target = sheet();
      if (drag || event.button !== 0 || !target) return;
      drag = { pointer: event.pointerId, startY: event.clientY };
      element.setPointerCapture(event.pointerId);
      event.preventDefault();
      target.style.transitionDuration = '0ms';
    };
    const move = (event: PointerEvent) => {
      const target = sheet();
      if (event.pointerId !== drag?.pointer || !target) return;
      target.style.transform = `translateY(${offset(event)}px)`;
    };
    const end = (event: PointerEvent) => {
      const target = sheet();
      if (event.pointerId !== drag?.pointer || !target) return;
      const far = event.type === 'pointerup' && offset(event) > target.offsetHeight / 4;
      drag = undefined;
      target.style.transitionDuration = `${slide}ms`;
      if (far) {
        target.style.transform = 'translateY(100%)';
        draggedDown.current();
        return;
      }
      target.style.transform = 'translateY(0px)';
      setTimeout(() => {
        if (!drag) target.style.transform = '';
      }, slide);
    };
    return listenToPointer(element, {
      pointerdown: down,
      pointermove: move,
      pointerup: end,
      pointercancel: end,
    });
  }, [panel, slide]);
  return (
    <View ref={grip} style={gripStyle}>
      <SheetHandle />
    </View>
  );
}

// Web-only style keys (react-native-web passes them to CSS).
const slideEase = {
  transitionProperty: 'transform',
  transitionTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
} as ViewStyle;
const gripStyle = { touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle;
const fadeEase = { transitionProperty: 'opacity', transitionTimingFunction: 'linear' } as ViewStyle;

const styles = StyleSheet.create({
  // Below the window's edge, the sheet on its way in or out is cut off, not scrolled to.
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black,
    opacity: 0,
    ...fadeEase,
  },
  backdropUp: { opacity: 0.5 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, ...slideEase },
  up: { transform: [{ translateY: 0 }] },
  down: { transform: [{ translateY: '100%' }] },
});
