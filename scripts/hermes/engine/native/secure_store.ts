/** expo-secure-store: what the app kept from earlier runs of this phone (nothing when installed afresh). */
import { SECURE_STORE } from '../inputs';

const secureStore = new Map<string, string>(Object.entries(SECURE_STORE));
export const secureStoreContents = (): Record<string, string> => Object.fromEntries(secureStore);

export const ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: (key: string) => Promise.resolve(secureStore.get(key) ?? null),
  setValueWithKeyAsync: (value: string, key: string) => {
    secureStore.set(key, value);
    return Promise.resolve();
  },
  deleteValueWithKeyAsync: (key: string) => {
    secureStore.delete(key);
    return Promise.resolve();
  },
  canUseBiometricAuthentication: () => false,
};
