/**
 * The signed-in frame: hands the customer's data (loaded by `use_shell_data.tsx`) to the three
 * tabs, between a top bar (logo, bell) and a bottom navigation (`shell_bars.tsx`). It owns the navigation of what the tabs and bars open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomNav, TopBar } from './shell_bars';
import { openMalfunctionCount, shownPosition, tabsFor, type TabKind } from './shell_data';
import { useShellData } from './use_shell_data';
import type { ApiClient } from '@/api/api_client';
import { useRootNavigation } from '@/navigation/routes';
import { usePublishShellShare } from '@/navigation/shell_share';
import { AwarieScreen } from '@/screens/malfunctions/malfunctions_screen';
import { deviceReportRecovery, type ReportRecovery } from '@/screens/malfunctions/report_draft';
import { ProfilScreen } from '@/screens/profile/profile_screen';
import { RowerScreen } from '@/screens/rental/rental_screen';
import { AppColors } from '@/theme/theme';
import { CrashBoundary } from '@/widgets/crash_boundary';
import { KeyboardRoot } from '@/widgets/keyboard_root';
import { SheetProvider } from '@/widgets/sheet';

export interface HomeShellProps {
  api: ApiClient;
  /** The gate's sign-out; never rejects. */
  onLogout: () => Promise<void>;
  /**
   * The session was restored at start: a malfunction report that Android closed the app in
   * the middle of (the camera was open) reopens on its tab. After a sign-in it is dropped.
   */
  restoredAtStart?: boolean;
  /** Where that report waits on the device; tests hand in their own. */
  reportRecovery?: ReportRecovery;
}

export function HomeShell({
  api,
  onLogout,
  restoredAtStart = false,
  reportRecovery = deviceReportRecovery,
}: HomeShellProps) {
  const navigation = useRootNavigation();
  const [tabIndex, setTabIndex] = useState(0);
  const showReport = useCallback(() => setTabIndex(tabsFor(true).indexOf('awarie')), []);
  const { data, loading, loadFailure, reload, refreshMalfunctions, signOut, handedOver, drafts } =
    useShellData({ api, onLogout, restoredAtStart, reportRecovery, onShowReport: showReport });

  // The screens the shell pushes read its data and its reload here, not from their params.
  const share = useMemo(() => ({ data, reload }), [data, reload]);
  usePublishShellShare(share);

  const goToTab = useCallback((position: number) => setTabIndex(position), []);
  const reportIssue = useCallback(() => goToTab(1), [goToTab]);

  // The malfunctions tab exists only while the rental's contract is signed.
  const tabs = tabsFor(data.rental?.isSigned === true);
  const shown = shownPosition(tabIndex, tabs.length);
  useBackToFirstTab(shown, goToTab);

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
            onRefresh={reload}
            onOpenSignContract={(rentalId) => navigation.navigate('SignContract', { rentalId })}
          />
        );
      case 'awarie':
        return (
          <AwarieScreen
            api={api}
            malfunctions={data.malfunctions}
            rental={data.rental}
            onRefresh={refreshMalfunctions}
            onOpenPricing={() => navigation.navigate('Pricing')}
            initialDraft={handedOver}
            drafts={drafts}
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
            onRefresh={reload}
            onLogout={signOut}
            onOpenRentalsHistory={() => navigation.navigate('RentalsHistory')}
            onOpenPaymentsHistory={() => navigation.navigate('PaymentsHistory')}
            onOpenDepositHistory={() => navigation.navigate('DepositHistory')}
          />
        );
    }
  };

  // The tabs' sheets and the keyboard library have their providers here rather than at the root,
  // so the sheet, keyboard and animation libraries load with the shell and not before the login
  // screen.
  return (
    <KeyboardRoot>
      <SheetProvider>
        <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
          <TopBar onOpenNotifications={() => navigation.navigate('Notifications')} />
          <View style={styles.fill}>
            {/* Every tab stays mounted (keyed by kind) so each keeps its scroll and typed text. */}
            {tabs.map((tab, position) => (
              <View
                key={tab}
                style={position === shown ? styles.fill : styles.hidden}
                testID={`tab-${tab}`}
              >
                {/* A fault in drawing one tab leaves the bars and the other tabs working. */}
                <CrashBoundary>{renderTab(tab)}</CrashBoundary>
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
    </KeyboardRoot>
  );
}

/**
 * Android's back action on a tab other than the first shows the first tab; on the first, it
 * leaves the app as usual. Pushed screens and open sheets keep taking it first: the shell only
 * acts while its own route is the focused one, and a sheet's listener, added later, runs before
 * this one.
 */
function useBackToFirstTab(shown: number, goToTab: (position: number) => void) {
  const navigation = useRootNavigation();
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  });
  // Added once, so that it never moves ahead of a sheet opened after it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (shownRef.current === 0 || !navigation.isFocused()) return false;
      goToTab(0);
      return true;
    });
    return () => subscription.remove();
  }, [navigation, goToTab]);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  hidden: { display: 'none' },
});
