/**
 * The native side of an Android phone as the app's JavaScript sees it, recorded instead of drawn:
 * bridgeless TurboModules with a phone's constants, a Fabric UIManager that keeps each committed
 * tree, the Expo modules the Android build links, the JSI halves of worklets and reanimated,
 * timers on a virtual clock, and Expo's native fetch answering from a table of recorded answers
 * of the demo service. It is joined in front of the bundle, so it runs before any module.
 *
 * Modules the Android build does not link answer null, as on a phone; a call to a method of a
 * linked module that is not modelled here is recorded, so the report shows what was guessed.
 */
import { createFirebase } from './firebase';
import {
  APP_CONFIG,
  FEATURE_FLAGS,
  DEVICE,
  RECORDED_ANSWERS,
  SECURE_STORE,
  STATIC_FLAGS,
  VERSIONS,
  type RecordedAnswer,
} from './inputs';
import * as ui from './ui_runtime';

export const uiRecord = ui.uiRecord;

type Fn = (...args: any[]) => any;
type Obj = Record<string, any>;

const g = globalThis as any;

/** The globals of a fresh runtime, before this native side adds its own: the UI runtime's start. */
const pristineGlobals = ui.capture();

/** The VM's own setTimeout: a macrotask after the microtasks, which the driver steps on. */
export const hostSetTimeout: (run: () => void, ms: number) => void = g.setTimeout;

/** Printed lines are the only channel to the Node side: one JSON value per line. */
export function report(kind: string, data: Obj = {}): void {
  print(`@@${JSON.stringify({ kind, ...data })}`);
}

// The Linux VM's locale-aware case mapping is a placeholder ('A'.toLocaleLowerCase() gives
// "lowered"); Hermes on Android maps through Java, which for this app's languages (pl, en, ru)
// is the plain Unicode mapping. Replaced only where the VM shows the placeholder.
if ('A'.toLocaleLowerCase() !== 'a' || 'a'.toLocaleUpperCase() !== 'A') {
  const plain = {
    toLocaleLowerCase: String.prototype.toLowerCase,
    toLocaleUpperCase: String.prototype.toUpperCase,
  };
  for (const [name, mapping] of Object.entries(plain)) {
    Object.defineProperty(String.prototype, name, {
      value: function (this: string) {
        return mapping.call(this);
      },
      writable: true,
      configurable: true,
    });
  }
}

// A seeded Math.random: every run of a journey makes the same choices (a form's multipart
// boundary among them), so its requests can be replayed from the recorded answers.
let randomState = 0x2545f491;
Math.random = () => {
  randomState ^= randomState << 13;
  randomState ^= randomState >>> 17;
  randomState ^= randomState << 5;
  return (randomState >>> 0) / 4294967296;
};

// ---------------------------------------------------------------------------------------------
// Clocks

const realStart = Date.now();
/** The wall clock, for performance.now: the real time the engine has spent. */
export const realNow = (): number => Date.now() - realStart;

interface Timer {
  id: number;
  due: number;
  run: () => void;
  every?: number;
}

const timers = new Map<number, Timer>();
const timerSources = new Map<number, string>();
let nextTimerId = 1;
/** Virtual milliseconds since start: timers fire only when the driver moves this clock. */
export const clock = { now: 0 };
const FRAME_MS = 1000 / 60;

function addTimer(run: () => void, delay: number, every?: number): number {
  const id = nextTimerId++;
  const ms = Math.max(0, Number(delay) || 0);
  timers.set(id, { id, due: clock.now + ms, run, every: every === undefined ? undefined : ms });
  return id;
}

g.setTimeout = (cb: Fn, ms?: number, ...args: unknown[]) => {
  const id = addTimer(() => cb(...args), ms ?? 0);
  timerSources.set(id, String(cb).slice(0, 120));
  return id;
};
g.setInterval = (cb: Fn, ms?: number, ...args: unknown[]) =>
  addTimer(() => cb(...args), ms ?? 0, ms ?? 0);
g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id);
/** Time to the next vsync; a clock standing on a frame (up to rounding) waits for the one after. */
function nextFrameDelay(): number {
  const nextFrame = (Math.floor(clock.now / FRAME_MS + 1e-6) + 1) * FRAME_MS;
  return nextFrame - clock.now;
}
g.requestAnimationFrame = (cb: Fn) => addTimer(() => cb(clock.now), nextFrameDelay());
g.cancelAnimationFrame = g.clearTimeout;

/** The earliest timer due, if any is due by `limit`. */
export function nextTimerDue(limit: number): Timer | undefined {
  let best: Timer | undefined;
  for (const t of timers.values()) {
    if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) {
      best = t;
    }
  }
  return best;
}

/** Runs one timer (the clock moves to its time); errors go where a phone's would. */
export function fireTimer(t: Timer): void {
  clock.now = Math.max(clock.now, t.due);
  if (t.every === undefined) timers.delete(t.id);
  else t.due = clock.now + Math.max(1, t.every);
  guarded(t.run);
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    const handler = g.ErrorUtils?.getGlobalHandler?.();
    if (handler) handler(error, true);
    else report('uncaught', { message: String((error as Error)?.stack ?? error) });
  }
}

// ---------------------------------------------------------------------------------------------
// Recording

export const record = {
  /** TurboModule names asked for, with whether this phone has them. */
  modulesAsked: new Map<string, boolean>(),
  /** Calls to linked modules' methods that are not modelled here. */
  unmodelled: new Map<string, number>(),
  console: [] as { level: number; message: string }[],
  exceptions: [] as { fatal: boolean; message: string; stack?: string[] }[],
  /** Props that the UI runtime wrote to views (reanimated's updates). */
  uiUpdates: 0,
  insetsSent: 0,
  /** onLayout events sent after commits. */
  layoutsSent: 0,
  commands: [] as { viewName: string; command: string; args: unknown }[],
};

function module(name: string, methods: Obj): Obj {
  return new Proxy(methods, {
    get(target, key) {
      if (key in target || typeof key === 'symbol') return target[key as string];
      if (key === 'then' || key === 'toJSON') return undefined;
      // Read, not only called: code that tests for a method takes a branch on what it finds.
      const id = `${name}.${String(key)}`;
      record.unmodelled.set(id, (record.unmodelled.get(id) ?? 0) + 1);
      return (..._args: unknown[]) => undefined;
    },
  });
}

const resolved =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);
const noop = () => undefined;

// ---------------------------------------------------------------------------------------------
// Device constants: a 360 × 640 dp phone at 3× (1080 × 1920 px), Polish, portrait, dark.

export const WINDOW = { width: 360, height: 640 };
const SCALE = 3;
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
const pixels = {
  width: WINDOW.width * SCALE,
  height: WINDOW.height * SCALE,
  scale: SCALE,
  fontScale: 1,
  densityDpi: 480,
};

