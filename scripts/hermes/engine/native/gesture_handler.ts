/**
 * gesture-handler 3's native module: handlers live natively, and the detector view sends their
 * events. Its bindings go on both runtimes.
 */
import * as ui from '../ui_runtime';
import type { HostNode } from './fabric_tree';
import { g, noop, type Obj } from './runtime';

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

export const RNGestureHandlerModule = {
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
};

/** What the module's bindings installer puts on the RN runtime when the module is first asked for. */
export function installGestureHandlerBindings(): void {
  g._isViewFlatteningDisabled = (node: HostNode) =>
    node && typeof node === 'object' ? ['RCTText', 'RCTParagraph'].includes(node.viewName) : null;
  g._setGestureStateAsync = setGestureState;
  g._RNGH_MODULE_ID = 1;
}
