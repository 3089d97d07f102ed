import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from './use_still_shown';
import { ApiException } from '@/api/api_client';

/** A load that failed: `message` is the client's text, none for a failure outside its family. */
export interface LoadFailure {
  readonly message: string | undefined;
}

type LoadOutcome<T> = { readonly data: T } | { readonly error: unknown };

async function settle<T>(fetch: () => Promise<T>): Promise<LoadOutcome<T>> {
  try {
    return { data: await fetch() };
  } catch (error) {
    return { error };
  }
}

export interface LoadRules<T> {
  /** A load succeeded and is about to be stored. */
  onLoaded?(data: T): void;
  /**
   * A load failed and its failure is about to be stored; resolves to false when the failure
   * was dealt with (a sign-out) and nothing is to be stored. The load ends only once it resolves.
   */
  onFailed?(error: unknown, failure: LoadFailure): boolean | Promise<boolean>;
}

export interface Load<T> {
  /** What the last successful load brought; `initial` until one has succeeded. */
  data: T;
  /** A load has succeeded since the component was first drawn. */
  loaded: boolean;
  /** A load is under way; true from the start, as the first one starts with the component. */
  loading: boolean;
  /** The last load failed; cleared when the next one starts. */
  failure: LoadFailure | undefined;
  /** Loads again (a pull, "Try again"); does nothing once the component is no longer shown. */
  reload(): Promise<void>;
  /** Changes the stored data in place (one list loaded again on its own). */
  update(change: (data: T) => T): void;
}

/**
 * The data a component loads when it is first drawn, and again on `reload`. A failed load keeps
 * the data of an earlier one, so the component decides whether the failure shows. Any failure
 * counts, an expired sign-in too, unless `onFailed` deals with it: the client's family gives its
 * text, anything else (an answer of an unexpected shape) none, so the screen says it with its
 * own and never shows "nothing here". Nothing is set, and nothing more is asked, once the
 * component is no longer shown (gone, or its session ended). `fetch` should keep its identity
 * (useCallback): a new one loads again. `rules` are read when a load ends, so they may be new
 * functions at every drawing.
 */
export function useLoad<T>(fetch: () => Promise<T>, initial: T, rules: LoadRules<T> = {}): Load<T> {
  const stillShown = useStillShown();
  const [data, setData] = useState(initial);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);
  const rulesRef = useRef(rules);
  useEffect(() => {
    rulesRef.current = rules;
  });

  const apply = useCallback(
    async (outcome: LoadOutcome<T>) => {
      if (!stillShown()) return;
      const { onLoaded, onFailed } = rulesRef.current;
      if ('data' in outcome) {
        onLoaded?.(outcome.data);
        setData(outcome.data);
        setLoaded(true);
      } else {
        const { error } = outcome;
        const failed = { message: error instanceof ApiException ? error.message : undefined };
        const keep = onFailed === undefined ? true : await onFailed(error, failed);
        if (!stillShown()) return;
        if (keep) setFailure(failed);
      }
      setLoading(false);
    },
    [stillShown],
  );

  // The component starts in the loading state, so the first load needs no marking.
  useEffect(() => {
    void settle(fetch).then(apply);
  }, [fetch, apply]);

  const reload = useCallback(async () => {
    if (!stillShown()) return;
    setLoading(true);
    setFailure(undefined);
    await apply(await settle(fetch));
  }, [fetch, apply, stillShown]);

  return { data, loaded, loading, failure, reload, update: setData };
}