function reactNativeVersion(): Obj {
  const [version, prerelease] = VERSIONS.reactNative.split('-');
  const [major, minor, patch] = version!.split('.').map(Number);
  return { major, minor, patch, prerelease: prerelease ?? null };
}
const WORKLETS_VERSION = VERSIONS.worklets;

/** The system's permission dialogs the app opened, each until the journey answers it. */
export const permissionPrompts: {
  permission: string;
  askedAt: number;
  answer?: string;
  answerWith: (result: string) => void;
}[] = [];

/** Answers the open dialog for `permission` ('granted', 'denied', 'never_ask_again'). */
export function answerPermission(permission: string, result: string): boolean {
  const prompt = permissionPrompts.find((p) => p.permission === permission && !p.answer);
  if (!prompt) return false;
  prompt.answer = result;
  addTimer(() => prompt.answerWith(result), 0);
  return true;
}

export const firebase = createFirebase({
  configured: !!DEVICE.firebase,
  later: (run, ms) => void addTimer(run, ms),
  emit: (name, body) => emitDeviceEvent(name, body),
  unmodelled: (id) => void record.unmodelled.set(id, (record.unmodelled.get(id) ?? 0) + 1),
});

const turboModules: Record<string, Obj> = {
  PlatformConstants: {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: reactNativeVersion(),
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'tarnivo/engine-check',
      Model: 'Engine check',
      Manufacturer: 'Tarnivo',
      Brand: 'tarnivo',
      ServerHost: undefined,
      uiMode: 'normal',
    }),
    getAndroidID: () => '0000000000000000',
  },
  DeviceInfo: {
    getConstants: () => ({
      Dimensions: { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels },
      isEdgeToEdge: true,
    }),
  },
  I18nManager: {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'pl_PL',
    }),
    allowRTL: noop,
    forceRTL: noop,
    swapLeftAndRightInRTL: noop,
  },
  SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
  NativePerformanceCxx: {
    now: realNow,
    timeOrigin: () => realStart,
    reportMark: noop,
    reportMeasure: noop,
    getMarkTime: () => null,
    clearMarks: noop,
    clearMeasures: noop,
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    getSupportedPerformanceEntryTypes: () => [1, 2],
    observe: noop,
    disconnect: noop,
    takeRecords: () => [],
    clearEntries: noop,
  },
  NativeMicrotasksCxx: {
    queueMicrotask: (cb: Fn) => void Promise.resolve().then(() => guarded(cb)),
  },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (cb: Fn) =>
      addTimer(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (id: number) => void timers.delete(id),
  },
  ExceptionsManager: {
    reportException: (data: Obj) =>
      record.exceptions.push({
        fatal: !!data.isFatal,
        message: String(data.message),
        stack: ((data.stack ?? []) as Obj[])
          .slice(0, 8)
          .map((f) => `${f.methodName}@${f.lineNumber}:${f.column}`),
      }),
    reportFatalException: (message: string) => record.exceptions.push({ fatal: true, message }),
    reportSoftException: (message: string) => record.exceptions.push({ fatal: false, message }),
    dismissRedbox: noop,
  },
  AppState: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (ok: Fn) => ok({ app_state: 'active' }),
    addListener: noop,
    removeListeners: noop,
  },
  Appearance: {
    getColorScheme: () => 'dark',
    setColorScheme: noop,
    addListener: noop,
    removeListeners: noop,
  },
  StatusBarManager: {
    getConstants: () => ({ HEIGHT: STATUS_BAR, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: noop,
    setTranslucent: noop,
    setStyle: noop,
    setHidden: noop,
  },
  DeviceEventManager: { invokeDefaultBackPressHandler: noop },
  AccessibilityInfo: {
    isReduceMotionEnabled: (ok: Fn) => ok(false),
    isTouchExplorationEnabled: (ok: Fn) => ok(false),
    isAccessibilityServiceEnabled: (ok: Fn) => ok(false),
    isHighTextContrastEnabled: (ok: Fn) => ok(false),
    isGrayscaleEnabled: (ok: Fn) => ok(false),
    isInvertColorsEnabled: (ok: Fn) => ok(false),
    getRecommendedTimeoutMillis: (ms: number, ok: Fn) => ok(ms),
    announceForAccessibility: noop,
    setAccessibilityFocus: noop,
  },
  Networking: { addListener: noop, removeListeners: noop, abortRequest: noop },
  BlobModule: {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  },
  FileReaderModule: {},
  IntentAndroid: {
    getInitialURL: resolved(null),
    canOpenURL: resolved(true),
    openURL: resolved(true),
    openSettings: resolved(undefined),
  },
  PermissionsAndroid: {
    checkPermission: (permission: string) =>
      Promise.resolve(
        permissionPrompts.some((p) => p.permission === permission && p.answer === 'granted'),
      ),
    // The system's dialog: answered when the journey answers it, however long that takes.
    requestPermission: (permission: string) =>
      new Promise((resolve) => {
        permissionPrompts.push({ permission, askedAt: clock.now, answerWith: resolve });
      }),
    requestMultiplePermissions: resolved({}),
    shouldShowRequestPermissionRationale: resolved(false),
  },
  ImageLoader: {
    getSize: resolved([1, 1]),
    prefetchImage: resolved(true),
    queryCache: resolved({}),
  },
  SoundManager: { playTouchSound: noop },
  Vibration: { vibrate: noop, cancel: noop },
  Clipboard: { getString: resolved(''), setString: noop },
  ToastAndroid: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: noop,
    showWithGravity: noop,
    showWithGravityAndOffset: noop,
  },
  DialogManagerAndroid: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: noop,
  },
  KeyboardObserver: { addListener: noop, removeListeners: noop },
  HeadlessJsTaskSupport: { notifyTaskFinished: noop, notifyTaskRetry: resolved(false) },
  FrameRateLogger: { setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop },
  NativeAnimatedModule: animatedModule(),
  NativeAnimatedTurboModule: animatedModule(),
  WebSocketModule: {
    connect: noop,
    send: noop,
    sendBinary: noop,
    ping: noop,
    close: noop,
    addListener: noop,
    removeListeners: noop,
  },
  ShareModule: { share: resolved({ action: 'dismissedAction' }) },
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: STATUS_BAR, right: 0, bottom: NAVIGATION_BAR, left: 0 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
  },
  // gesture-handler 3: handlers live natively; the detector view sends their events.
  RNGestureHandlerModule: {
    createGestureHandler: (name: string, tag: number, config: Obj) =>
      void gestureHandlers.set(tag, { name, config: { ...config }, state: 0 }),
    attachGestureHandler: (tag: number, viewTag: number, actionType: number) => {
      const handler = gestureHandlers.get(tag);
      if (handler) Object.assign(handler, { viewTag, actionType });
    },
    setGestureHandlerConfig: (tag: number, config: Obj) => {
      const handler = gestureHandlers.get(tag);
      if (handler) handler.config = { ...config };
    },
    updateGestureHandlerConfig: (tag: number, config: Obj) => {
      const handler = gestureHandlers.get(tag);
      if (handler) handler.config = { ...handler.config, ...config };
    },
    configureRelations: noop,
    dropGestureHandler: (tag: number) => void gestureHandlers.delete(tag),
    flushOperations: noop,
    // Installs `_setGestureStateSync` on the UI runtime found through the holder JS set.
    installUIRuntimeBindings: () => {
      if (typeof g.__RNGH_UI_WORKLET_RUNTIME_HOLDER !== 'object') return false;
      ui.onUI(() => {
        g._setGestureStateSync = setGestureState;
      });
      return true;
    },
  },
  KeyboardController: {
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode: noop,
    setDefaultMode: noop,
    preload: noop,
    setTranslucent: noop,
    dismiss: noop,
    setFocusTo: noop,
    viewPositionInWindow: resolved({ x: 0, y: 0, width: WINDOW.width, height: WINDOW.height }),
    addListener: noop,
    removeListeners: noop,
  },
  StatusBarManagerCompat: {
    getConstants: () => ({}),
    setHidden: noop,
    setColor: noop,
    setTranslucent: noop,
    setStyle: noop,
  },
  RNSModule: {},
  RNSVGSvgViewModule: { toDataURL: noop },
  RNSVGSoundModule: { playTouchSound: noop },
  RNSVGRenderableModule: {
    isPointInFill: () => false,
    isPointInStroke: () => false,
    getTotalLength: () => 0,
    getPointAtLength: () => ({ x: 0, y: 0, angle: 0 }),
    getBBox: () => ({ x: 0, y: 0, width: 0, height: 0 }),
    getCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getScreenCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  },
  // The DOM-like node API over the shadow tree; the root is linked when a surface starts.
  // React Native's DOM node API over the committed tree (RN 0.88 dispatches events through it:
  // an event bubbles along `parentNode`). A number is a surface's document.
  NativeDOMCxx: {
    linkRootNode: (rootTag: number, handle: unknown) => {
      const root = shadowNode({
        tag: rootTag,
        viewName: 'RootView',
        props: {},
        children: [],
        handle,
      });
      fabric.roots.set(rootTag, root);
      return root;
    },
    getParentNode: (ref: HostNode | number) => {
      if (typeof ref === 'number') return undefined;
      if (fabric.roots.has(ref.tag)) return ref.tag;
      const place = placeOf(ref);
      if (!place) return undefined;
      return place.parent ? place.parent.handle : fabric.roots.get(place.rootTag)?.handle;
    },
    getChildNodes: (ref: HostNode | number) => {
      const children =
        typeof ref === 'number'
          ? [fabric.roots.get(ref)].filter(Boolean)
          : fabric.roots.has(ref.tag)
            ? (fabric.committed.get(ref.tag) ?? [])
            : (placeOf(ref)?.node.children ?? []);
      return (children as HostNode[]).map((c) => c.handle);
    },
    isConnected: (ref: HostNode | number) =>
      typeof ref === 'number' ? fabric.roots.has(ref) : fabric.roots.has(ref.tag) || !!placeOf(ref),
    getTagName: (ref: HostNode) => `RN:${ref.viewName.replace(/^RCT/, '')}`,
    getTextContent: (ref: HostNode) => textContentOf(placeOf(ref)?.node ?? ref),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    measure: (_n: unknown, cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_n: unknown, cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height),
    // Fabric clones the node with the new props and commits it (setNativeProps_DEPRECATED).
    setNativeProps: (ref: HostNode, props: Obj) => {
      const node = placeOf(ref)?.node ?? ref;
      node.props = { ...node.props, ...props };
    },
  },
  // React Native's feature flags as an Android app built with React Native's defaults has them.
  NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
    Object.entries(FEATURE_FLAGS).map(([name, value]) => [name, () => value]),
  ),
  // React Native Firebase's app and messaging (engine/firebase.ts).
  ...firebase.modules,
  WorkletsModule: {
    installTurboModule: (bundleMode: boolean) => installWorklets(bundleMode),
    start: () => startUIRuntime(),
    toggleSlowAnimationsOnUIRuntime: () => false,
  },
  ReanimatedModule: { installTurboModule: () => installReanimated() },
};

