/**
 * The frame of a screen pushed onto the stack from the profile or the top bar: a title bar with
 * the back control and the title, on the screen background, with the body below it. The stack
 * routes are headerless, so the screens draw this bar themselves.
 *
 * The app draws under the system bars (edge-to-edge), so the body keeps clear of them on every
 * side, the bottom included: the last row of a list ends above the navigation bar. On a wide
 * window the body is the centred column of content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from './back_button';
import { contentColumn } from './content_width';
import { AppColors, AppSpace, AppText, SCREEN_TITLE_MAX_SCALE, withSize } from '@/theme/theme';

export interface PushedScreenFrameProps {
  title: string;
  /** Leaves the screen (the navigation's back). */
  onBack: () => void;
  children: ReactNode;
  testID?: string;
}

export function PushedScreenFrame({ title, onBack, children, testID }: PushedScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top }]}>
      <View
        style={[
          styles.bar,
          { paddingLeft: insets.left + AppSpace.xs, paddingRight: insets.right + AppSpace.lg },
        ]}
      >
        <BackButton onPress={onBack} />
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={SCREEN_TITLE_MAX_SCALE}
          style={styles.title}
        >
          {title}
        </Text>
      </View>
      <View
        style={[
          styles.body,
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <View style={styles.column}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  // A title too long for one line (a large system font) wraps and the bar grows with it.
  bar: { minHeight: 56, paddingVertical: AppSpace.xs, flexDirection: 'row', alignItems: 'center' },
  title: { ...withSize(AppText.cardTitle, 18), flexShrink: 1, marginLeft: AppSpace.xs },
  body: { flex: 1 },
  column: { flex: 1, ...contentColumn },
});
