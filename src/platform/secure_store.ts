/*
 * Hands three calls on to expo-secure-store behind a small promise-based interface, so the browser
 * build can export an object of the same shape.
 */
import * as SecureStore from 'expo-secure-store';

/** The phone's secure key-value store, with its default protection. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore: KeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
