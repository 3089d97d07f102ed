import { useState } from 'react';

import { ApiException } from '../api_client';
import { useStillShown } from './use_still_shown';

/**
 * One request at a time for a button: `busy` while `work` runs, and a failure of the client's
 * family kept as `errorText` (cleared when the next attempt starts). Other failures propagate;
 * `busy` is reset all the same. Nothing is touched once the component is gone.
 */
export function useBusyRequest() {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setErrorText(undefined);
    try {
      await work();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) setErrorText(e.message);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return { busy, errorText, run, stillShown };
}
