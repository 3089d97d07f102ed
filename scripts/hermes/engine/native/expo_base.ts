/** The base classes of Expo's modules and shared objects, as expo-modules-core's JSI half has them. */
import type { Fn } from './runtime';

export class EventEmitter {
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
export class NativeModule extends EventEmitter {}
export class SharedObject extends EventEmitter {
  release() {}
}
export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
