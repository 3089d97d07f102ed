import Constants from 'expo-constants';

import { DEFAULT_API_BASE_URL } from './service_address';

/** The rental service's base address, fixed when the app was built (see app.config.ts). */
export const API_BASE_URL: string =
  (Constants.expoConfig?.extra?.apiBaseUrl as string | undefined) ?? DEFAULT_API_BASE_URL;