/**
 * React Native's native Animated driver as its Android module runs it: a graph of nodes (values,
 * interpolations, styles, props) whose props nodes write to views, and animations that end on the
 * virtual clock. On a phone the driver sets the views' properties without a commit; here they are
 * kept per view (`nativeAnimatedProps`), and the driver's finished animations are sent back as
 * `onNativeAnimatedModuleAnimationFinished`. JS sends its operations in one flat batch on Android
 * (`queueAndExecuteBatchedOperations`: an op code, then that op's fixed arguments).
 */
const animatedNodes = new Map<number, Obj>();
const nodeParents = new Map<number, Set<number>>();
const propsNodeViews = new Map<number, number>();
const runningAnimations = new Map<number, { timer: number; node: number }>();
/** The props the native Animated driver wrote to each view, by view tag. */
export const nativeAnimatedProps = new Map<number, Obj>();

function animatedValueOf(tag: number): unknown {
  const node = animatedNodes.get(tag);
  if (!node) return undefined;
  switch (node.type) {
    case 'value':
      return Number(node.value ?? 0) + Number(node.offset ?? 0);
    case 'interpolation': {
      const input = Number(
        animatedValueOf(Number(node.input ?? [...(nodeParents.get(tag) ?? [])][0])),
      );
      const xs = node.inputRange as number[];
      const ys = node.outputRange as unknown[];
      if (!ys.every((y) => typeof y === 'number')) return ys[0];
      let i = 1;
      while (i < xs.length - 1 && input > xs[i]!) i++;
      const [x0, x1, y0, y1] = [xs[i - 1]!, xs[i]!, ys[i - 1] as number, ys[i] as number];
      let t = x1 === x0 ? 0 : (input - x0) / (x1 - x0);
      if (node.extrapolateLeft === 'clamp' && t < 0) t = 0;
      if (node.extrapolateRight === 'clamp' && t > 1) t = 1;
      return y0 + t * (y1 - y0);
    }
    case 'style':
      return Object.fromEntries(
        Object.entries(node.style as Record<string, number>).map(([k, t]) => [
          k,
          animatedValueOf(t),
        ]),
      );
    case 'props': {
      const out: Obj = {};
      for (const [key, t] of Object.entries(node.props as Record<string, number>)) {
        const value = animatedValueOf(t);
        // Fabric's props are flat: a style node's values are the view's own props.
        if (animatedNodes.get(t)?.type === 'style') Object.assign(out, value);
        else out[key] = value;
      }
      return out;
    }
    default:
      return undefined;
  }
}

function writeAnimatedProps(): void {
  for (const [propsTag, viewTag] of propsNodeViews) {
    const props = animatedValueOf(propsTag) as Obj | undefined;
    if (!props) continue;
    nativeAnimatedProps.set(viewTag, { ...nativeAnimatedProps.get(viewTag), ...props });
  }
}

