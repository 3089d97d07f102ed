import { useEffect, useState } from 'react';

import { useStillShown } from './use_still_shown';

/** Code (or anything else) loaded once, when first asked for. */
export interface OnDemand<T> {
  /** Starts the load, or joins the one under way; a failed load is forgotten, so a later call tries again. */
  load(): Promise<T>;
  /**
   * Gets the value ready in the background, without holding up what the customer does meanwhile;
   * never fails (a later `load` tries again). `load` finishes at once whatever is still to do.
   */
  prepare(): void;
  /** The value if it can be had without waiting, else undefined. */
  readonly loaded: T | undefined;
}

/** Loads in the background; a failure is left for the next `load`. */
const prepareByLoading = (load: () => Promise<unknown>) => () => {
  load().catch(() => undefined);
};

/** Loaded by `loader` (a separate file on the web); there without waiting once it has loaded. */
export function onDemand<T>(loader: () => Promise<T>): OnDemand<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const load = () => {
    pending ??= loader().then(
      (loaded) => {
        value = loaded;
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    prepare: prepareByLoading(load),
    get loaded() {
      return value;
    },
  };
}

/**
 * Code in the app's one bundle, run the first time it is asked for (`get` is a `require`):
 * always there without waiting, so nothing in between is ever drawn.
 */
export function inBundle<T>(get: () => T): OnDemand<T> {
  const load = () => Promise.resolve().then(get);
  return {
    load,
    prepare: prepareByLoading(load),
    get loaded() {
      return get();
    },
  };
}

/** `source` seen through `pick`, which runs once. */
export function mapOnDemand<T, U>(source: OnDemand<T>, pick: (value: T) => U): OnDemand<U> {
  let picked: { value: U } | undefined;
  const once = (value: T) => (picked ??= { value: pick(value) }).value;
  return {
    load: () => source.load().then(once),
    prepare: () => source.prepare(),
    get loaded() {
      const value = source.loaded;
      return value === undefined ? undefined : once(value);
    },
  };
}

/**
 * The value of `source`, loading it if it is not there yet; undefined until then, and the
 * caller shows a placeholder. When it can be had without waiting, it is there on the first
 * render, so nothing flashes. (Not `React.lazy`: a lazy component suspends on its first render
 * even when its code is already loaded, which puts its fallback up for a frame.)
 */
export function useOnDemand<T>(source: OnDemand<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => source.loaded);
  const stillShown = useStillShown();
  useEffect(() => {
    if (value !== undefined) return;
    source.load().then(
      // As an updater, since the value may itself be a function (a component).
      (loaded) => stillShown() && setValue(() => loaded),
      // The placeholder stays; the next time this is shown, the load is tried again.
      () => undefined,
    );
  }, [source, value, stillShown]);
  return value;
}
