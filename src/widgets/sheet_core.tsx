/**
 * What the phone's sheet (`sheet.tsx`, the bottom sheet library) and the web build's
 * (`sheet.web.tsx`, plain views and CSS transitions) share: the sheet host that hides what is
 * behind, the title that takes the focus, the open flag with close-then-act, and the focus and
 * close-key rules of one sheet. Owners import all of it from './sheet'.
 */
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
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppButton } from './app_button';
import { lastPressedControl } from './app_pressable';
import { contentColumn } from './content_width';
import { CrashBoundary } from './crash_boundary';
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
 * The part of a `SheetProvider` that both platforms draw alike: while one of its sheets is up,
 * what is behind it (the part itself: tabs, bars, the screen) is hidden from the screen reader
 * and, on the web, out of the Tab order. The sheets draw after it, so they stay reachable.
 */
export function SheetsBehind({ children }: { children: ReactNode }) {
  const [openSheets, setOpenSheets] = useState(0);
  const behind = useRef<ViewInstance>(null);
  // The web's inert goes at once, not with the next render: a closing sheet gives the focus
  // back to a control behind it right after, which an inert element would not take.
  const counted = useRef(0);
  const host = useMemo<SheetHost>(
    () => ({
      add: () => {
        if (++counted.current === 1) setInert(behind.current, true);
        setOpenSheets((count) => count + 1);
      },
      remove: () => {
        if (--counted.current === 0) setInert(behind.current, false);
        setOpenSheets((count) => count - 1);
      },
    }),
    [],
  );
  const hidden = openSheets > 0;
  return (
    <SheetHostContext.Provider value={host}>
      <View
        ref={behind}
        collapsable={false}
        style={sheetStyles.root}
        testID="sheet-behind"
        {...hiddenBehindProps(hidden)}
      >
        {children}
      </View>
    </SheetHostContext.Provider>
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
      style={[sheetStyles.title, style]}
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

/** The open flag of one sheet, and close-then-act: see the note in sheet.tsx. */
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

/** What a platform's sheet tells `useSheetLife`, and what it gets back. */
interface SheetMotion {
  /** Presents the sheet anew: it starts coming up; `arrived` follows once it is up. */
  present: () => void;
  /** Starts the closing animation; the platform calls `gone` once it has ended. */
  dismiss: () => void;
}

export interface SheetLife {
  /** Shown from the moment the sheet has arrived until it has closed. */
  shown: boolean;
  /** The sheet has arrived: its title takes the focus (once per presentation). */
  arrived: () => void;
  /**
   * The closing animation has ended. Asked to open again meanwhile, the sheet is presented anew;
   * otherwise it has closed: the owner is told, and the focus goes back to what opened it.
   */
  gone: () => void;
  /** For `SheetDialog` around the content: the dialog's name and the title's slot. */
  dialog: SheetDialogName;
}

interface SheetDialogName {
  label: string | undefined;
  titleSlot: SheetTitleSlot;
}

/** The content of a sheet as a dialog, named by its title (or its label), its faults kept in. */
export function SheetDialog({
  label,
  titleSlot,
  children,
}: SheetDialogName & { children: ReactNode }) {
  return (
    <View {...dialogProps(label === undefined ? { labelledBy: titleSlot.id } : { label })}>
      <SheetTitleContext.Provider value={titleSlot}>
        {/* A fault in drawing the content stays in the sheet, which can still be closed. */}
        <CrashBoundary>{children}</CrashBoundary>
      </SheetTitleContext.Provider>
    </View>
  );
}

/**
 * The focus and close-key rules of one sheet, whatever draws it. From the moment it starts
 * opening until it has closed, what is behind it is hidden (see `SheetsBehind`), and the
 * hardware back action (Escape on the web) closes the top-most sheet instead of leaving the
 * screen: the listener added last runs first.
 */
export function useSheetLife(
  { open, onDismissed, label }: Pick<AppSheetProps, 'open' | 'onDismissed' | 'label'>,
  motion: SheetMotion,
): SheetLife {
  const [shown, setShown] = useState(false);
  const host = useContext(SheetHostContext);
  const onDismissedRef = useRef(onDismissed);
  const openRef = useRef(open);
  const motionRef = useRef(motion);
  useEffect(() => {
    onDismissedRef.current = onDismissed;
    openRef.current = open;
    motionRef.current = motion;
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

  // Where the focus goes once the sheet has closed: after what is behind it is no longer
  // hidden (the end of `up`, or at once if that has already ended).
  const up = open || shown;
  const upRef = useRef(up);
  const focusBack = useRef<HostInstance | null | undefined>(undefined);
  useEffect(() => {
    upRef.current = up;
    if (!up) return;
    host?.add();
    const unsubscribe = onCloseKey(() => motionRef.current.dismiss());
    return () => {
      unsubscribe();
      host?.remove();
      const back = focusBack.current;
      focusBack.current = undefined;
      if (back !== undefined) requestAnimationFrame(() => moveFocusTo(back));
    };
  }, [up, host]);

  const opening = useCallback(() => {
    opener.current = focusedElement() ?? lastPressedControl();
    Keyboard.dismiss();
  }, []);
  const arrived = useCallback(() => {
    setShown((wasShown) => {
      // Once it has arrived, the sheet's title takes the screen reader's focus (and so is read).
      if (!wasShown) requestAnimationFrame(() => moveFocusTo(titleRef.current));
      return true;
    });
  }, []);
  const closed = useCallback(() => {
    setShown(false);
    const back = opener.current;
    opener.current = null;
    if (upRef.current) focusBack.current = back;
    else requestAnimationFrame(() => moveFocusTo(back));
    onDismissedRef.current();
  }, []);

  // Dismissing a sheet that was never presented confuses the platform's bookkeeping, so only
  // what this sheet has presented is closed. Opened again while it is still closing, the sheet
  // is presented anew once the closing has ended.
  const presented = useRef(false);
  const closingOnRequest = useRef(false);
  useEffect(() => {
    if (open && !presented.current) {
      presented.current = true;
      opening();
      motionRef.current.present();
    } else if (!open && presented.current) {
      closingOnRequest.current = true;
      motionRef.current.dismiss();
    }
  }, [open, opening]);
  const gone = useCallback(() => {
    if (openRef.current && presented.current && closingOnRequest.current) {
      closingOnRequest.current = false;
      setShown(false);
      motionRef.current.present();
      return;
    }
    closingOnRequest.current = false;
    presented.current = false;
    closed();
  }, [closed]);

  const dialog = useMemo(() => ({ label, titleSlot }), [label, titleSlot]);
  return { shown, arrived, gone, dialog };
}

/**
 * The sheet's place in the window: the safe area's top inset it keeps clear (a sheet is at most
 * the window's height below it) and its scroll view's props. Every sheet is as tall as its
 * content, a full-height one through content of the window's height.
 */
export function useSheetFrame(fullHeight: boolean): {
  topInset: number;
  maxHeight: number;
  scroll: Pick<ScrollViewProps, 'style' | 'contentContainerStyle'>;
} {
  const insets = useContext(SafeAreaInsetsContext);
  const windowHeight = useWindowDimensions().height;
  const topInset = insets?.top ?? 0;
  const bottomInset = insets?.bottom ?? 0;
  return {
    topInset,
    maxHeight: windowHeight - topInset,
    scroll: {
      style: fullHeight ? sheetStyles.fill : undefined,
      contentContainerStyle: [
        sheetStyles.content,
        { paddingBottom: bottomInset + AppSpace.xl },
        fullHeight && { minHeight: windowHeight - topInset },
      ],
    },
  };
}

export const sheetStyles = StyleSheet.create({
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
