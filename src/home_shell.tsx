/**
 * The signed-in frame: loads the customer's data with six requests at once (`shell_data.ts`),
 * holds it, and hands it to the three tabs, between a top bar (logo, bell) and a bottom
 * navigation (`shell_bars.tsx`). It owns the navigation of what the tabs and bars open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UnauthorizedException, type ApiClient } from './api_client';
import type { LoadFailure } from './hooks/use_screen_load';
import { useReloadAfterBackground } from './hooks/use_reload_after_background';
import { useStillShown } from './hooks/use_still_shown';
import { useRootNavigation, useShareShell } from './navigation/routes';
import { AwarieScreen } from './screens/malfunctions/awarie_screen';
import {
  deviceReportRecovery,
  takeInterruptedReport,
  type ReportDraft,
  type ReportRecovery,
} from './screens/malfunctions/report_draft';
import { ProfilScreen } from './screens/profile/profil_screen';
import { RowerScreen } from './screens/rental/rower_screen';
import { BottomNav, TopBar } from './shell_bars';
import {
  emptyShellData,
  BACKGROUND_RELOAD_AFTER_MS,
  loadShellData,
  openMalfunctionCount,
  shownPosition,
  tabsFor,
  type ShellData,
  type ShellLoadOutcome,
  type TabKind,
} from './shell_data';
import { AppColors } from './theme';
import { CrashBoundary } from './widgets/crash_boundary';
import { messageBar } from './widgets/message_bar';
import { SheetProvider } from './widgets/sheet';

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
  const stillShown = useStillShown();
  const navigation = useRootNavigation();
  const [tabIndex, setTabIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<ShellData>(emptyShellData);
  // The failure of the latest load while no load has succeeded yet: the tabs then tell it,
  // rather than show the empty start values as the customer's data.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | undefined>(undefined);
  const loadedOnce = useRef(false);
  // Read once: the first load decides about an interrupted report.
  const [recovery] = useState(() => ({ restored: restoredAtStart, devices: reportRecovery }));
  // The interrupted report, until a load brings the data to show it with; then handed to the
  // malfunctions tab, which takes it in and clears it from the device.
  const interrupted = useRef<ReportDraft | undefined>(undefined);
  const [handedOver, setHandedOver] = useState<ReportDraft | undefined>(undefined);
  const signedRental = useRef(false);
  // Without a signed rental (or in a session that was not restored) there is no report to go
  // back to, and what it left on the device goes.
  const reopenReport = useCallback(
    (report: ReportDraft) => {
      if (signedRental.current) {
        setHandedOver(report);
        setTabIndex(tabsFor(true).indexOf('awarie'));
      } else {
        void recovery.devices.drafts.clear().catch(() => {});
      }
    },
    [recovery],
  );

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
        signedRental.current = outcome.data.rental?.isSigned === true;
        setData(outcome.data);
        setLoadFailure(undefined);
        const report = interrupted.current;
        interrupted.current = undefined;
        if (report !== undefined) reopenReport(report);
      } else if (outcome.kind === 'unauthorized') {
        await signOut();
      } else {
        if (!loadedOnce.current) setLoadFailure({ message: outcome.message });
        if (outcome.message !== undefined) messageBar.show(outcome.message);
      }
      if (stillShown()) setLoading(false);
    },
    [signOut, stillShown, reopenReport],
  );

  // Every reload after an action starts here. An action answered after its session ended (a
  // signature sent before a sign-out) must not reload: the client may already carry the next
  // customer's token, and nothing of the old session is shown any more.
  const loadAll = useCallback(async () => {
    if (!stillShown()) return;
    setLoading(true);
    await applyOutcome(await loadShellData(api));
  }, [api, applyOutcome, stillShown]);

  const refreshMalfunctions = useCallback(async () => {
    if (!stillShown()) return;
    try {
      const malfunctions = await api.malfunctions();
      if (stillShown()) setData((d) => ({ ...d, malfunctions }));
    } catch (e) {
      // Only a refused token matters here; other failures keep the old list silently.
      if (e instanceof UnauthorizedException && stillShown()) await signOut();
    }
  }, [api, signOut, stillShown]);

  // The first load; `loading` starts on. What an interrupted report left on the device is taken
  // by every shell (so a signed-out run's leftovers never reach the next customer) and kept
  // only for the restored session. The data shows as soon as it has come; the report follows
  // whenever the picker hands its photo over, which may take seconds.
  useEffect(() => {
    void takeInterruptedReport(recovery.devices).then((report) => {
      if (report === undefined) return;
      if (!recovery.restored || !stillShown()) {
        void recovery.devices.drafts.clear().catch(() => {});
      } else if (loadedOnce.current) {
        reopenReport(report);
      } else {
        interrupted.current = report;
      }
    });
    void loadShellData(api).then(applyOutcome);
  }, [api, applyOutcome, recovery, reopenReport, stillShown]);

  // The screens the shell pushes read its data and its reload here, not from their params.
  const share = useMemo(() => ({ data, reload: loadAll }), [data, loadAll]);
  useShareShell(share);

  // Staff may have changed the rental while the app was away: load as a pull-to-refresh does.
  useReloadAfterBackground(loadAll, BACKGROUND_RELOAD_AFTER_MS);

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
            onRefresh={loadAll}
            onOpenSignContract={(draft) => navigation.navigate('SignContract', { draft })}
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
            drafts={recovery.devices.drafts}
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
            onOpenRentalsHistory={() => navigation.navigate('RentalsHistory')}
            onOpenPaymentsHistory={() => navigation.navigate('PaymentsHistory')}
            onOpenDepositHistory={() => navigation.navigate('DepositHistory')}
          />
        );
    }
  };

  // The tabs' sheets have their host here rather than at the root, so the sheet libraries load
  // with the shell and not before the login screen.
  return (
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
