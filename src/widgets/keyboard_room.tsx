/**
 * Room for the on-screen keyboard from React Native's own keyboard events, for the screens
 * shown before the keyboard library is loaded (the login screen and the screens pushed from it)
 * and for the message bar at the root.
 *
 * Edge to edge, Android leaves the window at full height when the keyboard opens. React Native
 * reports the keyboard from the root view's IME insets (`keyboardDidShow` with the height above
 * the navigation bar, again when that height changes; `keyboardDidHide`), in the window's own
 * coordinates, so the room is right in split screen and in a free-form window too. What this
 * does not do that the library does: follow the keyboard frame by frame while it slides in.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import type { KeyboardStickyViewProps } from 'react-native-keyboard-controller';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/** The keyboard's height above the navigation bar while it is open; 0 while it is closed. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(Math.max(0, e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * How far to scroll so that a field whose bottom edge is at `fieldBottom` (window coordinates)
 * ends `clearance` above the keyboard's top edge; 0 when it already does.
 */
function scrollToClear(fieldBottom: number, keyboardTop: number, clearance: number): number {
  return Math.max(0, fieldBottom + clearance - keyboardTop);
}

export interface KeyboardRoomFormProps extends ScrollViewProps {
  /** Space kept between the focused field and the keyboard. */
  clearance: number;
  /** Reaches the scroll view (to bring a message into view). */
  ref?: Ref<ScrollViewInstance>;
}

/**
 * A scroll view that, while the keyboard is open, brings the focused field `clearance` above it
 * (when the keyboard opens and when the focus moves) and ends in a space as high as the
 * keyboard, so that the rest of the form can scroll up past it.
 */
export function KeyboardRoomForm({
  clearance,
  children,
  onScrollEndDrag,
  onMomentumScrollEnd,
  ref,
  ...props
}: KeyboardRoomFormProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  useImperativeHandle(ref, () => scroll.current!, []);
  // Where the customer's own scrolling (or ours) left the view.
  const scrolledTo = useRef(0);
  const keyboard = useKeyboardHeight();
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const keyboardTop = frame.y + frame.height - insets.bottom - keyboard;

  const reveal = useCallback(() => {
    if (keyboard === 0) return;
    TextInput.State.currentlyFocusedInput()?.measureInWindow((_x, y, _width, height) => {
      const by = scrollToClear(y + height, keyboardTop, clearance);
      if (by === 0) return;
      scrolledTo.current += by;
      scroll.current?.scrollTo({ y: scrolledTo.current, animated: true });
    });
  }, [clearance, keyboard, keyboardTop]);
  useEffect(reveal, [reveal]);

  const onDragEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo.current = e.nativeEvent.contentOffset.y;
      onScrollEndDrag?.(e);
    },
    [onScrollEndDrag],
  );
  const onMomentumEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo.current = e.nativeEvent.contentOffset.y;
      onMomentumScrollEnd?.(e);
    },
    [onMomentumScrollEnd],
  );

  return (
    <ScrollView
      ref={scroll}
      {...props}
      onScrollEndDrag={onDragEnd}
      onMomentumScrollEnd={onMomentumEnd}
      // A field's focus bubbles: the moment another field of the form takes it.
      onFocusCapture={reveal}
    >
      {children}
      <View style={{ height: keyboard }} testID="keyboard-room" />
    </ScrollView>
  );
}

/** A view that rides on the keyboard's top edge, moved by `offset` as the library's sticky view. */
export function KeyboardRoomStickyView({
  offset: { closed = 0, opened = 0 } = {},
  enabled = true,
  style,
  ...props
}: KeyboardStickyViewProps & ViewProps) {
  const keyboard = useKeyboardHeight();
  const lift = enabled && keyboard > 0 ? opened - keyboard : closed;
  return <View {...props} style={[style, { transform: [{ translateY: lift }] }]} />;
}
