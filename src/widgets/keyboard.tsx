/**
 * The on-screen keyboard, through react-native-keyboard-controller.
 *
 * The app is drawn edge to edge on Android, so the window keeps its full height when the
 * keyboard opens and every form must make room itself. The library reads the keyboard from the
 * window's IME insets and the focused field's place from the native view tree, both in the
 * window's own coordinates, so the room is right in split screen and in a free-form window as
 * well as full screen, and it follows the keyboard frame by frame.
 *
 *   Root:    <KeyboardRoot>  — once, around everything that uses the two below.
 *   Forms:   <KeyboardAwareForm>  — a scroll view that brings the focused field into view above
 *            the keyboard and lets the rest of the form scroll up past it.
 *   Bars:    <KeyboardStickyView offset={...}>  — rides on the keyboard's top edge.
 */
import type { ReactNode, Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

export { KeyboardStickyView } from 'react-native-keyboard-controller';

/** Space kept between the focused field's caret and the keyboard. */
export const FOCUSED_FIELD_CLEARANCE = 24;

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A form's scroll view; `ref` reaches the scroll view (to bring a message into view). */
export type KeyboardAwareFormProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

export function KeyboardAwareForm({ ref, ...props }: KeyboardAwareFormProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={FOCUSED_FIELD_CLEARANCE}
      {...props}
      // The library's ref is its scroll view with one method more.
      ref={ref as Ref<KeyboardAwareScrollViewRef>}
    />
  );
}
