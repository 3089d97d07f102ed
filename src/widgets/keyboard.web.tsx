/**
 * The web build's keyboard layer. A browser resizes its viewport for an on-screen keyboard
 * itself, and the keyboard library's web side is inert (its events never fire there), so plain
 * views do the same job. Taking the library here would also pull the animation libraries into
 * the first file every page loads (start file 232 kB → 374 kB gzipped), rather than into the
 * signed-in part.
 */
import type { Ref } from 'react';
import {
  ScrollView,
  View,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import type { KeyboardStickyViewProps } from 'react-native-keyboard-controller';

/** A form's scroll view; `ref` reaches the scroll view (to bring a message into view). */
export type KeyboardAwareFormProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

export function KeyboardAwareForm(props: KeyboardAwareFormProps) {
  return <ScrollView {...props} />;
}

export function KeyboardStickyView({
  offset: _offset,
  enabled: _enabled,
  ...props
}: KeyboardStickyViewProps & ViewProps) {
  return <View {...props} />;
}
