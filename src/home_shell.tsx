/**
 * The signed-in frame: loads the customer's data with six requests at once, holds it, and
 * hands it to the three tabs, between a top bar (logo, bell) and a bottom navigation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, UnauthorizedException, type ApiClient } from './api_client';
import { AppFontFamily } from './fonts';
import { useStillShown } from './hooks/use_still_shown';
import { useAppLocalizations } from './l10n/app_localizations';
import {
  MalfunctionStatus,
  type ActiveRental,
  type ContactInfo,
  type Customer,
  type Malfunction,
  type Payment,
  type PastRental,
} from './models';
import { useRootNavigation } from './navigation';
import { AwarieScreen } from './screens/awarie_screen';
import { ProfilScreen } from './screens/profil_screen';
import { RowerScreen } from './screens/rower_screen';
import { AppColors, AppText } from './theme';
import { AppIcon, type IconName } from './widgets/app_icon';
import { IconButtonSquare } from './widgets/common';
import type { LoadFailure } from './widgets/load_failed_view';
import { messageBar, useMessageBarClearance } from './widgets/message_bar';
import { SheetProvider } from './widgets/sheet';

// ---------------------------------------------------------------------------------------------
// Data and load rules

export interface ShellData {
  customer: Customer | undefined;
  rental: ActiveRental | undefined;
  malfunctions: readonly Malfunction[];
  pastRentals: readonly PastRental[];
  payments: readonly Payment[];
  contactInfo: ContactInfo | undefined;
}

export const emptyShellData: ShellData = {
  customer: undefined,
  rental: undefined,
  malfunctions: [],
  pastRentals: [],
  payments: [],
  contactInfo: undefined,
};

/** The requests the shell makes. */
export type ShellApi = Pick<
  ApiClient,
  'me' | 'myRental' | 'malfunctions' | 'pastRentals' | 'payments' | 'contactInfo'
>;

export type ShellLoadOutcome =
  | { kind: 'loaded'; data: ShellData }
  /** The service refused the token: sign out. */
  | { kind: 'unauthorized' }
  /** Nothing stored; `message` is shown when the failure was the client's own. */
  | { kind: 'failed'; message: string | undefined };

/**
 * Runs the six loads together and waits for all of them. All succeed: the six results.
 * Otherwise the failure that happened first in time decides, the rest are dropped.
 */
export async function loadShellData(api: ShellApi): Promise<ShellLoadOutcome> {
  let first: { error: unknown } | undefined;
  const track = <T,>(start: () => Promise<T>): Promise<T> =>
    (async () => start())().catch((error: unknown) => {
      first ??= { error };
      throw error;
    });

  const [customer, rental, malfunctions, pastRentals, payments, contactInfo] =
    await Promise.allSettled([
      track(() => api.me()),
      track(() => api.myRental()),
      track(() => api.malfunctions()),
      track(() => api.pastRentals()),
      track(() => api.payments()),
      track(() => api.contactInfo()),
    ]);

  if (
    customer.status === 'fulfilled' &&
    rental.status === 'fulfilled' &&
    malfunctions.status === 'fulfilled' &&
    pastRentals.status === 'fulfilled' &&
    payments.status === 'fulfilled' &&
    contactInfo.status === 'fulfilled'
  ) {
    return {
      kind: 'loaded',
      data: {
        customer: customer.value,
        rental: rental.value ?? undefined,
        malfunctions: malfunctions.value,
        pastRentals: pastRentals.value,
        payments: payments.value,
        contactInfo: contactInfo.value,
      },
    };
  }
  const error = first?.error;
  if (error instanceof UnauthorizedException) return { kind: 'unauthorized' };
  return { kind: 'failed', message: error instanceof ApiException ? error.message : undefined };
}

export type TabKind = 'rower' | 'awarie' | 'profil';

/** Whether the rental's contract is signed (the malfunctions tab exists only then). */
export function isSignedRental(rental: ActiveRental | undefined): boolean {
  return rental?.contractPath != null;
}

/** The tabs in order: the rental, the malfunctions only when signed, the profile. */
export function tabsFor(signed: boolean): readonly TabKind[] {
  return signed ? ['rower', 'awarie', 'profil'] : ['rower', 'profil'];
}

/** The selected position, or the first tab when the selection lies beyond the list. */
export function shownPosition(tabIndex: number, tabCount: number): number {
  return tabIndex >= 0 && tabIndex < tabCount ? tabIndex : 0;
}

export function openMalfunctionCount(malfunctions: readonly Malfunction[]): number {
  return malfunctions.filter((m) => m.status !== MalfunctionStatus.naprawiona).length;
}

// ---------------------------------------------------------------------------------------------
// The shell

export interface HomeShellProps {
  api: ApiClient;
  /** The gate's sign-out; never rejects. */
  onLogout: () => Promise<void>;
}

