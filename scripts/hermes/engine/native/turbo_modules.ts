/**
 * Bridgeless TurboModules: every module the Android build links, by name, handed out wrapped so
 * that a read of a method not modelled here is recorded. A module the build does not link is
 * null, as on a phone. Also the runtime's other native hooks (logging, performance.now).
 */
import { animatedModule } from './animated_driver';
import { realNow } from './clock';
import { firebase } from './firebase_device';
import { installGestureHandlerBindings, RNGestureHandlerModule } from './gesture_handler';
import { NativeDOMCxx } from './native_dom';
import { PermissionsAndroid } from './permissions';
import { ReanimatedModule } from './reanimated';
import { module, record } from './record';
import { g, type Obj } from './runtime';
import { libraryModules } from './turbo/libraries';
import { phoneModules } from './turbo/phone';
import { runtimeModules } from './turbo/runtime_services';
import { systemModules } from './turbo/system_services';
import { WorkletsModule } from './worklets';

const turboModules: Record<string, Obj> = {
  ...phoneModules,
  ...runtimeModules,
  ...systemModules,
  PermissionsAndroid,
  NativeAnimatedModule: animatedModule(),
  NativeAnimatedTurboModule: animatedModule(),
  ...libraryModules,
  RNGestureHandlerModule,
  NativeDOMCxx,
  // React Native Firebase's app and messaging (engine/firebase.ts).
  ...firebase.modules,
  WorkletsModule,
  ReanimatedModule,
};

/**
 * What a TurboModule's bindings installer puts on the RN runtime when the module is made: run
 * once, on the first request for the module.
 */
const bindingsInstallers: Record<string, () => void> = {
  RNGestureHandlerModule: installGestureHandlerBindings,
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

// The legacy view manager interop (on by default in new-architecture apps): no legacy managers.
g.RN$LegacyInterop_UIManager_getConstants = () => ({ genericDirectEventTypes: {} });
g.nativeModuleProxy = new Proxy({}, { get: () => undefined });
g.nativePerformanceNow = realNow;
g.nativeLoggingHook = (message: string, level: number) => {
  record.console.push({ level, message: String(message) });
};
