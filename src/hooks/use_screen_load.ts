import { useCallback, useEffect, useState } from 'react';

import { ApiException } from '../api_client';
import { useStillShown } from './use_still_shown';

/** A load that failed: `message` is the client's text, none for a failure outside its family. */
export interface LoadFailure {
  readonly message: string | undefined;
}

type LoadOutcome<T> = { readonly data: T } | { readonly failure: LoadFailure };

async function settle<T>(fetch: () => Promise<T>): Promise<LoadOutcome<T>> {
  try {
    return { data: await fetch() };
  } catch (e) {
    return { failure: { message: e instanceof ApiException ? e.message : undefined } };
  }
}

export interface ScreenLoad<T> {
  /** What the last successful load brought; `initial` until one has succeeded. */
  data: T;
  /** A load is under way; true from the start, as the first one starts with the screen. */
  loading: boolean;
  /** The last load failed; cleared when the next one starts. */
  failure: LoadFailure | undefined;
  /** Loads again (a pull, "Try again"). */
  reload(): Promise<void>;
}

/**
 * The data a screen loads for itself when it opens, and again on `reload`. A failed load keeps
 * the data of an earlier one, so the screen decides whether the failure shows. Any failure
 * counts, an expired sign-in too: the client's family gives its text, anything else (an answer
 * of an unexpected shape) none, so the screen says it with its own and never shows "nothing
 * here". Nothing is set once the screen is gone. `fetch` should keep its identity (useCallback):
 * a new one loads again.
 */
export function useScreenLoad<T>(fetch: () => Promise<T>, initial: T): ScreenLoad<T> {
  const stillShown = useStillShown();
  const [data, setData] = useState(initial);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);

  const apply = useCallback(
    (outcome: LoadOutcome<T>) => {
      if (!stillShown()) return;
      if ('data' in outcome) setData(outcome.data);
      else setFailure(outcome.failure);
      setLoading(false);
    },
    [stillShown],
  );

  // The screen starts in the loading state, so the first load needs no marking.
  useEffect(() => {
    void settle(fetch).then(apply);
  }, [fetch, apply]);

  const reload = useCallback(async () => {
    setLoading(true);
    setFailure(undefined);
    apply(await settle(fetch));
  }, [fetch, apply]);

  return { data, loading, failure, reload };
}
