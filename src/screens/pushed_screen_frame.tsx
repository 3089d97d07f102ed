/**
 * The frame of a screen pushed onto the stack from the profile or the top bar: a title bar with
 * the back control and the title, on the screen background, with the body below it. The stack
 * routes are headerless, so the screens draw this bar themselves.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../l10n/app_localizations';
import { AppColors, AppText, withSize } from '../theme';

export interface PushedScreenFrameProps {
  title: string;
  /** Leaves the screen (the navigation's back). */
  onBack: () => void;
  children: ReactNode;
  testID?: string;
}

export function PushedScreenFrame({ title, onBack, children, testID }: PushedScreenFrameProps) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { paddingLeft: insets.left + 4, paddingRight: insets.right + 16 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.a11y.back}
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={AppColors.textPrimary} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...withSize(AppText.cardTitle, 18), flexShrink: 1, marginLeft: 4 },
  body: { flex: 1 },
});
