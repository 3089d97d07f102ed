/**
 * Random ids for requests. Hermes has no `crypto`: on the phone the id comes from the system's
 * secure random source (java.util.UUID through expo-crypto).
 */
import { randomUUID } from 'expo-crypto';

/** A fresh version-4 UUID. */
export const randomId: () => string = randomUUID;
