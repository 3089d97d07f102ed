/**
 * A part of the web build fetched by `import()` and then run a few modules at a time, in the
 * browser's idle time, so that running it never holds up a keystroke.
 *
 * How the export loads a part: `import()` asks the bundle runtime's `__loadBundleAsync` for the
 * part's file, whose script defines each module with `__d(factory, id, dependencies)` without
 * running it; then it requires the part's entry, which runs all of them in one go (on a slow
 * phone, a task of a few hundred ms). Here the definitions are noted as the script comes in, and
 * the modules are required one by one, dependencies first (the order the entry would run them
 * in), in idle slices; the entry's own require then finds them all run. A `load` in the meantime
 * stops the slices and lets that require run the rest at once. Without the runtime (tests, a
 * build that loads parts another way) it is a plain `import()`.
 */
import { onDemand, type OnDemand } from '@/hooks/use_on_demand';

/** The longest slice of module runs: short enough that a keystroke waiting behind it is not felt. */
export const SLICE_BUDGET_MS = 8;
/** An idle slot comes at least this often, even while the page never rests. */
const SLICE_DEADLINE_MS = 1000;

type Define = (factory: unknown, id: unknown, dependencies: unknown, ...rest: unknown[]) => void;

/** What the bundle runtime puts on the global object (the prefix is empty in our exports). */
export interface BundleRuntime {
  __METRO_GLOBAL_PREFIX__?: string;
  __r?: (id: number) => unknown;
  [name: string]: unknown;
}

export interface IdleHost {
  runtime: BundleRuntime;
  /** Calls `slice` in the next idle slot, at the latest after `SLICE_DEADLINE_MS`. */
  whenIdle(slice: (timeLeft: () => number) => void): void;
  /** Whether an input waits to be handled. */
  inputPending(): boolean;
  /** The address of the script being run, if one is. */
  currentScript(): string | undefined;
}

/**
 * What to require, in turn, so that the part runs as its entry would run it: from every module
 * no other one of the part depends on, dependencies (in their listed order) before the module.
 * Modules that require each other (a cycle) are one step: the one the entry reaches first, whose
 * require runs the others inside it, as the entry's own would, with the same half-made exports.
 */
export function runOrder(defined: ReadonlyMap<number, readonly number[]>): number[] {
  const depended = new Set<number>();
  for (const dependencies of defined.values()) for (const d of dependencies) depended.add(d);
  // Tarjan's strongly connected components: each is complete when its first-reached member ends.
  const reached = new Map<number, number>();
  const low = new Map<number, number>();
  const open: number[] = [];
  const isOpen = new Set<number>();
  const order: number[] = [];
  const visit = (id: number) => {
    reached.set(id, reached.size);
    low.set(id, reached.get(id)!);
    open.push(id);
    isOpen.add(id);
    for (const d of defined.get(id)!) {
      if (!defined.has(d)) continue; // in the main bundle: run by the first module that needs it
      if (!reached.has(d)) {
        visit(d);
        low.set(id, Math.min(low.get(id)!, low.get(d)!));
      } else if (isOpen.has(d)) {
        low.set(id, Math.min(low.get(id)!, reached.get(d)!));
      }
    }
    if (low.get(id) !== reached.get(id)) return;
    let member: number;
    do {
      member = open.pop()!;
      isOpen.delete(member);
    } while (member !== id);
    order.push(id);
  };
  for (const id of defined.keys()) if (!depended.has(id) && !reached.has(id)) visit(id);
  return order;
}

/** The module ids in a definition's dependency list (an array, or an object with `paths`). */
export function dependencyIds(dependencies: unknown): number[] {
  if (dependencies === null || typeof dependencies !== 'object') return [];
  const values = Array.isArray(dependencies) ? dependencies : Object.values(dependencies);
  return values.filter((v): v is number => typeof v === 'number');
}

export interface Slices {
  done: Promise<void>;
  /** Ends the slices now; what has not run is left to the entry's require. */
  stop(): void;
}

