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
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../l10n/app_localizations';
import { AppColors, AppRadius, AppSpace } from '../theme';
import { AppButton, SheetHandle } from './common';
import { CrashBoundary } from './crash_boundary';
import { contentColumn } from './content_width';

/** Around a part whose screens open sheets (see above). */
export function SheetProvider({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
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

const fullSnapPoints = ['100%'];

export function AppSheet({
  open,
  onDismissed,
  fullHeight = false,
  children,
  testID,
}: AppSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const [shown, setShown] = useState(false);
  const insets = useContext(SafeAreaInsetsContext);
  const onDismissedRef = useRef(onDismissed);
  useEffect(() => {
    onDismissedRef.current = onDismissed;
  });

  // Dismissing a modal that was never presented confuses its bookkeeping, so only close what
  // this sheet has opened. The sheet library lifts a sheet only for a keyboard opened by a field
  // inside it, so a keyboard left open by a field behind it (the report's description) would
  // cover the sheet: it closes first.
  const presented = useRef(false);
  useEffect(() => {
    if (open && !presented.current) {
      presented.current = true;
      Keyboard.dismiss();
      ref.current?.present();
    } else if (!open && presented.current) {
      ref.current?.dismiss();
    }
  }, [open]);

  // The hardware back action closes the top-most sheet instead of leaving the screen, from the
  // moment the sheet starts opening (its animation takes a while) until it has closed; the
  // listener added last runs first, so stacked sheets close one at a time.
  const catchesBack = open || shown;
  useEffect(() => {
    if (!catchesBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [catchesBack]);

  const handleChange = useCallback((index: number) => {
    if (index >= 0) setShown(true);
  }, []);

  const handleDismiss = useCallback(() => {
    presented.current = false;
    setShown(false);
    onDismissedRef.current();
  }, []);

  const topInset = insets?.top ?? 0;
  const bottomInset = insets?.bottom ?? 0;
  return (
    <BottomSheetModal
      ref={ref}
      onChange={handleChange}
      onDismiss={handleDismiss}
      enablePanDownToClose
      enableDynamicSizing={!fullHeight}
      snapPoints={fullHeight ? fullSnapPoints : undefined}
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
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + AppSpace.xl }]}
      >
        {/* A fault in drawing the content stays in the sheet, which can still be closed. */}
        <CrashBoundary>{children}</CrashBoundary>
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
  content: { paddingHorizontal: AppSpace.xl, ...contentColumn },
});
