/**
 * A request's failure under the form that sent it, announced to screen readers; nothing shown
 * without one. The alert role is what a browser announces; Android's TalkBack reads the role
 * only as a description, and announces the text through the live region. Android announces a
 * live region reliably only when the content of one already on screen changes, not when a view
 * arrives with it: so the region stays mounted, and only its text comes and goes. Without a
 * failure it is taken out of the flow, so it adds no gap between its neighbours.
 */
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppColors, AppText } from '@/theme/theme';

export function AlertText({
  text,
  style,
  onLayout,
}: {
  text: string | undefined;
  style?: StyleProp<TextStyle>;
  /** Where the line is drawn, for a form that scrolls it into view. */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const shown = text !== undefined && text !== '';
  return (
    <View
      accessibilityLiveRegion="polite"
      style={shown ? undefined : styles.empty}
      onLayout={onLayout}
    >
      <Text
        accessibilityRole={shown ? 'alert' : undefined}
        style={[AppText.body, styles.danger, style]}
      >
        {shown ? text : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  danger: { color: AppColors.danger },
  empty: { position: 'absolute', pointerEvents: 'none' },
});
