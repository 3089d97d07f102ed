import type { KeyValueStore } from './secure_store';

export type { KeyValueStore } from './secure_store';

// The browser has no secure store; the web build exists for the demo only, so the two
// values (token and language) live in localStorage there.
export const secureStore: KeyValueStore = {
  async read(key) {
    return window.localStorage.getItem(key);
  },
  async write(key, value) {
    window.localStorage.setItem(key, value);
  },
  async delete(key) {
    window.localStorage.removeItem(key);
  },
};
