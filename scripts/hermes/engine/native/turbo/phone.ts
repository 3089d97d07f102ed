/** The phone itself and the app's state on it: constants, locale, appearance, bars, accessibility. */
import { pixels, reactNativeVersion, STATUS_BAR } from '../device';
import { noop, type Fn, type Obj } from '../runtime';

export const phoneModules: Record<string, Obj> = {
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
};
