/** JS modules the native side may call (RCTDeviceEventEmitter, ...), registered by the JS side. */
import { g, type Obj } from './runtime';

/** JS modules the native side may call, each made when first called. */
export const callableModules = new Map<string, () => Obj>();
g.RN$registerCallableModule = (name: string, factory: () => Obj) =>
  void callableModules.set(name, factory);

/** An event to the JS side's device event emitter, as a native module sends one. */
export function emitDeviceEvent(name: string, data: unknown): void {
  const emitter = callableModules.get('RCTDeviceEventEmitter')?.();
  emitter?.emit(name, data);
}
