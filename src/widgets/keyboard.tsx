/**
 * The on-screen keyboard.
 *
 * The app is drawn edge to edge on Android, so the window keeps its full height when the
 * keyboard opens and every form must make room itself. Inside the keyboard library's provider
 * (`KeyboardRoot`, brought by the signed-in part: the library loads the animation libraries,
 * which the login screen must not wait for) the library does it: it reads the keyboard from the
 * window's IME insets and the focused field's place from the native view tree, and follows the
 * keyboard frame by frame. Outside it (the login screen, the screens pushed from it, the message
 * bar at the root) the room comes from React Native's keyboard events (`keyboard_room.tsx`).
 *
 *   Forms:   <KeyboardAwareForm>  — a scroll view that brings the focused field into view above
 *            the keyboard and lets the rest of the form scroll up past it.
 *   Bars:    <KeyboardStickyView offset={...}>  — rides on the keyboard's top edge.
 */
import { createContext, useContext, type ComponentType, type Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps, ViewProps } from 'react-native';
import type { KeyboardStickyViewProps } from 'react-native-keyboard-controller';

import { KeyboardRoomForm, KeyboardRoomStickyView } from './keyboard_room';

/** Space kept between the focused field's caret and the keyboard. */
export const FOCUSED_FIELD_CLEARANCE = 24;

/** The library's views, given by its provider (`keyboard_root.tsx`) to what lies inside it. */
export interface KeyboardLibraryViews {
  AwareForm: ComponentType<KeyboardAwareFormProps & { bottomOffset: number }>;
  StickyView: ComponentType<KeyboardStickyViewProps & ViewProps>;
}

export const KeyboardLibrary = createContext<KeyboardLibraryViews | undefined>(undefined);

/** A form's scroll view; `ref` reaches the scroll view (to bring a message into view). */
export type KeyboardAwareFormProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

export function KeyboardAwareForm(props: KeyboardAwareFormProps) {
  const library = useContext(KeyboardLibrary);
  return library ? (
    <library.AwareForm bottomOffset={FOCUSED_FIELD_CLEARANCE} {...props} />
  ) : (
    <KeyboardRoomForm clearance={FOCUSED_FIELD_CLEARANCE} {...props} />
  );
}

export function KeyboardStickyView(props: KeyboardStickyViewProps & ViewProps) {
  const library = useContext(KeyboardLibrary);
  return library ? <library.StickyView {...props} /> : <KeyboardRoomStickyView {...props} />;
}