function emitDeviceEvent(name: string, data: unknown): void {
  const emitter = callableModules.get('RCTDeviceEventEmitter')?.();
  emitter?.emit(name, data);
}

const FRAME = 1000 / 60;
const animatedOps: Record<string, Fn> = {
  createAnimatedNode: (tag: number, config: Obj) => void animatedNodes.set(tag, { ...config }),
  updateAnimatedNodeConfig: (tag: number, config: Obj) =>
    void animatedNodes.set(tag, { ...animatedNodes.get(tag), ...config }),
  getValue: (tag: number, ok?: Fn) => ok?.(animatedValueOf(tag)),
  startListeningToAnimatedNodeValue: noop,
  stopListeningToAnimatedNodeValue: noop,
  connectAnimatedNodes: (parent: number, child: number) => {
    if (!nodeParents.has(child)) nodeParents.set(child, new Set());
    nodeParents.get(child)!.add(parent);
  },
  disconnectAnimatedNodes: (parent: number, child: number) =>
    void nodeParents.get(child)?.delete(parent),
  startAnimatingNode: (animationId: number, tag: number, config: Obj, done?: Fn) => {
    const frames = (config.frames as number[] | undefined) ?? [];
    const ms = config.type === 'frames' ? frames.length * FRAME : Number(config.duration ?? 0);
    const timer = addTimer(() => {
      runningAnimations.delete(animationId);
      const node = animatedNodes.get(tag);
      if (node && config.toValue !== undefined) node.value = config.toValue;
      writeAnimatedProps();
      const result = { animationId, finished: true, value: animatedValueOf(tag) };
      if (done) done(result);
      else emitDeviceEvent('onNativeAnimatedModuleAnimationFinished', result);
    }, ms);
    runningAnimations.set(animationId, { timer, node: tag });
  },
  stopAnimation: (animationId: number) => {
    const running = runningAnimations.get(animationId);
    if (!running) return;
    timers.delete(running.timer);
    runningAnimations.delete(animationId);
    emitDeviceEvent('onNativeAnimatedModuleAnimationFinished', {
      animationId,
      finished: false,
      value: animatedValueOf(running.node),
    });
  },
  setAnimatedNodeValue: (tag: number, value: number) => {
    const node = animatedNodes.get(tag);
    if (node) node.value = value;
    writeAnimatedProps();
  },
  setAnimatedNodeOffset: (tag: number, offset: number) => {
    const node = animatedNodes.get(tag);
    if (node) node.offset = offset;
    writeAnimatedProps();
  },
  flattenAnimatedNodeOffset: (tag: number) => {
    const node = animatedNodes.get(tag);
    if (node)
      Object.assign(node, { value: Number(node.value ?? 0) + Number(node.offset ?? 0), offset: 0 });
  },
  extractAnimatedNodeOffset: (tag: number) => {
    const node = animatedNodes.get(tag);
    if (node)
      Object.assign(node, { offset: Number(node.value ?? 0) + Number(node.offset ?? 0), value: 0 });
  },
  connectAnimatedNodeToView: (tag: number, viewTag: number) => {
    propsNodeViews.set(tag, viewTag);
    writeAnimatedProps();
  },
  disconnectAnimatedNodeFromView: (tag: number) => void propsNodeViews.delete(tag),
  restoreDefaultValues: noop,
  dropAnimatedNode: (tag: number) => void animatedNodes.delete(tag),
  addAnimatedEventToView: noop,
  removeAnimatedEventFromView: noop,
  addListener: noop,
  removeListeners: noop,
};

// The op codes and argument counts of the batch, as NativeAnimatedModule.kt reads them.
const BATCH_OPS: [string, number][] = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];

function animatedModule(): Obj {
  return {
    ...animatedOps,
    startOperationBatch: noop,
    finishOperationBatch: noop,
    queueAndExecuteBatchedOperations: (opsAndArgs: unknown[]) => {
      for (let i = 0; i < opsAndArgs.length;) {
        const op = BATCH_OPS[Number(opsAndArgs[i++]) - 1];
        if (!op) throw new Error(`NativeAnimatedModule: no batch op ${String(opsAndArgs[i - 1])}`);
        const [name, count] = op;
        animatedOps[name]!(...opsAndArgs.slice(i, i + count));
        i += count;
      }
    },
  };
}

/** Gesture handlers that gesture-handler made natively, by handler tag. */
export const gestureHandlers = new Map<
  number,
  { name: string; config: Obj; state: number; viewTag?: number; actionType?: number }
>();
/** The module's setGestureHandlerState: a state the JS side asks a handler to take. */
function setGestureState(tag: number, state: number): void {
  const handler = gestureHandlers.get(tag);
  if (handler) handler.state = state;
}

/**
 * What a TurboModule's bindings installer puts on the RN runtime when the module is made: run
 * once, on the first request for the module.
 */
const bindingsInstallers: Record<string, () => void> = {
  RNGestureHandlerModule: () => {
    g._isViewFlatteningDisabled = (node: HostNode) =>
      node && typeof node === 'object' ? ['RCTText', 'RCTParagraph'].includes(node.viewName) : null;
    g._setGestureStateAsync = setGestureState;
    g._RNGH_MODULE_ID = 1;
  },
};

g.RN$Bridgeless = true;
g.__turboModuleProxy = (name: string) => {
  const found = turboModules[name];
  record.modulesAsked.set(name, found !== undefined);
  if (found === undefined) return null;
  bindingsInstallers[name]?.();
  delete bindingsInstallers[name];
  return module(name, found);
};
/** JS modules the native side may call (RCTDeviceEventEmitter, ...), made when first called. */
export const callableModules = new Map<string, () => Obj>();
g.RN$registerCallableModule = (name: string, factory: () => Obj) =>
  void callableModules.set(name, factory);
// Host components of React Native's Android views and of the linked libraries.
const HOST_COMPONENTS = new Set([
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'AndroidTextInput',
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidSwipeRefreshLayout',
  'AndroidProgressBar',
  'AndroidSwitch',
  'AndroidDrawerLayout',
  'RCTModalHostView',
  'RCTImageView',
  'RCTSafeAreaView',
  'VirtualView',
  'DebuggingOverlay',
  'UnimplementedNativeView',
  'KeyboardControllerView',
  'KeyboardGestureArea',
  'OverKeyboardView',
  'KeyboardBackgroundView',
  'KeyboardExtender',
  'KeyboardToolbarGroupView',
  'ClippingScrollViewDecoratorView',
]);
g.__nativeComponentRegistry__hasComponent = (name: string) =>
  HOST_COMPONENTS.has(name) || /^(RNS|RNC|RNG|RNSVG|ViewManagerAdapter_)/.test(name);

// The legacy view manager interop (on by default in new-architecture apps): no legacy managers.
g.RN$LegacyInterop_UIManager_getConstants = () => ({ genericDirectEventTypes: {} });
g.nativeModuleProxy = new Proxy({}, { get: () => undefined });
g.nativePerformanceNow = realNow;
g.nativeLoggingHook = (message: string, level: number) => {
  record.console.push({ level, message: String(message) });
};

