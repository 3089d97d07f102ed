/**
 * react-native-worklets' JSI half: the module proxy on the RN runtime and the UI runtime it
 * starts (modelled in ../ui_runtime.ts, in this same VM).
 */
import { STATIC_FLAGS, VERSIONS } from '../inputs';
import * as ui from '../ui_runtime';
import { addTimer, clock, nextFrameDelay } from './clock';
import { WINDOW } from './device';
import type { HostNode } from './fabric_tree';
import { writeUIProps } from './reanimated';
import { module, record } from './record';
import { g, pristineGlobals, type Obj } from './runtime';

// The static feature flags the C++ half was built with (its staticFlags.json).
const WORKLETS_STATIC_FLAGS = STATIC_FLAGS.worklets;
const WORKLETS_VERSION = VERSIONS.worklets;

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
      writeUIProps(tag, props);
    },
    measure: () => ({ x: 0, y: 0, width: WINDOW.width, height: WINDOW.height, pageX: 0, pageY: 0 }),
  });
  return true;
}

export const WorkletsModule = {
  installTurboModule: (bundleMode: boolean) => installWorklets(bundleMode),
  start: () => startUIRuntime(),
  toggleSlowAnimationsOnUIRuntime: () => false,
};
