/** expo-crypto: java.util.UUID and SecureRandom there; a counter here, so that runs repeat their requests. */
import { SharedObject } from './expo_base';
import { noop, resolved, type Obj } from './runtime';

let uuidCount = 0;

export const cryptoModules: Record<string, Obj> = {
  ExpoCrypto: {
    randomUUID: () => {
      uuidCount++;
      return `00000000-0000-4000-8000-${uuidCount.toString(16).padStart(12, '0')}`;
    },
    getRandomValues: (array: Uint8Array) => {
      for (let i = 0; i < array.length; i++) array[i] = (i * 31 + uuidCount) & 0xff;
      return array;
    },
    digestString: noop,
    digestStringAsync: resolved(''),
    digest: noop,
  },
  ExpoCryptoAES: {
    encryptAsync: resolved(null),
    decryptAsync: resolved(null),
    EncryptionKey: class extends SharedObject {},
    SealedData: class extends SharedObject {},
  },
};
