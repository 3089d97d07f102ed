/**
 * A request's failure under the form that sent it, announced to screen readers; none without
 * one. The alert role is what a browser announces; Android's TalkBack reads the role only as a
 * description, and announces the text through the live region.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppColors, AppText } from '@/theme/theme';

export function AlertText({
  text,
  style,
}: {
  text: string | undefined;
  style?: StyleProp<TextStyle>;
}) {
  if (text === undefined) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[AppText.body, styles.danger, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  danger: { color: AppColors.danger },
});