/** Requires `ids` in turn, a slice per idle slot; a module that fails ends the slices. */
export function runInSlices(ids: readonly number[], host: IdleHost): Slices {
  const require = host.runtime.__r!;
  let next = 0;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const stop = () => {
    next = ids.length;
    finish();
  };
  const slice = (timeLeft: () => number) => {
    const until = Date.now() + Math.min(timeLeft(), SLICE_BUDGET_MS);
    // At least one module a slot, so that a page that never rests still gets there.
    do {
      if (next >= ids.length) break;
      try {
        require(ids[next]);
      } catch {
        // The entry's require meets the same fault and reports it as an import would.
        stop();
        return;
      }
      next += 1;
    } while (Date.now() < until && !host.inputPending());
    if (next >= ids.length) finish();
    else host.whenIdle(slice);
  };
  if (ids.length === 0) finish();
  else host.whenIdle(slice);
  return { done, stop };
}

/**
 * Runs `importPart` with the runtime's loader seen through one that notes the part's
 * definitions and, once its file is in, runs them in slices before the import goes on.
 */
function importInSlices<T>(
  importPart: () => Promise<T>,
  host: IdleHost,
  onSlices: (slices: Slices) => void,
  urgent: () => boolean,
): Promise<T> {
  const runtime = host.runtime;
  const prefix = runtime.__METRO_GLOBAL_PREFIX__ ?? '';
  const loaderName = `${prefix}__loadBundleAsync`;
  const defineName = `${prefix}__d`;
  const loader = runtime[loaderName];
  const define = runtime[defineName];
  if (
    typeof loader !== 'function' ||
    typeof define !== 'function' ||
    typeof runtime.__r !== 'function'
  ) {
    return importPart();
  }
  const load = loader as (path: string) => Promise<void>;
  const original = define as Define;
  const slicedLoader = (path: string) => {
    const defined = new Map<number, number[]>();
    const noting: Define = (factory, id, dependencies, ...rest) => {
      const script = host.currentScript();
      if (typeof id === 'number' && (script === undefined || script.endsWith(path))) {
        defined.set(id, dependencyIds(dependencies));
      }
      original(factory, id, dependencies, ...rest);
    };
    runtime[defineName] = noting;
    const putBack = () => {
      if (runtime[defineName] === noting) runtime[defineName] = original;
    };
    return load(path).then(
      () => {
        putBack();
        if (urgent()) return undefined;
        const slices = runInSlices(runOrder(defined), host);
        onSlices(slices);
        return slices.done;
      },
      (error: unknown) => {
        putBack();
        throw error;
      },
    );
  };
  // The import asks for the loader at once, in this call; nothing else sees the stand-in.
  runtime[loaderName] = slicedLoader;
  try {
    return importPart();
  } finally {
    if (runtime[loaderName] === slicedLoader) runtime[loaderName] = loader;
  }
}

/** The next idle slot (React Native has them as well as browsers); a timer where there are none. */
export function whenIdle(slice: (timeLeft: () => number) => void): void {
  const g = globalThis as {
    requestIdleCallback?: (
      run: (deadline: { timeRemaining(): number }) => void,
      options: { timeout: number },
    ) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    g.requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()), {
      timeout: SLICE_DEADLINE_MS,
    });
  } else {
    setTimeout(() => slice(() => SLICE_BUDGET_MS), 0);
  }
}

/** The browser's idle slots, input queue and current script; a timer where it has no idle slots. */
function browserIdleHost(): IdleHost {
  const g = globalThis as unknown as BundleRuntime & {
    navigator?: { scheduling?: { isInputPending?: () => boolean } };
    document?: { currentScript?: { src?: string } | null };
  };
  return {
    runtime: g,
    whenIdle,
    inputPending: () => g.navigator?.scheduling?.isInputPending?.() ?? false,
    currentScript: () => g.document?.currentScript?.src || undefined,
  };
}

/**
 * A part loaded on demand whose `prepare` fetches it and runs it in idle slices, and whose
 * `load` has it at once (stopping the slices, or running it whole if they have not begun).
 */
export function inIdleSlices<T>(
  importPart: () => Promise<T>,
  host: IdleHost = browserIdleHost(),
): OnDemand<T> {
  let urgent = false;
  let slices: Slices | undefined;
  const part = onDemand(() =>
    importInSlices(
      importPart,
      host,
      (s) => (slices = s),
      () => urgent,
    ),
  );
  return {
    load() {
      urgent = true;
      slices?.stop();
      return part.load();
    },
    prepare: () => part.prepare(),
    get loaded() {
      return part.loaded;
    },
  };
}
