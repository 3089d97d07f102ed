/** The runtime's own services: performance marks, microtasks, idle callbacks, exceptions, flags. */
import { FEATURE_FLAGS } from '../../inputs';
import { addTimer, clearTimer, guarded, realNow, realTimeOrigin } from '../clock';
import { record } from '../record';
import { noop, type Fn, type Obj } from '../runtime';

export const runtimeModules: Record<string, Obj> = {
  NativePerformanceCxx: {
    now: realNow,
    timeOrigin: realTimeOrigin,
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
    cancelIdleCallback: clearTimer,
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
  // React Native's feature flags as an Android app built with React Native's defaults has them.
  NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
    Object.entries(FEATURE_FLAGS).map(([name, value]) => [name, () => value]),
  ),
};
