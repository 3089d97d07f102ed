/**
 * The home shell's bars: the top bar (logo, bell) and the bottom navigation between the tabs.
 */
import { useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppRadius, AppSpace, AppText } from '@/theme/theme';
import { AppIcon, type IconName } from '@/widgets/app_icon';
import { AppPressable, contentLabel } from '@/widgets/app_pressable';
import { columnGutter, contentColumn } from '@/widgets/content_width';
import { IconButtonSquare } from '@/widgets/icon_button_square';
import { useMessageBarClearance } from '@/widgets/message_bar';

const logo = require('../../assets/images/logo.png');

const WEB = Platform.OS === 'web';
const BADGE_DESCRIPTION_ID = 'nav-badge-description';

/**
 * How the badge's count is read, the item keeping its plain name: on Android as the item's value
 * (TalkBack reads it after the name). The web allows no value on a tab: there the item is named
 * by its label's text alone (the figure is hidden from the name) and described by a text that
 * is not drawn.
 */
function badgeReading(text: string | undefined) {
  if (text === undefined) return {};
  return WEB ? { 'aria-describedby': BADGE_DESCRIPTION_ID } : { 'aria-valuetext': text };
}

/** The logo and the bell that opens the notifications. */
export function TopBar({ onOpenNotifications }: { onOpenNotifications: () => void }) {
  const t = useAppLocalizations();
  return (
    <View style={[styles.topBar, styles.column]}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <IconButtonSquare
        icon="bell-outline"
        accessibilityLabel={t.a11y.notifications}
        onPress={onOpenNotifications}
      />
    </View>
  );
}

export interface BottomNavProps {
  shownPosition: number;
  hasMalfunctionsTab: boolean;
  batteryOnly: boolean;
  openMalfunctionCount: number;
  onSelect: (position: number) => void;
}

/** The bar's height at the normal font size; it grows with a larger one. */
const NAV_BAR_HEIGHT = 62;
// The tab labels and the badge's digits are chrome in a bar of three equal shares: at the
// largest system fonts they would no longer fit ("Неисправности" in a third of 360 dp), so
// they follow the system font only this far. Everything else on the screens scales fully.
const NAV_TEXT_MAX_SCALE = 1.3;

export function BottomNav({
  shownPosition: shown,
  hasMalfunctionsTab,
  batteryOnly,
  openMalfunctionCount: openCount,
  onSelect,
}: BottomNavProps) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The items share the column's width, not a tablet's; the bar itself fills the window.
  const gutter = columnGutter(useWindowDimensions().width - insets.left - insets.right);
  // Bars keep clear of the navigation as tall as it is drawn, which a large font changes.
  const [measuredHeight, setMeasuredHeight] = useState<number | undefined>(undefined);
  useMessageBarClearance(measuredHeight ?? NAV_BAR_HEIGHT + insets.bottom);
  const onLayout = (e: LayoutChangeEvent) => setMeasuredHeight(e.nativeEvent.layout.height);

  const items: { icon: IconName; label: string; badge?: number }[] = [
    batteryOnly
      ? { icon: 'battery-charging', label: t.nav.battery }
      : { icon: 'bicycle', label: t.nav.bike },
    ...(hasMalfunctionsTab
      ? [{ icon: 'wrench' as IconName, label: t.nav.issues, badge: openCount }]
      : []),
    { icon: 'account', label: t.nav.profile },
  ];

  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.nav, { paddingBottom: insets.bottom, paddingHorizontal: gutter }]}
    >
      {items.map((item, position) => {
        const color = position === shown ? AppColors.accent : AppColors.textFaint;
        const badgeText =
          item.badge !== undefined && item.badge > 0 ? t.a11y.openReports(item.badge) : undefined;
        return (
          <AppPressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={contentLabel(item.label)}
            {...badgeReading(badgeText)}
            aria-selected={position === shown}
            onPress={() => onSelect(position)}
            style={styles.navItem}
          >
            <View>
              <AppIcon name={item.icon} size={21} color={color} />
              {item.badge !== undefined && item.badge > 0 ? (
                <View style={styles.badge} testID="nav-badge" aria-hidden={WEB}>
                  <Text maxFontSizeMultiplier={NAV_TEXT_MAX_SCALE} style={styles.badgeText}>
                    {String(item.badge)}
                  </Text>
                </View>
              ) : null}
            </View>
            {WEB && badgeText !== undefined ? (
              <Text nativeID={BADGE_DESCRIPTION_ID} style={styles.offScreen}>
                {badgeText}
              </Text>
            ) : null}
            <Text
              maxFontSizeMultiplier={NAV_TEXT_MAX_SCALE}
              style={[AppText.navLabel, styles.navLabel, { color }]}
            >
              {item.label}
            </Text>
          </AppPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: contentColumn,
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.sm,
  },
  logo: { height: 44, width: 180 },
  // Drawn nowhere; a description refers to it all the same.
  offScreen: { display: 'none' },
  nav: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
  },
  navItem: {
    flex: 1,
    minHeight: NAV_BAR_HEIGHT,
    paddingVertical: AppSpace.xsSm,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpace.xs,
  },
  navLabel: { textAlign: 'center' },
  // On the 21-point icon's top-right corner, partly outside it: a place on the icon, not a space.
  badge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 15,
    minHeight: 15,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.badgeInset,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    // Plain white on the danger fill, unlike any text of the palette.
    color: AppColors.white,
    fontSize: 9,
    fontFamily: 'WorkSans_700Bold',
    lineHeight: 11,
  },
});
