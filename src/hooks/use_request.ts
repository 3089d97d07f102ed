import { useCallback, useRef, useState } from 'react';

import { useStillShown } from './use_still_shown';
import { ApiException } from '@/api/api_client';
import { reportError } from '@/platform/report_error';

export interface Request {
  /** True while an action runs: its button is disabled and shows the busy label. */
  busy: boolean;
  /** The client's message for the last failure, or a text the screen set itself. */
  errorText: string | undefined;
  setErrorText(text: string | undefined): void;
  /** Whether the component is still shown in the session it was drawn in (see useStillShown). */
  stillShown(): boolean;
  /**
   * Runs `work` unless a run is already under way (a double tap, or the keyboard's submit
   * firing twice before the redraw shows `busy`). Clears `errorText` first; a failure of the
   * client's family becomes `errorText`. Any other failure (an answer of an unexpected shape, a
   * local file that cannot be read) shows nothing and is reported once as a non-fatal error, so
   * callers never see it and no promise is left rejected. `busy` is always reset, and nothing
   * is set once the component is gone. Resolves to whether `work` ran to its end; it never
   * rejects.
   */
  run(work: () => Promise<void>): Promise<boolean>;
}

/**
 * One request per action: the busy flag, the double-tap guard, the error text, still-shown.
 * `initialErrorText` is what the error line says before the first run (a load that failed).
 */
export function useRequest(initialErrorText?: string): Request {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState(initialErrorText);
  const running = useRef(false);

  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setErrorText(undefined);
      try {
        await work();
        return true;
      } catch (e) {
        if (e instanceof ApiException) {
          if (stillShown()) setErrorText(e.message);
        } else {
          reportError(e);
        }
        return false;
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, errorText, setErrorText, stillShown, run };
}
