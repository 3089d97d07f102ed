/** The heading that opens a group of content, drawn from its props alone. */
import { StyleSheet, Text } from 'react-native';

import { AppSpace, AppText } from '@/theme/theme';

/** Upper case by the language-independent Unicode mapping ("ł" → "Ł", "ß" → "SS"). */
function upperCased(text: string): string {
  return text.toUpperCase();
}

/** The upper-cased heading that opens a new group of content. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[AppText.sectionTitle, styles.sectionTitle]}>
      {upperCased(text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { marginTop: AppSpace.xl + AppSpace.xxs, marginBottom: AppSpace.smMd },
});
