/**
 * The app's own Expo modules: its config and update, assets and fonts, splash screen, system UI.
 */
import { APP_CONFIG } from '../inputs';
import { STATUS_BAR } from './device';
import { noop, resolved, type Obj } from './runtime';

export const appModules: Record<string, Obj> = {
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
};
