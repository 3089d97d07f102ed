/**
 * The UI runtime of react-native-worklets, modelled in this VM: what the C++ halves of worklets and
 * reanimated do on a phone, where the UI runtime is a second JS runtime on the UI thread.
 *
 * Two runtimes in one VM: each has its own set of global properties. Entering the UI runtime swaps
 * the global object's own properties for the UI runtime's (kept between entries) and leaving swaps
 * them back, so code on the UI runtime sees `__RUNTIME_KIND === 2`, `_WORKLET`, its own
 * requestAnimationFrame, console and unpackers, as it does there. Built-in prototypes are shared
 * (a phone's runtimes have their own); nothing in the bundle changes them.
 *
 * Serializables are opaque refs that keep the value they were made from; a ref is turned into a
 * value of the runtime it is read on, the way the C++ does: worklets are evaluated from the code
 * and closure that the Babel worklets plugin emits (by the runtime's own `__valueUnpacker`, which
 * uses `eval`), plain functions become remote functions, shareables resolve to their host on the
 * host runtime. UI jobs run as macrotasks; the UI runtime's frames are the virtual clock's frames.
 */
type Fn = (...args: any[]) => any;
type Obj = Record<string, any>;

const g = globalThis as any;

const RN_RUNTIME = 1;
export const UI_RUNTIME = 2;

/** What the UI runtime reports: worklet errors are fatal there (a red screen, then a crash). */
export interface UiRuntimeHooks {
  schedule(run: () => void, delayMs: number): void;
  frameDelay(): number;
  now(): number;
  fatal(message: string, stack?: string): void;
  /** Props that the UI runtime writes to a view (reanimated's `_updateProps`). */
  updateProps(shadowNode: unknown, props: Obj): void;
  measure(shadowNode: unknown): Obj | null;
}

// ---------------------------------------------------------------------------------------------
// Two sets of globals

export type Snapshot = Map<string, PropertyDescriptor>;

export function capture(): Snapshot {
  const snap: Snapshot = new Map();
  for (const name of Object.getOwnPropertyNames(g)) {
    snap.set(name, Object.getOwnPropertyDescriptor(g, name)!);
  }
  return snap;
}

function sameDescriptor(a: PropertyDescriptor, b: PropertyDescriptor): boolean {
  return a.value === b.value && a.get === b.get && a.set === b.set;
}

/**
 * Puts `snap`'s globals in place of those there now, which `now` holds (captured just before, so
 * none is read twice): a property that neither runtime changed is left as it is.
 */
function apply(snap: Snapshot, now: Snapshot): void {
  for (const [name, d] of now) {
    if (snap.has(name)) continue;
    if (d.configurable) delete g[name];
    else if (d.writable) g[name] = undefined;
  }
  for (const [name, d] of snap) {
    const there = now.get(name);
    if (there && sameDescriptor(there, d)) continue;
    if (!there || there.configurable) Object.defineProperty(g, name, d);
    else if (there.writable) g[name] = d.value;
  }
}

let uiGlobals: Snapshot | undefined;
let current = RN_RUNTIME;

/**
 * Wall time spent on the UI runtime, in whole milliseconds of the VM's clock (each entry's share
 * is exact on average: an entry shorter than a tick counts one tick as often as its length is a
 * part of one). On a phone the UI runtime runs on the UI thread: what the JS thread waits on
 * (`waitedMs`: a `runOnUISync`, the runtime's start, a shareable made there) is the JS thread's
 * time; UI jobs and frames (`besideMs`) run beside it. `swapMs` is this model's own cost of
 * changing the globals over, in every entry, which a phone does not have.
 */
export const uiRecord = { jobs: 0, frames: 0, syncCalls: 0, waitedMs: 0, besideMs: 0, swapMs: 0 };
/** Whether the entry under way is a UI job or frame, which the JS thread does not wait on. */
let entryIsBeside = false;