export function HomeShell({ api, onLogout }: HomeShellProps) {
  const stillShown = useStillShown();
  const [tabIndex, setTabIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<ShellData>(emptyShellData);
  // The failure of the latest load while no load has succeeded yet: the tabs then tell it,
  // rather than show the empty start values as the customer's data.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | undefined>(undefined);
  const loadedOnce = useRef(false);

  // The latest sign-out, read when needed, so a new function from the gate never restarts
  // the first load.
  const onLogoutRef = useRef(onLogout);
  useEffect(() => {
    onLogoutRef.current = onLogout;
  });
  const signOut = useCallback(() => onLogoutRef.current().catch(() => {}), []);

  // A refused token waits for the sign-out, so whoever waits for the load (a tab that then
  // shows "sent") goes on only once the session is over and its still-shown check says no.
  const applyOutcome = useCallback(
    async (outcome: ShellLoadOutcome) => {
      if (!stillShown()) return;
      if (outcome.kind === 'loaded') {
        loadedOnce.current = true;
        setData(outcome.data);
        setLoadFailure(undefined);
      } else if (outcome.kind === 'unauthorized') {
        await signOut();
      } else {
        if (!loadedOnce.current) setLoadFailure({ message: outcome.message });
        if (outcome.message !== undefined) messageBar.show(outcome.message);
      }
      if (stillShown()) setLoading(false);
    },
    [signOut, stillShown],
  );

  const loadAll = useCallback(async () => {
    setLoading(true);
    await applyOutcome(await loadShellData(api));
  }, [api, applyOutcome]);

  const refreshMalfunctions = useCallback(async () => {
    try {
      const malfunctions = await api.malfunctions();
      if (stillShown()) setData((d) => ({ ...d, malfunctions }));
    } catch (e) {
      // Only a refused token matters here; other failures keep the old list silently.
      if (e instanceof UnauthorizedException && stillShown()) await signOut();
    }
  }, [api, signOut, stillShown]);

  // The first load; `loading` starts on.
  useEffect(() => {
    void loadShellData(api).then(applyOutcome);
  }, [api, applyOutcome]);

  const goToTab = useCallback((position: number) => setTabIndex(position), []);
  const reportIssue = useCallback(() => goToTab(1), [goToTab]);

  const tabs = tabsFor(isSignedRental(data.rental));
  const shown = shownPosition(tabIndex, tabs.length);

  const renderTab = (tab: TabKind) => {
    switch (tab) {
      case 'rower':
        return (
          <RowerScreen
            rental={data.rental}
            loading={loading}
            api={api}
            contactInfo={data.contactInfo}
            loadFailure={loadFailure}
            onReportIssue={reportIssue}
            onRefresh={loadAll}
          />
        );
      case 'awarie':
        return (
          <AwarieScreen
            api={api}
            malfunctions={data.malfunctions}
            rental={data.rental}
            onRefresh={refreshMalfunctions}
          />
        );
      case 'profil':
        return (
          <ProfilScreen
            customer={data.customer}
            rental={data.rental}
            pastRentals={data.pastRentals}
            payments={data.payments}
            contactInfo={data.contactInfo}
            loading={loading}
            loadFailure={loadFailure}
            onRefresh={loadAll}
            onLogout={signOut}
          />
        );
    }
  };

  // The tabs' sheets have their host here rather than at the root, so the sheet libraries load
  // with the shell and not before the login screen.
  return (
    <SheetProvider>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <TopBar />
        <View style={styles.fill}>
          {/* Every tab stays mounted (keyed by kind) so each keeps its scroll and typed text. */}
          {tabs.map((tab, position) => (
            <View
              key={tab}
              style={position === shown ? styles.fill : styles.hidden}
              testID={`tab-${tab}`}
            >
              {renderTab(tab)}
            </View>
          ))}
        </View>
        <BottomNav
          shownPosition={shown}
          hasMalfunctionsTab={tabs.includes('awarie')}
          batteryOnly={data.rental?.isBatteryOnly ?? false}
          openMalfunctionCount={openMalfunctionCount(data.malfunctions)}
          onSelect={goToTab}
        />
      </SafeAreaView>
    </SheetProvider>
  );
}

// ---------------------------------------------------------------------------------------------
// Bars

const logo = require('../assets/images/logo.png');

/** The logo and the bell that opens the notifications. */
export function TopBar() {
  const t = useAppLocalizations();
  const navigation = useRootNavigation();
  return (
    <View style={styles.topBar}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <IconButtonSquare
        icon="bell-outline"
        accessibilityLabel={t.a11y.notifications}
        onTap={() => navigation.navigate('Notifications')}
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

const kNavBarHeight = 62;
// The badge's digits are plain white on the danger fill, unlike any text of the palette.
const kBadgeTextColor = '#FFFFFF';

export function BottomNav({
  shownPosition: shown,
  hasMalfunctionsTab,
  batteryOnly,
  openMalfunctionCount: openCount,
  onSelect,
}: BottomNavProps) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  useMessageBarClearance(kNavBarHeight + insets.bottom);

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
    <View accessibilityRole="tablist" style={[styles.nav, { paddingBottom: insets.bottom }]}>
      {items.map((item, position) => {
        const color = position === shown ? AppColors.accent : AppColors.textFaint;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            // The badge is read as the item's value, so the item keeps its plain name.
            aria-valuetext={
              item.badge !== undefined && item.badge > 0
                ? t.a11y.openReports(item.badge)
                : undefined
            }
            aria-selected={position === shown}
            onPress={() => onSelect(position)}
            style={styles.navItem}
          >
            <View>
              <AppIcon name={item.icon} size={21} color={color} />
              {item.badge !== undefined && item.badge > 0 ? (
                <View style={styles.badge} testID="nav-badge">
                  <Text style={styles.badgeText}>{String(item.badge)}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[AppText.navLabel, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  hidden: { display: 'none' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  logo: { height: 44, width: 180 },
  nav: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
  },
  navItem: {
    flex: 1,
    height: kNavBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: kBadgeTextColor,
    fontSize: 9,
    fontFamily: AppFontFamily.workSans700,
    lineHeight: 11,
  },
});
