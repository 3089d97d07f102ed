/**
 * A part of the Android bundle run a few modules at a time, so that running it never holds up
 * the JS thread for longer than a slice.
 *
 * On Android all code is in one Hermes bundle, and a part behind a `require` runs in one go
 * the first time it is required: for the signed-in part (the sheet, gesture and animation
 * libraries among it) a task of tens of milliseconds here, several times that on a mid-range
 * phone, while the customer types on the login screen. The bundle's record of its modules
 * (`metro/module_record.js`: what each depends on, which have run) gives the part's modules
 * that have not run yet; `prepare` requires them one by one, dependencies first (the order the
 * part's own require would run them in, `runOrder`), a slice of at most `PHONE_SLICE_BUDGET_MS`
 * per idle callback. The part's require then finds them all run. `load` stops the slices and has
 * the rest run at once. Without the record (tests) `prepare` is a plain load.
 */
import {
  dependencyIds,
  runInSlices,
  runOrder,
  SLICE_BUDGET_MS,
  whenIdle,
  type BundleRuntime,
  type IdleHost,
  type Slices,
} from './idle_slices';
import type { OnDemand } from '@/hooks/use_on_demand';

/** What `metro/module_record.js` keeps on the global object (a map and a set, as far as read). */
export interface ModuleRecord {
  dependencies: Pick<ReadonlyMap<number, unknown>, 'has' | 'get'>;
  ran: Pick<ReadonlySet<number>, 'has'>;
}

/**
 * The modules that `entry` needs and that have not run, each with its dependencies. A module
 * that has run is left out with what lies behind it: its eager dependencies have run with it,
 * and its lazy ones are not the part's.
 */
export function modulesToRun(entry: number, record: ModuleRecord): Map<number, number[]> {
  const part = new Map<number, number[]>();
  const pending = [entry];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (part.has(id) || record.ran.has(id) || !record.dependencies.has(id)) continue;
    const dependencies = dependencyIds(record.dependencies.get(id));
    part.set(id, dependencies);
    pending.push(...dependencies);
  }
  return part;
}

/**
 * The longest slice here: a phone has no input queue to ask, so a slice ends by time alone, and
 * the module run last may take it past this; half the browser's, to stay within half a frame.
 */
const PHONE_SLICE_BUDGET_MS = SLICE_BUDGET_MS / 2;

/** React Native's idle callbacks (a timer where there are none), each at most a phone's slice. */
function phoneIdleHost(runtime: BundleRuntime): IdleHost {
  return {
    runtime,
    whenIdle: (slice) =>
      whenIdle((timeLeft) => slice(() => Math.min(timeLeft(), PHONE_SLICE_BUDGET_MS))),
    inputPending: () => false,
    currentScript: () => undefined,
  };
}

interface Bundle {
  record: ModuleRecord;
  host: IdleHost;
}

/** The running bundle's record and runtime, if it has them. */
function runningBundle(): Bundle | undefined {
  const g = globalThis as unknown as BundleRuntime & { __moduleRecord?: ModuleRecord };
  if (!g.__moduleRecord || typeof g.__r !== 'function') return undefined;
  return { record: g.__moduleRecord, host: phoneIdleHost(g) };
}

/**
 * Code in the bundle whose module is `entry` (undefined where the id is not known), got by `get`
 * (its `require`): `prepare` runs it in slices, `load` and `loaded` have it at once.
 */
export function inBundleSlices<T>(
  get: () => T,
  entry: number | undefined,
  bundle: Bundle | undefined = runningBundle(),
): OnDemand<T> {
  let slices: Slices | undefined;
  const now = () => {
    slices?.stop();
    return get();
  };
  const load = () => Promise.resolve().then(now);
  return {
    load,
    prepare() {
      if (slices) return;
      if (!bundle || entry === undefined) {
        load().catch(() => undefined);
        return;
      }
      // A module that fails ends the slices; the part's own require meets it again and reports it.
      slices = runInSlices(runOrder(modulesToRun(entry, bundle.record)), bundle.host);
    },
    get loaded() {
      return now();
    },
  };
}