/** Runs `run` on the UI runtime (its globals in place), then returns to the RN runtime. */
export function onUI<T>(run: () => T): T {
  if (current === UI_RUNTIME) return run();
  if (!uiGlobals) throw new Error('the UI runtime was not created');
  const entered = Date.now();
  const rnGlobals = capture();
  apply(uiGlobals, rnGlobals);
  current = UI_RUNTIME;
  let ran = Date.now();
  try {
    return run();
  } finally {
    ran = Date.now() - ran;
    uiGlobals = capture();
    apply(rnGlobals, uiGlobals);
    current = RN_RUNTIME;
    uiRecord.swapMs += Date.now() - entered - ran;
    if (entryIsBeside) uiRecord.besideMs += ran;
    else uiRecord.waitedMs += ran;
  }
}

// ---------------------------------------------------------------------------------------------
// Serializables

interface RefData {
  kind: string;
  value?: unknown;
  items?: unknown[];
  keys?: unknown[];
  props?: Obj;
  proto?: object;
  name?: string;
  typeId?: number;
  /** A shareable's host value, shared by every ref to it; made by `init` until it is there. */
  hostCell?: { host?: unknown; init?: () => void };
  /** A shareable's host runtime. */
  hostId?: number;
  /** A shareable's guest decorator (a serializable). */
  guestDecorator?: unknown;
  /** A synchronizable of a fixed type holds a plain number or boolean, not a serializable. */
  fixed?: boolean;
}

const refs = new WeakMap<object, RefData>();
/** Values a ref became on each runtime (objects, worklets): their identity is kept. */
const unpacked = { [RN_RUNTIME]: new WeakMap<object, unknown>(), [UI_RUNTIME]: new WeakMap() };
/** Remote-function guards on the UI runtime, with the RN function they stand for. */
const remoteOrigin = new WeakMap<object, Fn>();

function makeRef(data: RefData): object {
  const ref = {};
  Object.defineProperty(ref, '__serializableRef', { value: true, enumerable: false });
  refs.set(ref, data);
  return ref;
}

const primitive = (value: unknown) => makeRef({ kind: 'primitive', value });

function dataOf(ref: unknown): RefData {
  const data = typeof ref === 'object' && ref !== null ? refs.get(ref) : undefined;
  if (!data) throw new Error(`not a serializable: ${String(ref)}`);
  return data;
}

/** The value a serializable is on the runtime that reads it (the current one). */
export function unpack(ref: unknown): unknown {
  const runtime = current;
  // The C++ reads a missing serializable (a hole in an array: `map` keeps holes) as undefined.
  if (ref === undefined) return undefined;
  // A remote function passed back as it is (the UI runtime's serializer keeps those).
  if (typeof ref === 'function' && (ref as Obj).__remoteFunction) {
    return runtime === RN_RUNTIME ? (remoteOrigin.get(ref) ?? ref) : ref;
  }
  const data = dataOf(ref);
  switch (data.kind) {
    case 'primitive':
      return data.value;
    case 'arrayBuffer':
      return (data.value as ArrayBuffer).slice(0);
    case 'regexp':
      return new RegExp(String(data.value), data.name);
    case 'error': {
      const error = new Error(String(data.value));
      error.name = data.name ?? 'Error';
      return error;
    }
  }
  const cache = unpacked[runtime as 1 | 2];
  const cached = cache.get(ref as object);
  if (cached !== undefined) return cached;
  let value: unknown;
  switch (data.kind) {
    case 'object': {
      const out: Obj = {};
      cache.set(ref as object, out);
      for (const [k, v] of Object.entries(data.props!)) out[k] = unpackField(k, v);
      return out;
    }
    case 'array': {
      const out: unknown[] = [];
      cache.set(ref as object, out);
      for (const item of data.items!) out.push(unpack(item));
      return out;
    }
    case 'worklet':
    case 'initializer': {
      const obj: Obj = {};
      for (const [k, v] of Object.entries(data.props!)) obj[k] = unpackField(k, v);
      value = g.__valueUnpacker(obj);
      break;
    }
    case 'function':
      if (runtime === RN_RUNTIME) value = data.value;
      else {
        value = remoteGuard(data.name);
        remoteOrigin.set(value as object, data.value as Fn);
      }
      break;
    case 'uiFunction':
      if (runtime === UI_RUNTIME) value = data.value;
      else value = remoteGuard(data.name);
      break;
    case 'host':
      value = data.value;
      break;
    case 'turboModuleLike': {
      const out = Object.create(data.proto ?? null) as Obj;
      for (const [k, v] of Object.entries(data.props!)) out[k] = unpack(v);
      value = out;
      break;
    }
    case 'map':
      value = new Map(data.keys!.map((k, i) => [unpack(k), unpack(data.items![i])]));
      break;
    case 'set':
      value = new Set(data.items!.map(unpack));
      break;
    case 'arrayBufferView': {
      const [typeName, buffer, byteOffset, length] = data.items as [
        string,
        ArrayBuffer,
        number,
        number,
      ];
      value = new g[typeName](buffer.slice(0), byteOffset, length);
      break;
    }
    case 'synchronizable':
      value = g.__synchronizableUnpacker(ref, !!data.fixed);
      break;
    case 'custom':
      value = g.__customSerializableUnpacker(unpack(data.value), data.typeId);
      break;
    case 'shareable':
      // The host lives on its runtime; any other runtime gets a new guest, made by its unpacker
      // from a fresh ref each time, as the C++ does (nothing cached).
      if (runtime !== data.hostId) {
        return g.__shareableGuestUnpacker(
          data.hostId,
          makeRef({ ...data }),
          unpack(data.guestDecorator),
        );
      }
      data.hostCell!.init?.();
      value = data.hostCell!.host;
      break;
    default:
      throw new Error(`cannot unpack a serializable of kind ${data.kind}`);
  }
  cache.set(ref as object, value);
  return value;
}

