/**
 * The home shell's data and how it loads (the rules in `shell_data.ts`), with a malfunction
 * report that Android closed the app in the middle of. Part of the app's frame, beside the
 * shell, since it takes that report from the malfunctions screens' store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  emptyShellData,
  BACKGROUND_RELOAD_AFTER_MS,
  loadShellData,
  type ShellData,
} from './shell_data';
import { UnauthorizedException, type ApiClient } from '@/api/api_client';
import { useLoad, type LoadFailure } from '@/hooks/use_load';
import { useReloadAfterBackground } from '@/hooks/use_reload_after_background';
import { useStillShown } from '@/hooks/use_still_shown';
import {
  takeInterruptedReport,
  type ReportDraft,
  type ReportRecovery,
} from '@/screens/malfunctions/report_draft';
import { messageBar } from '@/widgets/message_bar';

export interface ShellDataOptions {
  api: ApiClient;
  /** The gate's sign-out; never rejects. */
  onLogout: () => Promise<void>;
  /** The session was restored at start: an interrupted report reopens. */
  restoredAtStart: boolean;
  /** Where that report waits on the device. */
  reportRecovery: ReportRecovery;
  /** Shows the malfunctions tab, where a reopened report is handed over. */
  onShowReport: () => void;
}

export interface ShellDataState {
  data: ShellData;
  loading: boolean;
  /**
   * The failure of the latest load while no load has succeeded yet: the tabs then tell it,
   * rather than show the empty start values as the customer's data.
   */
  loadFailure: LoadFailure | undefined;
  /** Loads all six again: a pull, an action's end, the return from the background. */
  reload: () => Promise<void>;
  /** Loads the malfunctions alone again. */
  refreshMalfunctions: () => Promise<void>;
  /** Signs out through the gate; never rejects. */
  signOut: () => Promise<void>;
  /** The interrupted report, once handed to the malfunctions tab. */
  handedOver: ReportDraft | undefined;
  /** Where the malfunctions tab keeps its report while it is written. */
  drafts: ReportRecovery['drafts'];
}

export function useShellData({
  api,
  onLogout,
  restoredAtStart,
  reportRecovery,
  onShowReport,
}: ShellDataOptions): ShellDataState {
  const stillShown = useStillShown();
  // Read once: the first load decides about an interrupted report, taken from where it waits.
  const [restored] = useState(restoredAtStart);
  const [recovery] = useState(reportRecovery);
  const loadedOnce = useRef(false);
  // The interrupted report, until a load brings the data to show it with; then handed to the
  // malfunctions tab, which takes it in and clears it from the device.
  const interrupted = useRef<ReportDraft | undefined>(undefined);
  const [handedOver, setHandedOver] = useState<ReportDraft | undefined>(undefined);
  const signedRental = useRef(false);
  const onShowReportRef = useRef(onShowReport);
  useEffect(() => {
    onShowReportRef.current = onShowReport;
  });
  // Without a signed rental (or in a session that was not restored) there is no report to go
  // back to, and what it left on the device goes.
  const reopenReport = useCallback(
    (report: ReportDraft) => {
      if (signedRental.current) {
        setHandedOver(report);
        onShowReportRef.current();
      } else {
        void recovery.drafts.clear().catch(() => {});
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

  // What an interrupted report left on the device is taken by every shell (so a signed-out
  // run's leftovers never reach the next customer) and kept only for the restored session. The
  // data shows as soon as it has come; the report follows whenever the picker hands its photo
  // over, which may take seconds.
  useEffect(() => {
    void takeInterruptedReport(recovery).then((report) => {
      if (report === undefined) return;
      if (!restored || !stillShown()) {
        void recovery.drafts.clear().catch(() => {});
      } else if (loadedOnce.current) {
        reopenReport(report);
      } else {
        interrupted.current = report;
      }
    });
  }, [recovery, reopenReport, restored, stillShown]);

  // Every load, the first and each reload, runs all six; a reload asked for after the session
  // ended (a signature sent before a sign-out) does nothing: the client may already carry the
  // next customer's token, and nothing of the old session is shown any more.
  const fetchAll = useCallback(() => loadShellData(api), [api]);
  const load = useLoad(fetchAll, emptyShellData, {
    onLoaded(data) {
      loadedOnce.current = true;
      signedRental.current = data.rental?.isSigned === true;
      const report = interrupted.current;
      interrupted.current = undefined;
      if (report !== undefined) reopenReport(report);
    },
    // A refused token waits for the sign-out, so whoever waits for the load (a tab that then
    // shows "sent") goes on only once the session is over and its still-shown check says no.
    onFailed(error, failure) {
      if (error instanceof UnauthorizedException) return signOut().then(() => false);
      if (failure.message !== undefined) messageBar.show(failure.message);
      return true;
    },
  });
  const { reload, update } = load;

  const refreshMalfunctions = useCallback(async () => {
    if (!stillShown()) return;
    try {
      const malfunctions = await api.malfunctions();
      if (stillShown()) update((d) => ({ ...d, malfunctions }));
    } catch (e) {
      // Only a refused token matters here; other failures keep the old list silently.
      if (e instanceof UnauthorizedException && stillShown()) await signOut();
    }
  }, [api, signOut, stillShown, update]);

  // Staff may have changed the rental while the app was away: load as a pull-to-refresh does.
  useReloadAfterBackground(reload, BACKGROUND_RELOAD_AFTER_MS);

  return {
    data: load.data,
    loading: load.loading,
    loadFailure: load.loaded ? undefined : load.failure,
    reload,
    refreshMalfunctions,
    signOut,
    handedOver,
    drafts: recovery.drafts,
  };
}