// ---------------------------------------------------------------------------------------------
// Fabric: the committed tree of each root

export interface HostNode {
  tag: number;
  viewName: string;
  props: Obj;
  children: HostNode[];
  handle: unknown;
}

export const fabric = {
  committed: new Map<number, HostNode[]>(),
  /** The root node of each surface (NativeDOM's linkRootNode). */
  roots: new Map<number, HostNode>(),
  /** Where each tag sits in its surface's committed tree. */
  places: new Map<number, { node: HostNode; parent?: HostNode; rootTag: number }>(),
  commits: 0,
  onCommit: [] as ((rootTag: number) => void)[],
  eventHandler: undefined as undefined | ((handle: unknown, type: string, event: Obj) => void),
};

/**
 * A shadow node is a host object on a phone, and host objects answer every `in` with true (the
 * test react-native-worklets uses to pass them between runtimes by reference): the one key it asks
 * is answered so here.
 */
function shadowNode(node: HostNode): HostNode {
  Object.defineProperty(node, 'REANIMATED_MAGIC_KEY', { value: true, enumerable: false });
  return node;
}

const clone = (node: HostNode, props?: Obj, children?: HostNode[]): HostNode =>
  shadowNode({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? node.children.slice(),
  });

const measured = (cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0);

g.nativeFabricUIManager = module('nativeFabricUIManager', {
  createNode: (tag: number, viewName: string, _root: number, props: Obj, handle: unknown) => {
    const node = shadowNode({ tag, viewName, props: { ...props }, children: [], handle });
    if (viewName === 'RNCSafeAreaProvider') {
      record.insetsSent++;
      addTimer(() => sendInsets(node), 0);
    }
    return node;
  },
  cloneNode: (node: HostNode) => clone(node),
  cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
  cloneNodeWithNewProps: (node: HostNode, props: Obj) => clone(node, props),
  cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Obj) => clone(node, props, []),
  createChildSet: () => [],
  appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
  appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
  completeRoot: (rootTag: number, set: HostNode[]) => {
    fabric.committed.set(rootTag, set);
    indexTree(rootTag, set);
    fabric.commits++;
    for (const listener of fabric.onCommit) listener(rootTag);
    // Fabric lays the new tree out and sends onLayout once it is mounted.
    addTimer(() => sendLayouts(rootTag), 0);
  },
  registerEventHandler: (handler: Fn) => {
    fabric.eventHandler = handler;
  },
  dispatchCommand: (node: HostNode, command: string, args: unknown) =>
    void record.commands.push({ viewName: node.viewName, command, args }),
  sendAccessibilityEvent: noop,
  setIsJSResponder: noop,
  setNativeProps: (node: HostNode, props: Obj) => void Object.assign(node.props, props),
  measure: (_node: HostNode, cb: Fn) => measured(cb),
  measureInWindow: (_node: HostNode, cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height),
  measureLayout: (_n: HostNode, _r: HostNode, _fail: Fn, ok: Fn) =>
    ok(0, 0, WINDOW.width, WINDOW.height),
  getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
  findNodeAtPoint: (_n: HostNode, _x: number, _y: number, cb: Fn) => cb(null),
  configureNextLayoutAnimation: (_c: Obj, done?: Fn) => done && addTimer(done, 0),
  getRootNode: () => null,
  // The binding has these; with view transitions off it has no delegate, and they do nothing.
  createViewTransitionInstance: noop,
  startViewTransition: () => undefined,
  startViewTransitionReadyFinished: noop,
  suspendOnActiveViewTransition: noop,
  hasPointerCapture: () => false,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 536870912,
  unstable_getCurrentEventPriority: () => currentPriority,
});

let currentPriority = 32;

function indexTree(rootTag: number, set: HostNode[]): void {
  for (const [tag, place] of fabric.places)
    if (place.rootTag === rootTag) fabric.places.delete(tag);
  const visit = (nodes: HostNode[], parent?: HostNode) => {
    for (const node of nodes) {
      fabric.places.set(node.tag, { node, parent, rootTag });
      visit(node.children, node);
    }
  };
  visit(set);
}

/** A node's place in the committed tree, by its tag (the node may be an older clone). */
const placeOf = (ref: HostNode) => fabric.places.get(ref.tag);

function textContentOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textContentOf).join('');
}

/**
 * Sends an event to a committed node the way Fabric's event path does: discrete, continuous, or
 * at the React lane given (32: default).
 */