function unpackField(key: string, ref: unknown): unknown {
  try {
    return unpack(ref);
  } catch (error) {
    throw new Error(`${key}: ${(error as Error).message}`);
  }
}

function remoteGuard(name: string | undefined): Fn {
  if (typeof g.__remoteFunctionUnpacker === 'function') return g.__remoteFunctionUnpacker(name);
  const fun = () => {
    throw new Error(`[Worklets] Tried to synchronously call a Remote Function "${name}".`);
  };
  (fun as Obj).__remoteFunction = true;
  return fun;
}

const serializableFactories: Obj = {
  createSerializableString: primitive,
  createSerializableNumber: primitive,
  createSerializableBoolean: primitive,
  createSerializableBigInt: primitive,
  createSerializableUndefined: () => primitive(undefined),
  createSerializableNull: () => primitive(null),
  createSerializableObject: (props: Obj) => makeRef({ kind: 'object', props }),
  createSerializableArray: (items: unknown[]) => makeRef({ kind: 'array', items }),
  createSerializableWorklet: (props: Obj) => makeRef({ kind: 'worklet', props }),
  createSerializableInitializer: (props: Obj) => makeRef({ kind: 'initializer', props }),
  createSerializableNonWorkletFunction: (fun: Fn, name?: string) =>
    makeRef({ kind: 'function', value: fun, name }),
  createSerializableHostObject: (value: object) => makeRef({ kind: 'host', value }),
  createSerializableTurboModuleLike: (props: Obj, proto: object) =>
    makeRef({ kind: 'turboModuleLike', props, proto }),
  createSerializableArrayBuffer: (value: ArrayBuffer) =>
    makeRef({ kind: 'arrayBuffer', value: value.slice(0) }),
  createSerializableArrayBufferView: (...items: unknown[]) =>
    makeRef({ kind: 'arrayBufferView', items }),
  createSerializableMap: (keys: unknown[], items: unknown[]) =>
    makeRef({ kind: 'map', keys, items }),
  createSerializableSet: (items: unknown[]) => makeRef({ kind: 'set', items }),
  createSerializableError: (name: string, message: string) =>
    makeRef({ kind: 'error', name, value: message }),
  createSerializableRegExp: (pattern: string, flags: string) =>
    makeRef({ kind: 'regexp', value: pattern, name: flags }),
  createSerializableImport: () => {
    throw new Error('[Worklets] imports in worklets need bundle mode, which this app does not use');
  },
  createCustomSerializable: (data: unknown, typeId: number) =>
    makeRef({ kind: 'custom', value: data, typeId }),
  createSynchronizable: (initial: unknown, fixed: boolean) =>
    makeRef({ kind: 'synchronizable', value: initial, fixed: !!fixed }),
  /** What the UI runtime's serializer hands over for anything but primitives and arrays. */
  createSerializableLEGACY: (adapted: unknown, original: unknown) => {
    if (typeof original === 'function') {
      if ((original as Obj).__workletHash !== undefined)
        return makeRef({ kind: 'worklet', props: adapted as Obj });
      return makeRef({ kind: 'uiFunction', value: original, name: (original as Fn).name });
    }
    if (original === undefined) return primitive(adapted);
    return makeRef({ kind: 'object', props: adapted as Obj });
  },
};

