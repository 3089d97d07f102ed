/**
 * A scroll view that ends at the top edge of the on-screen keyboard, so that the form inside
 * it can bring its focused field and its button into view above the keyboard.
 *
 * The app is drawn edge to edge on Android, and there the window keeps its full height when
 * the keyboard opens: "adjustResize" resizes nothing, and a plain scroll view would leave the
 * lower part of a form under the keyboard, with no room to scroll it out. React Native's
 * KeyboardAvoidingView pads its bottom by the part of it that the keyboard covers; it reckons
 * that from its own layout, which it takes to start at the top of the window. The wrapper
 * measures where it really starts (below the home shell's top bar, say) and hands that over
 * as the keyboard offset.
 */
import { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
} from 'react-native';

export function KeyboardAvoidingScrollView(props: ScrollViewProps) {
  const anchor = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    anchor.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(y);
    });
  }, []);
  return (
    <View ref={anchor} collapsable={false} onLayout={measure} style={styles.fill}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={top} style={styles.fill}>
        <ScrollView {...props} />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