export function dispatchEvent(
  node: HostNode,
  type: string,
  event: Obj,
  discrete: boolean | number = true,
): void {
  if (!fabric.eventHandler) throw new Error('no event handler was registered with Fabric');
  const handler = fabric.eventHandler;
  currentPriority = typeof discrete === 'number' ? discrete : discrete ? 2 : 8;
  try {
    guarded(() => handler(node.handle, type, { target: node.tag, ...event }));
  } finally {
    currentPriority = 32;
  }
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const sentLayouts = new Map<number, string>();
const TEXT_LINE = 20;
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The frame a view gets, without a layout engine: its own width and height when its style sets them
 * in dp, a line of text for text, otherwise its parent's size; its offset from `left` / `top`.
 */
function frameOf(node: HostNode, parent: Frame): Frame {
  const p = node.props;
  const isText = node.viewName === 'RCTText' || node.viewName === 'RCTParagraph';
  const height = num(p.height) ?? (isText ? TEXT_LINE : parent.height);
  return {
    x: num(p.left) ?? 0,
    y: num(p.top) ?? 0,
    width: Math.min(num(p.width) ?? parent.width, WINDOW.width),
    height: Math.min(height, WINDOW.height),
  };
}

/** topLayout to every view with an onLayout handler whose frame is new or changed. */
function sendLayouts(rootTag: number): void {
  const root = fabric.committed.get(rootTag);
  if (!root || !fabric.eventHandler) return;
  const visit = (nodes: HostNode[], parent: Frame) => {
    for (const node of nodes) {
      const frame = frameOf(node, parent);
      if (node.props.onLayout) {
        const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
        if (sentLayouts.get(node.tag) !== key) {
          sentLayouts.set(node.tag, key);
          record.layoutsSent++;
          dispatchEvent(node, 'topLayout', { layout: frame }, false);
        }
      }
      visit(node.children, frame);
    }
  };
  visit(root, { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height });
}

// The window's insets, as the safe-area provider's native view sends them once it is laid out.
function sendInsets(node: HostNode): void {
  dispatchEvent(
    node,
    'topInsetsChange',
    {
      insets: { top: STATUS_BAR, right: 0, bottom: NAVIGATION_BAR, left: 0 },
      frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    },
    false,
  );
}

// ---------------------------------------------------------------------------------------------
// Expo modules

class EventEmitter {
  private listeners = new Map<string, Set<Fn>>();
  addListener(name: string, listener: Fn) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name: string, listener: Fn) {
    this.listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name: string) {
    this.listeners.delete(name);
  }
  emit(name: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }
  listenerCount(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

// ---------------------------------------------------------------------------------------------
// The app's storage: an in-memory file system with expo-file-system's Android classes over it

const DOCUMENTS = 'file:///data/user/0/app/files/';
const CACHE = 'file:///data/user/0/app/cache/';
/** File contents by uri, and the directories that exist (the app's own two from the start). */
export const storage = {
  files: new Map<string, Uint8Array>(
    Object.entries(DEVICE.files ?? {}).map(([uri, base64]) => [uri, bytesOf(base64)]),
  ),
  directories: new Set([DOCUMENTS, CACHE]),
};

/** The files as base64 by uri, for a later run of the same phone. */
export function storedFiles(): Record<string, string> {
  return Object.fromEntries([...storage.files].map(([uri, bytes]) => [uri, bodyText(bytes)!]));
}

let pendingPhoto = !!DEVICE.pendingPhoto;
function takePendingPhoto(): Obj | null {
  if (!pendingPhoto) return null;
  pendingPhoto = false;
  return pickedPhoto();
}
const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const parentOf = (uri: string) => uri.replace(/\/+$/, '').replace(/[^/]+$/, '');

function fileInfo(uri: string): Obj {
  const bytes = storage.files.get(uri);
  if (bytes) return { exists: true, uri, size: bytes.length, isDirectory: false };
  if (storage.directories.has(withSlash(uri))) return { exists: true, uri, isDirectory: true };
  return { exists: false, uri };
}

/** A failure as the Android module raises it (a CodedException: code and message). */
function fileError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function fileSystemFile(): unknown {
  return class FileSystemFile extends SharedObject {
    readonly uri: string;
    constructor(uri: string) {
      super();
      this.uri = String(uri);
    }
    private contents(): Uint8Array {
      const bytes = storage.files.get(this.uri);
      if (!bytes) throw fileError('ERR_FILE_NOT_FOUND', `File '${this.uri}' does not exist`);
      return bytes;
    }
    get exists() {
      return storage.files.has(this.uri);
    }
    get size() {
      return storage.files.get(this.uri)?.length ?? null;
    }
    get type() {
      return this.uri.endsWith('.jpg')
        ? 'image/jpeg'
        : this.uri.endsWith('.json')
          ? 'application/json'
          : null;
    }
    validatePath() {}
    info() {
      return fileInfo(this.uri);
    }
    create() {
      if (this.exists) throw fileError('ERR_FILE_EXISTS', `File '${this.uri}' already exists`);
      if (!storage.directories.has(parentOf(this.uri)))
        throw fileError('ERR_DIRECTORY_NOT_FOUND', `Directory of '${this.uri}' does not exist`);
      storage.files.set(this.uri, new Uint8Array(0));
    }
    writeSync(content: string | ArrayBuffer | Uint8Array) {
      if (!storage.directories.has(parentOf(this.uri)))
        throw fileError('ERR_DIRECTORY_NOT_FOUND', `Directory of '${this.uri}' does not exist`);
      const bytes =
        typeof content === 'string'
          ? new TextEncoder().encode(content)
          : new Uint8Array(content as ArrayBuffer);
      storage.files.set(this.uri, bytes);
    }
    write(content: string | ArrayBuffer | Uint8Array) {
      try {
        this.writeSync(content);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    }
    textSync() {
      return new TextDecoder('utf-8').decode(this.contents());
    }
    text() {
      return settle(() => this.textSync());
    }
    bytesSync() {
      return this.contents().slice();
    }
    bytes() {
      return settle(() => this.bytesSync());
    }
    base64Sync() {
      let raw = '';
      for (const byte of this.contents()) raw += String.fromCharCode(byte);
      return btoa(raw);
    }
    base64() {
      return settle(() => this.base64Sync());
    }
    delete() {
      if (!storage.files.delete(this.uri))
        throw fileError('ERR_FILE_NOT_FOUND', `File '${this.uri}' does not exist`);
    }
  };
}

function fileSystemDirectory(): unknown {
  return class FileSystemDirectory extends SharedObject {
    readonly uri: string;
    constructor(uri: string) {
      super();
      this.uri = withSlash(String(uri));
    }
    get exists() {
      return storage.directories.has(this.uri);
    }
    validatePath() {}
    info() {
      return fileInfo(this.uri);
    }
    create() {
      storage.directories.add(this.uri);
    }
    delete() {
      if (!storage.directories.delete(this.uri))
        throw fileError('ERR_DIRECTORY_NOT_FOUND', `Directory '${this.uri}' does not exist`);
      for (const uri of [...storage.files.keys()])
        if (uri.startsWith(this.uri)) storage.files.delete(uri);
    }
  };
}

const settle = <T>(run: () => T): Promise<T> => {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
};

// The phone's one photo: a minimal JPEG (start and end markers around a comment).
const PHOTO_URI = `${CACHE}ImagePicker/b2f4c1e0-photo.jpg`;
const PHOTO = new Uint8Array([
  0xff, 0xd8, 0xff, 0xfe, 0x00, 0x06, 0x54, 0x52, 0x4e, 0x56, 0xff, 0xd9,
]);

function pickedPhoto(): Obj {
  storage.directories.add(`${CACHE}ImagePicker/`);
  storage.files.set(PHOTO_URI, PHOTO.slice());
  return {
    canceled: false,
    assets: [
      {
        uri: PHOTO_URI,
        assetId: null,
        width: 1,
        height: 1,
        type: 'image',
        fileName: 'b2f4c1e0-photo.jpg',
        fileSize: PHOTO.length,
        mimeType: 'image/jpeg',
        base64: null,
        exif: null,
        duration: null,
      },
    ],
  };
}

let uuidCount = 0;
/** What the app kept from earlier runs (nothing when it is installed afresh). */
const secureStore = new Map<string, string>(Object.entries(SECURE_STORE));
export const secureStoreContents = (): Record<string, string> => Object.fromEntries(secureStore);

const expoModules: Record<string, Obj> = {
  // The constants of ConstantsService on Android; expo-constants also reads `name` and
  // `appOwnership`, which the Android module does not have.
  ExponentConstants: {
    sessionId: 'engine-check',
    executionEnvironment: 'bare',
    statusBarHeight: STATUS_BAR,
    deviceName: 'Engine check',
    systemFonts: ['normal', 'notoserif', 'sans-serif', 'monospace'],
    systemVersion: '14',
    manifest: APP_CONFIG,
    platform: { android: {} },
    getWebViewUserAgentAsync: resolved(null),
    name: undefined,
    appOwnership: undefined,
  },
  ExpoAsset: { downloadAsync: (uri: string) => Promise.resolve(uri) },
  // expo-updates is linked: a store build's first start runs the update embedded in it, whose
  // manifest carries no app config (expo-constants then reads ExponentConstants'), and its assets
  // are the embedded ones (expo-asset keeps React Native's resolution).
  ExpoUpdates: {
    isEnabled: true,
    isEmbeddedLaunch: true,
    isUsingEmbeddedAssets: true,
    isEmergencyLaunch: false,
    emergencyLaunchReason: null,
    launchDuration: 12,
    runtimeVersion: 'engine-check-fingerprint',
    checkAutomatically: 'ON_LOAD',
    channel: 'production',
    shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
    updateId: '00000000-0000-4000-8000-0000000000ee',
    commitTime: 0,
    manifestString: JSON.stringify({
      id: '00000000-0000-4000-8000-0000000000ee',
      commitTime: 0,
      assets: [],
    }),
    localAssets: {},
    initialContext: {},
    // Not a constant on Android (expo-updates reads it when there is no manifestString).
    manifest: undefined,
    checkForUpdateAsync: resolved({ isAvailable: false, isRollBackToEmbedded: false }),
    fetchUpdateAsync: resolved({ isNew: false, isRollBackToEmbedded: false }),
    reload: resolved(undefined),
    getExtraParamsAsync: resolved({}),
    setExtraParamAsync: resolved(undefined),
    readLogEntriesAsync: resolved([]),
    clearLogEntriesAsync: resolved(undefined),
    addListener: noop,
    removeListeners: noop,
  },
  ExpoFontLoader: {
    getLoadedFonts: () => [],
    loadAsync: resolved(undefined),
  },
  ExpoFontUtils: {},
  ExpoSecureStore: {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: (key: string) => Promise.resolve(secureStore.get(key) ?? null),
    setValueWithKeyAsync: (value: string, key: string) => {
      secureStore.set(key, value);
      return Promise.resolve();
    },
    deleteValueWithKeyAsync: (key: string) => {
      secureStore.delete(key);
      return Promise.resolve();
    },
    canUseBiometricAuthentication: () => false,
  },
  // The camera and the gallery both give the one photo of this phone (written to the picker's
  // cache folder, as the Android module copies a pick there); nothing is pending at start.
  ExponentImagePicker: {
    launchCameraAsync: () =>
      DEVICE.cameraClosesApp ? new Promise(() => undefined) : Promise.resolve(pickedPhoto()),
    launchImageLibraryAsync: () => Promise.resolve(pickedPhoto()),
    getPendingResultAsync: () => Promise.resolve(takePendingPhoto()),
    getCameraPermissionsAsync: resolved({ status: 'granted', granted: true }),
    getMediaLibraryPermissionsAsync: resolved({ status: 'granted', granted: true }),
    requestCameraPermissionsAsync: resolved({ status: 'granted', granted: true }),
    requestMediaLibraryPermissionsAsync: resolved({ status: 'granted', granted: true }),
  },
  FileSystem: {
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    bundleDirectory: null,
    totalDiskSpace: 64 * 2 ** 30,
    availableDiskSpace: 16 * 2 ** 30,
    info: (uri: string) => fileInfo(String(uri)),
    FileSystemFile: fileSystemFile(),
    FileSystemDirectory: fileSystemDirectory(),
  },
  ExponentFileSystem: {
    documentDirectory: 'file:///data/user/0/app/files/',
    cacheDirectory: 'file:///data/user/0/app/cache/',
  },
  ExpoKeepAwake: { activate: resolved(undefined), deactivate: resolved(undefined) },
  // Each view of an Expo module has a prototype object (no view functions here).
  ExpoLinearGradient: { ViewPrototypes: { ExpoLinearGradient: {} } },
  ExpoSplashScreen: {
    hide: noop,
    hideAsync: resolved(true),
    preventAutoHideAsync: resolved(true),
    internalPreventAutoHideAsync: resolved(true),
    internalMaybeHideAsync: resolved(true),
    setOptions: noop,
  },
  ExpoSystemUI: {
    getBackgroundColorAsync: resolved(null),
    setBackgroundColorAsync: resolved(undefined),
  },
  ExpoDomWebViewModule: {},
  // java.util.UUID and SecureRandom there; a counter here, so that runs repeat their requests.
  ExpoCrypto: {
    randomUUID: () => {
      uuidCount++;
      return `00000000-0000-4000-8000-${uuidCount.toString(16).padStart(12, '0')}`;
    },
    getRandomValues: (array: Uint8Array) => {
      for (let i = 0; i < array.length; i++) array[i] = (i * 31 + uuidCount) & 0xff;
      return array;
    },
    digestString: noop,
    digestStringAsync: resolved(''),
    digest: noop,
  },
  ExpoCryptoAES: {
    encryptAsync: resolved(null),
    decryptAsync: resolved(null),
    EncryptionKey: class extends SharedObject {},
    SealedData: class extends SharedObject {},
  },
  ExpoFetchModule: fetchModule(),
};

g.expo = {
  modules: new Proxy(expoModules, {
    get(target, key) {
      if (typeof key === 'symbol') return undefined;
      const found = key in target;
      record.modulesAsked.set(`expo:${key}`, found);
      return found ? module(key, target[key]) : undefined;
    },
    has: (target, key) => key in target,
  }),
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  getViewConfig: (moduleName: string) =>
    moduleName in expoModules ? { validAttributes: {}, directEventTypes: {} } : null,
  uuidv4: () => 'e0e0e0e0-0000-4000-8000-000000000000',
  reloadAppAsync: resolved(undefined),
};

// ---------------------------------------------------------------------------------------------
// Network: Expo's native fetch, answering from the demo service's recorded answers

export interface SentRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: string | null;
}

export const network = {
  sent: [] as SentRequest[],
  /** Requests the table has no answer for yet: the Node side fetches them and runs again. */
  unanswered: [] as SentRequest[],
  mismatch: undefined as string | undefined,
  answers: RECORDED_ANSWERS,
  /** Delay of each answer on the virtual clock. */
  latencyMs: 40,
};

function bodyText(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]!);
  return btoa(out);
}