// ---------------------------------------------------------------------------------------------
// The module proxies

let hooks: UiRuntimeHooks;

/**
 * The UI runtime's own microtask queue: worklets set its `queueMicrotask` to
 * `HermesInternal.enqueueJob`, and the C++ drains the queue after each job (`__drainMicrotasks`).
 * Promise reactions of the UI runtime still go to this VM's one queue (built-ins are shared).
 */
const uiMicrotasks: Fn[] = [];

function drainUIMicrotasks(): void {
  while (uiMicrotasks.length) uiMicrotasks.shift()!();
}

const callMicrotasks = drainUIMicrotasks;

/** The six unpackers' code, as `loadUnpackersWithCode` hands it over, installed on each runtime. */
let unpackerCode: string[] | undefined;

/** A job on the UI runtime; a throw there is fatal, as the C++ reports it. */
function uiJob(run: () => void): void {
  entryIsBeside = true;
  try {
    onUI(() => {
      run();
      callMicrotasks();
    });
  } catch (error) {
    const e = error as Error;
    hooks.fatal(`[UI runtime] ${String(e?.message ?? e)}`, e?.stack);
  } finally {
    entryIsBeside = false;
  }
}

function scheduleUI(run: () => void): void {
  hooks.schedule(() => uiJob(run), 0);
}

/** A call from the UI runtime into the RN runtime: a macrotask on the JS thread. */
function scheduleRN(run: () => void): void {
  hooks.schedule(run, 0);
}

function runSyncOnUI(ref: unknown): unknown {
  uiRecord.syncCalls++;
  let result: unknown;
  try {
    result = onUI(() => {
      const worklet = unpack(ref) as Fn;
      const out = worklet();
      callMicrotasks();
      return out;
    });
  } catch (error) {
    // runOnUISync rethrows on the caller's runtime.
    throw error instanceof Error ? error : new Error(String(error));
  }
  return unpack(result);
}

/** Jobs between the runtimes: to the UI runtime and back to the RN runtime. */
const schedulingMethods = {
  // One batch: each worklet with its own arguments, in one job.
  scheduleOnUI: (workletsRef: unknown, argsRef: unknown) => {
    if (dataOf(workletsRef).kind !== 'array' || dataOf(argsRef).kind !== 'array') {
      throw new Error(
        '[Worklets] scheduleOnUI expects serializable arrays of worklets and arguments',
      );
    }
    scheduleUI(() => {
      uiRecord.jobs++;
      const worklets = unpack(workletsRef) as Fn[];
      const args = unpack(argsRef) as unknown[][];
      if (worklets.length !== args.length) {
        throw new Error('[Worklets] scheduleOnUI got a different number of worklets and arguments');
      }
      worklets.forEach((worklet, i) => worklet(...args[i]!));
    });
  },
  runOnUISync: runSyncOnUI,
  executeOnUIRuntimeSync: runSyncOnUI,
  runOnRuntimeSyncWithId: (id: number, ref: unknown) => {
    if (id !== UI_RUNTIME) throw new Error(`no worklet runtime ${id} in this app`);
    return runSyncOnUI(ref);
  },
  scheduleOnRuntimeWithId: (id: number, ref: unknown) => {
    if (id !== UI_RUNTIME) throw new Error(`no worklet runtime ${id} in this app`);
    scheduleUI(() => (unpack(ref) as Fn)());
  },
  scheduleOnRN: (fun: unknown, argsRef: unknown) => {
    const target = remoteOrigin.get(fun as object) ?? (fun as Fn);
    scheduleRN(() => {
      const args = argsRef === undefined ? [] : (unpack(argsRef) as unknown[]);
      target(...args);
    });
  },
  handlePromise: (settle: unknown, valueRef: unknown) => {
    const target = remoteOrigin.get(settle as object) ?? (settle as Fn);
    scheduleRN(() => target(unpack(valueRef)));
  },
};

