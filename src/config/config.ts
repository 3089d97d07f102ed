import Constants from 'expo-constants';

import { DEFAULT_API_BASE_URL } from './service_address';

const configured: string =
  (Constants.expoConfig?.extra?.apiBaseUrl as string | undefined) ?? DEFAULT_API_BASE_URL;

/**
 * The rental service's base address, fixed when the app was built (see app.config.ts). A bare
 * path comes only from the development server (`npm start`), which passes it on to the demo
 * service: the development client resolves it against the server it loaded the app from (the
 * manifest's `hostUri`, e.g. 10.0.2.2:8081 on an emulator).
 */
export const API_BASE_URL: string = resolveBasePath(configured, Constants.expoConfig?.hostUri);

function resolveBasePath(address: string, hostUri: string | undefined): string {
  if (!address.startsWith('/')) return address;
  return __DEV__ && hostUri ? `http://${hostUri.replace(/\/.*$/, '')}${address}` : address;
}
