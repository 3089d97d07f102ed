/**
 * AppSheet: the one bottom sheet of the app (details, change request, return request, signing
 * prompt, notification detail, ...).
 *
 * Controlled by `open`; `onDismissed` runs once the sheet has fully closed, however it closed
 * (swipe down, backdrop tap, Android back, or `open` turned false). An owner that navigates or
 * shows a message after closing does it there, so nothing races the closing animation;
 * `useSheet()` holds that rule:
 *
 *   const sheet = useSheet();
 *   ...
 *   // on success inside the sheet:  sheet.close(() => messageBar.show(t.sent));
 *   <AppSheet {...sheet.props}>
 *     <MySheetContent ... />
 *   </AppSheet>
 *
 * The content is mounted only while the sheet is shown, so it starts fresh each time it opens.
 * The standard sheet is as tall as its content (scrolling past the screen height); `fullHeight`
 * takes the whole screen below the status bar. AppSheet draws the `SheetHandle` itself, so the
 * content must not add another. Text fields inside a sheet should be the library's
 * `BottomSheetTextInput`, which keeps the field above the keyboard.
 *
 * `SheetProvider` (gesture root + sheet host) wraps each part that opens sheets, inside the
 * safe-area provider: the home shell, and each pushed screen that opens them (its route in
 * `root_navigator.tsx`). It is not at the root, so that the login screen starts without this file's
 * libraries (the bottom sheet, gestures, reanimated); a sheet draws over its own part.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppButton } from './app_button';
import { lastPressedControl } from './app_pressable';
import { contentColumn } from './content_width';
import { CrashBoundary } from './crash_boundary';
import { SheetHandle } from './sheet_handle';
import { useAppLocalizations } from '@/l10n/app_localizations';
import {
  dialogProps,
  focusTargetProps,
  focusedElement,
  hiddenBehindProps,
  moveFocusTo,
  onCloseKey,
  setInert,
} from '@/platform/modal_focus';
import {
  AppColors,
  AppRadius,
  AppSpace,
  AppText,
  SCREEN_TITLE_MAX_SCALE,
  withSize,
} from '@/theme/theme';

/** Counts the sheets of one provider that are opening, open or closing. */
interface SheetHost {
  add(): void;
  remove(): void;
}

const SheetHostContext = createContext<SheetHost | undefined>(undefined);

/**
 * Around a part whose screens open sheets (see above). While one of its sheets is up, what is
 * behind it (the part itself: tabs, bars, the screen) is hidden from the screen reader and, on
 * the web, out of the Tab order; the sheets draw in the host after it, so they stay reachable.
 */