function bytesOf(base64: string): Uint8Array {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * One exchange with the service, in the order the app makes them: the recorded answer, or, for
 * a request not recorded yet, a wait that never ends (the Node side records it and runs again).
 */
function exchange(request: SentRequest): Promise<RecordedAnswer> {
  const index = network.sent.length;
  network.sent.push(request);
  const answer = network.answers[index];
  if (answer && !sameRequest(request, answer.request)) {
    network.mismatch ??= `request ${index + 1}: ${request.method} ${request.url}, recorded as ${answer.request.method} ${answer.request.url}`;
  }
  if (!answer || network.mismatch) {
    network.unanswered.push(request);
    return new Promise(() => undefined);
  }
  return new Promise((resolve) => addTimer(() => resolve(answer), network.latencyMs));
}

/** A request to the demo service's control surface (faults), in line with the app's requests. */
export function control(path: string, body: Obj): Promise<RecordedAnswer> {
  return exchange({ method: 'CONTROL', url: path, headers: [], body: btoa(JSON.stringify(body)) });
}

const sameRequest = (a: SentRequest, b: RecordedAnswer['request']) =>
  a.method === b.method && a.url === b.url && a.body === b.body;

function fetchModule(): Obj {
  class NativeResponse extends SharedObject {
    _answer: RecordedAnswer | undefined;
    _url = '';
    bodyUsed = false;
    get _rawHeaders() {
      return this._answer?.headers ?? [];
    }
    get status() {
      return this._answer?.status ?? 0;
    }
    get statusText() {
      return '';
    }
    get url() {
      return this._url;
    }
    get redirected() {
      return false;
    }
    _bytes(): Uint8Array {
      this.bodyUsed = true;
      return bytesOf(this._answer?.body ?? '');
    }
    arrayBuffer() {
      const bytes = this._bytes();
      return Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    }
    text() {
      const bytes = this._bytes();
      return Promise.resolve(new TextDecoder('utf-8').decode(bytes));
    }
    startStreaming() {
      return Promise.resolve(this._bytes());
    }
    cancelStreaming() {}
  }

  class NativeRequest extends SharedObject {
    private response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.response = response;
    }
    start(url: string, init: Obj, body: Uint8Array | null): Promise<void> {
      return exchange({
        method: String(init.method ?? 'GET'),
        url,
        headers: (init.headers ?? []) as [string, string][],
        body: bodyText(body),
      }).then((answer) => {
        this.response._answer = answer;
        this.response._url = url;
      });
    }
    cancel() {}
  }
  return { NativeRequest, NativeResponse };
}

