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
 * On the phone the sheet is the bottom sheet library's (it follows the finger); the web build has
 * its own light sheet (`sheet.web.tsx`) with the same rules, so that the animation libraries stay
 * out of it. What both share is in `sheet_core.tsx`.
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
import { useCallback, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  SheetDialog,
  SheetsBehind,
  sheetStyles as styles,
  useSheetFrame,
  useSheetLife,
  type AppSheetProps,
} from './sheet_core';
import { SheetHandle } from './sheet_handle';
import { useAppLocalizations } from '@/l10n/app_localizations';

export {
  SheetCloseButton,
  SheetTitle,
  useSheet,
  useSheetFocusRef,
  type AppSheetProps,
  type SheetControl,
} from './sheet_core';

/**
 * Around a part whose screens open sheets (see above). While one of its sheets is up, what is
 * behind it is hidden (`SheetsBehind`); the sheets draw in the library's host after it.
 */
export function SheetProvider({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>
        <SheetsBehind>{children}</SheetsBehind>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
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
  // The sheet library lifts a sheet only for a keyboard opened by a field inside it, so a
  // keyboard left open by a field behind it (the report's description) would cover the sheet:
  // it closes before the sheet is presented (`useSheetLife`).
  const life = useSheetLife(
    { open, onDismissed, label },
    { present: () => ref.current?.present(), dismiss: () => ref.current?.dismiss() },
  );
  const { arrived, gone } = life;

  const handleChange = useCallback(
    (index: number) => {
      if (index >= 0) arrived();
    },
    [arrived],
  );

  const frame = useSheetFrame(fullHeight);
  return (
    <BottomSheetModal
      ref={ref}
      onChange={handleChange}
      onDismiss={gone}
      enablePanDownToClose
      // Every sheet is as tall as its content, a full-height one through content of the
      // window's height (capped below the status bar). A snap point of 100 % with dynamic sizing
      // off would do the same, but on Android with Reanimated 4 the content's clip then shrinks
      // towards the content's own height while the sheet is dragged, cutting off its lower part
      // until it is let go.
      enableDynamicSizing
      topInset={frame.topInset}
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
      <BottomSheetScrollView testID={testID} keyboardShouldPersistTaps="handled" {...frame.scroll}>
        <SheetDialog {...life.dialog}>{children}</SheetDialog>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