/** Shareables (values hosted on the UI runtime), synchronizables and custom serializables. */
const shareableMethods = {
  createShareable: (
    hostId: number,
    initial: unknown,
    initSynchronously: boolean,
    hostDecorator: unknown,
    guestDecorator: unknown,
  ) => {
    if (hostId !== UI_RUNTIME) throw new Error(`no worklet runtime ${hostId} in this app`);
    const cell: NonNullable<RefData['hostCell']> = {};
    // As the C++ does: the host is made on the UI runtime at once only when asked to (the JS
    // thread waits on it), otherwise when the UI runtime first reads it.
    cell.init = () => {
      cell.host = g.__shareableHostUnpacker(unpack(initial), unpack(hostDecorator));
      cell.init = undefined;
    };
    if (initSynchronously) onUI(cell.init);
    return makeRef({ kind: 'shareable', hostId, guestDecorator, hostCell: cell });
  },
  // One thread here: a read without the lock (dirty) sees what a locked read sees.
  synchronizableGetDirty: (s: object) => synchronizableValue(dataOf(s)),
  synchronizableGetBlocking: (s: object) => synchronizableValue(dataOf(s)),
  synchronizableSetBlocking: (s: object, value: unknown) => {
    dataOf(s).value = value;
  },
  synchronizableSetDirty: (s: object, value: unknown) => {
    const data = dataOf(s);
    if (!data.fixed) throw new Error('[Worklets] setDirty needs a synchronizable of a fixed type');
    data.value = value;
  },
  synchronizableLock: () => undefined,
  synchronizableUnlock: () => undefined,
  registerCustomSerializable: (determine: unknown, pack: unknown, unpackFn: unknown) =>
    onUI(() => {
      g.__customSerializationRegistry ??= [];
      g.__customSerializationRegistry.push({
        determine: unpack(determine),
        pack: unpack(pack),
        unpack: unpack(unpackFn),
      });
    }),
};

const workerRuntimeMethods = {
  createWorkletRuntime: () => {
    throw new Error('[Worklets] worker runtimes are not modelled');
  },
  scheduleOnRuntime: () => {
    throw new Error('[Worklets] worker runtimes are not modelled');
  },
  runOnRuntimeSync: () => {
    throw new Error('[Worklets] worker runtimes are not modelled');
  },
};

const STATIC_FLAGS: Record<string, boolean> = {};

/** The JSI half of react-native-worklets: `__workletsModuleProxy` on both runtimes. */
export function workletsProxy(staticFlags: Record<string, boolean>): Obj {
  Object.assign(STATIC_FLAGS, staticFlags);
  return {
    ...serializableFactories,
    // Code, location and source map of each of the six unpackers (value, synchronizable, custom
    // serializable, shareable host, shareable guest, remote function): kept, and installed when
    // the UI runtime starts.
    loadUnpackersWithCode: (...args: string[]) => {
      if (args.length !== 18 || args.some((a) => typeof a !== 'string')) {
        throw new Error(`[Worklets] loadUnpackersWithCode expects 18 strings, got ${args.length}`);
      }
      unpackerCode = args.filter((_, i) => i % 3 === 0);
    },
    loadUnpackersWithBytecode: () => {
      throw new Error('[Worklets] unpackers as bytecode are not modelled: the bundle sends code');
    },
    ...schedulingMethods,
    ...shareableMethods,
    ...workerRuntimeMethods,
    reportFatalErrorOnJS: (message: string, stack?: string) => hooks.fatal(message, stack),
    getStaticFeatureFlag: (name: string) => STATIC_FLAGS[name] ?? false,
    setDynamicFeatureFlag: () => undefined,
    getCurrentThreadId: () => (current === UI_RUNTIME ? 'ui' : 'js'),
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
    toggleSlowAnimationsOnUIRuntime: () => false,
  };
}