export function SheetProvider({ children }: { children: ReactNode }) {
  const [openSheets, setOpenSheets] = useState(0);
  const host = useMemo<SheetHost>(
    () => ({
      add: () => setOpenSheets((count) => count + 1),
      remove: () => setOpenSheets((count) => count - 1),
    }),
    [],
  );
  const behind = useRef<ViewInstance>(null);
  const hidden = openSheets > 0;
  useEffect(() => setInert(behind.current, hidden), [hidden]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>
        <SheetHostContext.Provider value={host}>
          <View
            ref={behind}
            collapsable={false}
            style={styles.root}
            testID="sheet-behind"
            {...hiddenBehindProps(hidden)}
          >
            {children}
          </View>
        </SheetHostContext.Provider>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

interface SheetTitleSlot {
  id: string;
  /** A ref callback for what takes the focus when the sheet is up. */
  setTarget: (node: HostInstance | null) => void;
}

const SheetTitleContext = createContext<SheetTitleSlot | undefined>(undefined);

/**
 * For a sheet without a title: the ref of the control that takes the screen reader's focus when
 * the sheet is up (its first entry).
 */
export function useSheetFocusRef(): ((node: HostInstance | null) => void) | undefined {
  return useContext(SheetTitleContext)?.setTarget;
}

/**
 * The title of a sheet's content: a heading that takes the screen reader's focus once the sheet
 * is up, and names the sheet as a dialog on the web. Like the screens' titles, it grows with the
 * system font only up to `SCREEN_TITLE_MAX_SCALE`.
 */
export function SheetTitle({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const slot = useContext(SheetTitleContext);
  return (
    <Text
      ref={slot?.setTarget}
      nativeID={slot?.id}
      accessibilityRole="header"
      maxFontSizeMultiplier={SCREEN_TITLE_MAX_SCALE}
      style={[styles.title, style]}
      {...focusTargetProps}
    >
      {children}
    </Text>
  );
}

export interface SheetControl {
  isOpen: boolean;
  open(): void;
  /** Closes the sheet; `then` runs once it has closed (not if it was already closed). */
  close(then?: () => void): void;
  /** For `AppSheet`: `open` and `onDismissed`. */
  props: { open: boolean; onDismissed: () => void };
}

/** The open flag of one sheet, and close-then-act: see the note at the top. */
export function useSheet(): SheetControl {
  const [isOpen, setOpen] = useState(false);
  const afterClose = useRef<(() => void) | undefined>(undefined);
  const open = useCallback(() => {
    afterClose.current = undefined;
    setOpen(true);
  }, []);
  const close = useCallback((then?: () => void) => {
    afterClose.current = then;
    setOpen(false);
  }, []);
  const onDismissed = useCallback(() => {
    setOpen(false);
    const then = afterClose.current;
    afterClose.current = undefined;
    then?.();
  }, []);
  return { isOpen, open, close, props: { open: isOpen, onDismissed } };
}

/** The "Close" button at the end of a sheet that only shows something (a record's details). */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  const t = useAppLocalizations();
  return <AppButton kind="outline" icon="close" label={t.common.close} onPress={onClose} />;
}

export interface AppSheetProps {
  /** Whether the sheet should be shown. */
  open: boolean;
  /** Runs after the sheet has closed, whatever closed it. */
  onDismissed: () => void;
  /** Full screen height instead of the content's height. */
  fullHeight?: boolean;
  /** The sheet's name on the web, for a sheet whose content has no `SheetTitle`. */
  label?: string;
  children: ReactNode;
  testID?: string;
}

// The backdrop is a control (a tap closes the sheet), named in the current language; the
// library's own names are English.
function SheetBackdrop(props: BottomSheetBackdropProps) {
  const t = useAppLocalizations();
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel={t.a11y.close}
      accessibilityHint={t.a11y.sheetBackdropHint}
    />
  );
}

const renderBackdrop = (props: BottomSheetBackdropProps) => <SheetBackdrop {...props} />;

const renderHandle = () => <SheetHandle />;

// The library's own background calls itself an English "adjustable" element; ours is only paint.
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

export function AppSheet({
  open,
  onDismissed,
  fullHeight = false,
  label,
  children,
  testID,
}: AppSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const [shown, setShown] = useState(false);
  const insets = useContext(SafeAreaInsetsContext);
  const host = useContext(SheetHostContext);
  const onDismissedRef = useRef(onDismissed);
  const openRef = useRef(open);
  useEffect(() => {
    onDismissedRef.current = onDismissed;
    openRef.current = open;
  });
  const titleId = useId();
  const titleRef = useRef<HostInstance>(null);
  const titleSlot = useMemo<SheetTitleSlot>(
    () => ({
      id: titleId,
      setTarget: (node) => {
        titleRef.current = node;
      },
    }),
    [titleId],
  );
  // What had the focus when the sheet opened (the control that opened it), to get it back after.
  const opener = useRef<HostInstance | null>(null);

  // Dismissing a modal that was never presented confuses its bookkeeping, so only close what
  // this sheet has opened. The sheet library lifts a sheet only for a keyboard opened by a field
  // inside it, so a keyboard left open by a field behind it (the report's description) would
  // cover the sheet: it closes first. Opened again while it is still closing, the sheet is
  // presented anew once the library has finished closing it.
  const presented = useRef(false);
  const closingOnRequest = useRef(false);
  useEffect(() => {
    if (open && !presented.current) {
      presented.current = true;
      opener.current = focusedElement() ?? lastPressedControl();
      Keyboard.dismiss();
      ref.current?.present();
    } else if (!open && presented.current) {
      closingOnRequest.current = true;
      ref.current?.dismiss();
    }
  }, [open]);

  // From the moment the sheet starts opening until it has closed, what is behind it is hidden
  // (see SheetProvider), and the hardware back action (Escape on the web) closes the top-most
  // sheet instead of leaving the screen: the listener added last runs first.
  const up = open || shown;
  useEffect(() => {
    if (!up) return;
    host?.add();
    const unsubscribe = onCloseKey(() => ref.current?.dismiss());
    return () => {
      unsubscribe();
      host?.remove();
    };
  }, [up, host]);

  const handleChange = useCallback((index: number) => {
    if (index < 0) return;
    setShown((wasShown) => {
      // Once it has arrived, the sheet's title takes the screen reader's focus (and so is read).
      if (!wasShown) requestAnimationFrame(() => moveFocusTo(titleRef.current));
      return true;
    });
  }, []);

  const handleDismiss = useCallback(() => {
    if (openRef.current && presented.current && closingOnRequest.current) {
      // Asked to open again while it was closing: open it again instead of reporting it closed.
      closingOnRequest.current = false;
      setShown(false);
      ref.current?.present();
      return;
    }
    closingOnRequest.current = false;
    presented.current = false;
    setShown(false);
    const back = opener.current;
    opener.current = null;
    onDismissedRef.current();
    requestAnimationFrame(() => moveFocusTo(back));
  }, []);

  const topInset = insets?.top ?? 0;
  const bottomInset = insets?.bottom ?? 0;
  const windowHeight = useWindowDimensions().height;
  return (
    <BottomSheetModal
      ref={ref}
      onChange={handleChange}
      onDismiss={handleDismiss}
      enablePanDownToClose
      // Every sheet is as tall as its content, a full-height one through content of the
      // window's height (capped below the status bar). A snap point of 100 % with dynamic sizing
      // off would do the same, but on Android with Reanimated 4 the content's clip then shrinks
      // towards the content's own height while the sheet is dragged, cutting off its lower part
      // until it is let go.
      enableDynamicSizing
      topInset={topInset}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      // Drawn edge to edge, Android never resizes the window for the keyboard; in the library's
      // "adjustResize" mode it would count on that and leave its fields under the keyboard.
      // In this mode it lifts the sheet (or shortens a tall one) by the keyboard's height.
      android_keyboardInputMode="adjustPan"
      backdropComponent={renderBackdrop}
      handleComponent={renderHandle}
      backgroundComponent={SheetBackground}
      backgroundStyle={styles.background}
      // Not one "adjustable" element with the library's English name (it offers no adjust
      // actions): the content's own texts and controls are what a screen reader reaches.
      accessible={null}
      accessibilityLabel={null}
      accessibilityRole={null}
    >
      <BottomSheetScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        style={fullHeight ? styles.fill : undefined}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: bottomInset + AppSpace.xl },
          fullHeight && { minHeight: windowHeight - topInset },
        ]}
      >
        <View {...dialogProps(label === undefined ? { labelledBy: titleId } : { label })}>
          <SheetTitleContext.Provider value={titleSlot}>
            {/* A fault in drawing the content stays in the sheet, which can still be closed. */}
            <CrashBoundary>{children}</CrashBoundary>
          </SheetTitleContext.Provider>
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  background: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: AppRadius.panel,
    borderTopRightRadius: AppRadius.panel,
  },
  // On a wide window the sheet spans it; what it holds keeps to the column of content.
  title: withSize(AppText.cardTitle, 18),
  content: { paddingHorizontal: AppSpace.xl, ...contentColumn },
});
