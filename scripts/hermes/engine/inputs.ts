/** What the Node side writes in front of the engine's script: the app config and the answers. */
export interface RecordedAnswer {
  request: { method: string; url: string; body: string | null };
  status: number;
  headers: [string, string][];
  /** Base64 of the body's bytes. */
  body: string;
}

export interface EngineInputs {
  appConfig: Record<string, unknown>;
  answers: RecordedAnswer[];
  /** React Native's native feature flags, as the Android defaults set them. */
  featureFlags: Record<string, boolean | number | string>;
  /** The versions of the native halves linked (those of the installed packages). */
  versions: { reactNative: string; worklets: string; reanimated: string };
  /** The static feature flags worklets' and reanimated's C++ is built with. */
  staticFlags: { worklets: Record<string, boolean>; reanimated: Record<string, boolean> };
  /** The text whose first commit ends the start-up figure (the login button). */
  startText: string;
  /** The ids of the bundle's modules, each evaluated at the end of a run. */
  moduleIds: number[];
  /** The journeys to drive, by name; empty for start-up only. */
  journeys: string[];
  /** Whether every module factory is required after the journeys. */
  sweepModules: boolean;
  /** What the secure store holds at start (a saved session, a chosen language). */
  secureStore: Record<string, string>;
  /** The phone's state beyond the secure store, when a journey goes on from an earlier run. */
  device?: {
    /** Files the app left (base64 by uri). */
    files?: Record<string, string>;
    /** The camera's photo waits for the app (Android closed it while the camera was open). */
    pendingPhoto?: boolean;
    /** The camera takes the app's place: Android closes the app before the camera returns. */
    cameraClosesApp?: boolean;
    /** The build carries the Firebase configuration: a default app and a device token. */
    firebase?: boolean;
  };
}

const inputs = (globalThis as { __ENGINE_INPUTS__?: EngineInputs }).__ENGINE_INPUTS__;
if (!inputs) throw new Error('the engine inputs were not joined in front of the native side');

export const APP_CONFIG = inputs.appConfig;
export const RECORDED_ANSWERS = inputs.answers;
export const JOURNEYS = inputs.journeys;
export const FEATURE_FLAGS = inputs.featureFlags;
export const VERSIONS = inputs.versions;
export const STATIC_FLAGS = inputs.staticFlags;
export const START_TEXT = inputs.startText;
export const MODULE_IDS = inputs.moduleIds;
export const SWEEP_MODULES = inputs.sweepModules;
export const SECURE_STORE = inputs.secureStore;
export const DEVICE = inputs.device ?? {};