function synchronizableValue(data: RefData): unknown {
  return data.fixed ? data.value : unpack(data.value);
}

/**
 * Starts the UI runtime (WorkletsModule's `start`) from the globals a fresh runtime has: decorated
 * as the C++ WorkletRuntimeDecorator does, the unpackers loaded before installed on it, then the
 * UIRuntimeDecorator's requestAnimationFrame.
 */
export function createUIRuntime(pristine: Snapshot, proxy: Obj, h: UiRuntimeHooks): void {
  if (!unpackerCode) {
    throw new Error(
      '[Worklets] UnpackerLoader tried to install unpackers but they were not loaded.',
    );
  }
  const code = unpackerCode;
  hooks = h;
  uiGlobals = new Map(pristine);
  onUI(() => {
    g.global = g;
    g.__RUNTIME_KIND = UI_RUNTIME;
    g._WORKLET = true;
    g.__RUNTIME_NAME = 'UI';
    g.__DEV__ = false;
    g.__workletsModuleProxy = proxy;
    g._log = (value: unknown) => g.print?.(`[UI] ${String(value)}`);
    g._toString = (value: unknown) => String(value);
    g._beginSection = () => undefined;
    g._endSection = () => undefined;
    g._createSerializableHostObject = serializableFactories.createSerializableHostObject;
    g._createSerializableString = primitive;
    g._createSerializableNumber = primitive;
    g._createSerializableBoolean = primitive;
    g._createSerializableBigInt = primitive;
    g._createSerializableUndefined = () => primitive(undefined);
    g._createSerializableArray = serializableFactories.createSerializableArray;
    g._createSerializableNull = () => primitive(null);
    g._createSerializableObject = serializableFactories.createSerializableObject;
    g._createSerializableWorklet = serializableFactories.createSerializableWorklet;
    g._createSerializableSynchronizable = (s: object) => s;
    g.performance = { now: h.now };
    // The UI runtime has a microtask queue of its own.
    g.HermesInternal = {
      ...HermesInternalOf(),
      enqueueJob: (job: Fn) => void uiMicrotasks.push(job),
    };
    g.__drainMicrotasks = drainUIMicrotasks;
    for (const unpacker of code) ((0, eval)(unpacker) as Fn)();
    g.__nativeRequestAnimationFrame = (callback: Fn) =>
      h.schedule(() => {
        uiRecord.frames++;
        uiJob(() => callback(h.now()));
      }, h.frameDelay());
  });
}

const HermesInternalOf = (): Obj => g.HermesInternal ?? {};

/** Reanimated's decoration of the UI runtime (its C++ UIRuntimeDecorator). */
export function decorateForReanimated(): void {
  onUI(() => {
    g._updateProps = (operations: { shadowNodeWrapper: unknown; updates: Obj }[]) => {
      for (const op of operations) hooks.updateProps(op.shadowNodeWrapper, op.updates);
    };
    g._dispatchCommand = () => undefined;
    g._measure = (node: unknown) => hooks.measure(node);
    g._getAnimationTimestamp = () => hooks.now();
    g._notifyAboutProgress = () => undefined;
    g._notifyAboutEnd = () => undefined;
    g._setGestureState = () => undefined;
    g._obtainProp = () => undefined;
    g._maybeFlushUIUpdatesQueue = () => undefined;
  });
}
