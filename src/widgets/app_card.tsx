/** The framed surface that holds a group of content, drawn from its props alone. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppRadius } from '@/theme/theme';

/** Space between a card's edge and its content: one value for all sides, or per side. */
type Insets =
  | number
  | Readonly<
      Pick<
        ViewStyle,
        | 'padding'
        | 'paddingHorizontal'
        | 'paddingVertical'
        | 'paddingTop'
        | 'paddingBottom'
        | 'paddingLeft'
        | 'paddingRight'
      >
    >;

export interface AppCardProps {
  children: ReactNode;
  insets: Insets;
  /** Outer placement (margins, flex); the card's own look stays. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppCard({ children, insets, style, testID }: AppCardProps) {
  const padding = typeof insets === 'number' ? { padding: insets } : insets;
  return (
    <View testID={testID} style={[styles.card, style, padding]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderColor: AppColors.hairline,
    borderWidth: 1,
    borderRadius: AppRadius.card,
  },
});