// ---------------------------------------------------------------------------------------------
// Worklets and reanimated: the JSI halves. The UI runtime is this runtime, as in the web build.

// The static feature flags the C++ halves were built with (their staticFlags.json).
const WORKLETS_STATIC_FLAGS = STATIC_FLAGS.worklets;
const REANIMATED_STATIC_FLAGS = STATIC_FLAGS.reanimated;

let workletsProxy: Obj | undefined;

/** WorkletsModule's installTurboModule: the proxy on the RN runtime (attachToRNRuntime). */
function installWorklets(bundleMode: boolean): boolean {
  if (bundleMode)
    throw new Error('[Worklets] bundle mode is not modelled (this app does not use it)');
  workletsProxy = ui.workletsProxy(WORKLETS_STATIC_FLAGS);
  g.__RUNTIME_KIND = 1;
  g.__RUNTIME_NAME = 'RN';
  g._WORKLET = false;
  g._WORKLETS_VERSION_CPP = WORKLETS_VERSION;
  g.__workletsModuleProxy = module('WorkletsModuleProxy', workletsProxy);
  return true;
}

/** WorkletsModule's start: the UI runtime, with the unpackers the JS side loaded. */
function startUIRuntime(): boolean {
  if (!workletsProxy) throw new Error('[Worklets] start before installTurboModule');
  ui.createUIRuntime(pristineGlobals, workletsProxy, {
    schedule: (run, ms) => void addTimer(run, ms),
    frameDelay: nextFrameDelay,
    now: () => clock.now,
    fatal: (message, stack) =>
      record.exceptions.push({ fatal: true, message, stack: stack ? [stack] : undefined }),
    updateProps: (node, props) => {
      record.uiUpdates++;
      const tag = (node as HostNode | undefined)?.tag;
      if (tag === undefined) return;
      const entry = animatedProps.get(tag) ?? { props: {}, at: 0 };
      animatedProps.set(tag, { props: { ...entry.props, ...props }, at: clock.now });
    },
    measure: () => ({ x: 0, y: 0, width: WINDOW.width, height: WINDOW.height, pageX: 0, pageY: 0 }),
  });
  return true;
}

/**
 * Reanimated's props registry: the props its UI runtime wrote to each view. An entry that no
 * animation has touched for a while is settled; the JS side asks for those every 500 ms and hands
 * them back to React (FORCE_REACT_RENDER_FOR_SETTLED_ANIMATIONS).
 */
const animatedProps = new Map<number, { props: Obj; at: number }>();
const SETTLED_AFTER_MS = 100;

function settledUpdates(): { viewTag: number; styleProps: Obj }[] {
  const settled: { viewTag: number; styleProps: Obj }[] = [];
  for (const [viewTag, entry] of animatedProps) {
    if (clock.now - entry.at < SETTLED_AFTER_MS) continue;
    settled.push({ viewTag, styleProps: entry.props });
    animatedProps.delete(viewTag);
  }
  return settled;
}

/** ReanimatedModule's installTurboModule: the UI runtime decorated, the proxy on the RN runtime. */
function installReanimated(): boolean {
  ui.decorateForReanimated();
  let handlerIds = 0;
  g._REANIMATED_VERSION_CPP = VERSIONS.reanimated;
  g._REANIMATED_IS_REDUCED_MOTION = false;
  g._WORKLET_RUNTIME = new ArrayBuffer(8);
  g.__reanimatedModuleProxy = module('ReanimatedModuleProxy', {
    registerEventHandler: () => ++handlerIds,
    unregisterEventHandler: noop,
    getViewProp: (_tag: number, _name: string, _c: unknown, cb: Fn) => cb?.(null),
    registerSensor: () => -1,
    unregisterSensor: noop,
    getStaticFeatureFlag: (name: string) => REANIMATED_STATIC_FLAGS[name] ?? false,
    setDynamicFeatureFlag: noop,
    subscribeForKeyboardEvents: () => -1,
    unsubscribeFromKeyboardEvents: noop,
    configureLayoutAnimationBatch: noop,
    setShouldAnimateExitingForTag: noop,
    setViewStyle: noop,
    markNodeAsRemovable: noop,
    unmarkNodeAsRemovable: noop,
    registerCSSKeyframes: noop,
    unregisterCSSKeyframes: noop,
    applyCSSAnimations: noop,
    setCSSEventHandler: noop,
    unregisterCSSAnimations: noop,
    runCSSTransition: noop,
    unregisterCSSTransition: noop,
    getSettledUpdates: settledUpdates,
    registerPseudoStyles: noop,
    unregisterPseudoStyles: noop,
  });
  return true;
}

/**
 * The props a view shows: the committed ones, then those the native Animated driver and
 * reanimated's UI runtime wrote to it since (which a phone draws without a commit).
 */
export function displayedProps(node: HostNode): Obj {
  const fromUI = animatedProps.get(node.tag)?.props;
  const fromDriver = nativeAnimatedProps.get(node.tag);
  return fromUI || fromDriver ? { ...node.props, ...fromDriver, ...fromUI } : node.props;
}

/** The timers still set, for a report of what a stalled run waits on. */
export const pendingTimers = (): { due: number; every?: number; source: string }[] =>
  [...timers.values()].map((t) => ({
    due: t.due,
    every: t.every,
    source: timerSources.get(t.id) ?? 'frame or interval',
  }));
