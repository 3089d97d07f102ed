import Constants from 'expo-constants';

import { DEFAULT_API_BASE_URL } from './service_address';

const configured: string =
  (Constants.expoConfig?.extra?.apiBaseUrl as string | undefined) ?? DEFAULT_API_BASE_URL;

/**
 * The rental service's base address. A bare path from the build is resolved against the
 * page's own origin (the demo serves the app and the service from one address).
 */
export const API_BASE_URL: string = configured.startsWith('/')
  ? window.location.origin + configured
  : configured;
