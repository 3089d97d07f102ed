import { fetch as expoFetch } from 'expo/fetch';
import { Platform } from 'react-native';

/**
 * The transport that hands an answer's body over as it arrives, where the platform's own does
 * not. React Native's fetch on Android reads the whole body into memory before the first byte
 * reaches JavaScript, so a size cap could only be checked after the fact; Expo's fetch streams
 * it from OkHttp chunk by chunk, and cancelling the reader stops the download.
 */
export const streamingFetch: typeof fetch | undefined =
  Platform.OS === 'android' ? (expoFetch as unknown as typeof fetch) : undefined;
