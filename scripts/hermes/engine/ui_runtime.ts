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

function apply(snap: Snapshot): void {
  for (const name of Object.getOwnPropertyNames(g)) {
    if (snap.has(name)) continue;
    const d = Object.getOwnPropertyDescriptor(g, name)!;
    if (d.configurable) delete g[name];
    else if (d.writable) g[name] = undefined;
  }
  for (const [name, d] of snap) {
    const now = Object.getOwnPropertyDescriptor(g, name);
    if (now && sameDescriptor(now, d)) continue;
    if (!now || now.configurable) Object.defineProperty(g, name, d);
    else if (now.writable) g[name] = d.value;
  }
}

let uiGlobals: Snapshot | undefined;
let current = RN_RUNTIME;

/** Runs `run` on the UI runtime (its globals in place), then returns to the RN runtime. */
export function onUI<T>(run: () => T): T {
  if (current === UI_RUNTIME) return run();
  if (!uiGlobals) throw new Error('the UI runtime was not created');
  const rnGlobals = capture();
  apply(uiGlobals);
  current = UI_RUNTIME;
  try {
    return run();
  } finally {
    uiGlobals = capture();
    apply(rnGlobals);
    current = RN_RUNTIME;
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
  host?: unknown;
  /** A shareable's host runtime. */
  hostId?: number;
  dirty?: boolean;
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
      value = g.__synchronizableUnpacker(ref);
      break;
    case 'custom':
      value = g.__customSerializableUnpacker(unpack(data.value), data.typeId);
      break;
    case 'shareable':
      // The guest is the ref itself (decorated by the JS side); the host lives on its runtime.
      value = runtime === data.hostId ? data.host : ref;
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
  createSynchronizable: (initial: unknown) =>
    makeRef({ kind: 'synchronizable', value: initial, dirty: false }),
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
export const uiRecord = { jobs: 0, frames: 0, syncCalls: 0 };

function callMicrotasks(): void {
  if (typeof g.__callMicrotasks === 'function') g.__callMicrotasks();
}

/** A job on the UI runtime; a throw there is fatal, as the C++ reports it. */
function uiJob(run: () => void): void {
  try {
    onUI(() => {
      run();
      callMicrotasks();
    });
  } catch (error) {
    const e = error as Error;
    hooks.fatal(`[UI runtime] ${String(e?.message ?? e)}`, e?.stack);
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

const STATIC_FLAGS: Record<string, boolean> = {};

/** The JSI half of react-native-worklets: `__workletsModuleProxy` on both runtimes. */
export function workletsProxy(staticFlags: Record<string, boolean>): Obj {
  Object.assign(STATIC_FLAGS, staticFlags);
  return {
    ...serializableFactories,
    loadUnpackers: (...args: string[]) => {
      // Each unpacker's code is evaluated and called on the UI runtime, every third argument.
      onUI(() => {
        for (let i = 0; i < args.length; i += 3) {
          const install = (0, eval)(`(${args[i]}\n)`) as Fn;
          install();
        }
      });
    },
    scheduleOnUI: (workletsRef: unknown) =>
      scheduleUI(() => {
        uiRecord.jobs++;
        for (const worklet of unpack(workletsRef) as Fn[]) worklet();
      }),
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
    createShareable: (
      hostId: number,
      initial: unknown,
      _initSynchronously: boolean,
      hostDecorator: unknown,
    ) => {
      if (hostId !== UI_RUNTIME) throw new Error(`no worklet runtime ${hostId} in this app`);
      const ref = makeRef({ kind: 'shareable', hostId });
      const data = dataOf(ref);
      onUI(() => {
        data.host = g.__shareableHostUnpacker(unpack(initial), unpack(hostDecorator));
      });
      return ref;
    },
    synchronizableGetDirty: (s: object) => dataOf(s).dirty,
    synchronizableGetBlocking: (s: object) => {
      const data = dataOf(s);
      data.dirty = false;
      return unpack(data.value);
    },
    synchronizableSetBlocking: (s: object, valueRef: unknown) => {
      const data = dataOf(s);
      data.value = valueRef;
      data.dirty = true;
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
    createWorkletRuntime: () => {
      throw new Error('[Worklets] worker runtimes are not modelled');
    },
    scheduleOnRuntime: () => {
      throw new Error('[Worklets] worker runtimes are not modelled');
    },
    runOnRuntimeSync: () => {
      throw new Error('[Worklets] worker runtimes are not modelled');
    },
    reportFatalErrorOnJS: (message: string, stack?: string) => hooks.fatal(message, stack),
    getStaticFeatureFlag: (name: string) => STATIC_FLAGS[name] ?? false,
    setDynamicFeatureFlag: () => undefined,
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
    toggleSlowAnimationsOnUIRuntime: () => false,
  };
}

/** Creates the UI runtime from the globals a fresh runtime has, decorated as the C++ does. */
export function createUIRuntime(pristine: Snapshot, proxy: Obj, h: UiRuntimeHooks): void {
  hooks = h;
  uiGlobals = new Map(pristine);
  onUI(() => {
    g.global = g;
    g._WORKLET = true;
    g.__RUNTIME_KIND = UI_RUNTIME;
    g.__RUNTIME_NAME = 'UI';
    g._LABEL = 'UI';
    g.__workletsModuleProxy = proxy;
    g.performance = { now: h.now };
    g._toString = (value: unknown) => String(value);
    g._log = (value: unknown) => g.print?.(`[UI] ${String(value)}`);
    g.__nativeRequestAnimationFrame = (callback: Fn) =>
      h.schedule(() => {
        uiRecord.frames++;
        uiJob(() => callback(h.now()));
      }, h.frameDelay());
    g._createSerializableString = primitive;
    g._createSerializableNumber = primitive;
    g._createSerializableBoolean = primitive;
    g._createSerializableBigInt = primitive;
    g._createSerializableUndefined = () => primitive(undefined);
    g._createSerializableNull = () => primitive(null);
    g._createSerializableArray = serializableFactories.createSerializableArray;
    g._createSerializableHostObject = serializableFactories.createSerializableHostObject;
    g._createSerializableSynchronizable = (s: object) => s;
  });
}

/** Reanimated's decoration of the UI runtime (its C++ UIRuntimeDecorator). */
export function decorateForReanimated(): void {
  onUI(() => {
    g._getAnimationTimestamp = () => hooks.now();
    g._updateProps = (operations: { shadowNodeWrapper: unknown; updates: Obj }[]) => {
      for (const op of operations) hooks.updateProps(op.shadowNodeWrapper, op.updates);
    };
    g._removeFromPropsRegistry = () => undefined;
    g._maybeFlushUIUpdatesQueue = () => undefined;
    g._notifyAboutProgress = () => undefined;
    g._notifyAboutEnd = () => undefined;
    g._setGestureState = () => undefined;
    g._measure = (node: unknown) => hooks.measure(node);
    g._dispatchCommand = () => undefined;
    g._scrollTo = () => undefined;
    g._obtainPropFabric = () => undefined;
  });
}
