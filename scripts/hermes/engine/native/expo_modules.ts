/**
 * Expo's modules as expo-modules-core's JSI half installs them (`globalThis.expo`): the ones the
 * Android build links, each wrapped so that a read of a method not modelled here is recorded.
 */
import { cryptoModules } from './crypto';
import { appModules } from './expo_app';
import { EventEmitter, NativeModule, SharedObject, SharedRef } from './expo_base';
import { fetchModule } from './fetch';
import { fileSystemModules } from './file_system';
import { ExponentImagePicker } from './image_picker';
import { module, record } from './record';
import { g, resolved, type Obj } from './runtime';
import { ExpoSecureStore } from './secure_store';

const expoModules: Record<string, Obj> = {
  ...appModules,
  ExpoSecureStore,
  ExponentImagePicker,
  ...fileSystemModules,
  ...cryptoModules,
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
