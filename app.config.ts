import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkServiceAddress, DEFAULT_API_BASE_URL } from './src/service_address';

// The service's base address is fixed at build time. Development builds may point at any
// http(s) address; release builds (EAS production or NODE_ENV=production) refuse plain http
// except on loopback, which only the demo uses.
const release =
  process.env.EAS_BUILD_PROFILE === 'production' || process.env.NODE_ENV === 'production';
const apiBaseUrl = checkServiceAddress(
  process.env.TARNIVO_API_BASE_URL ?? DEFAULT_API_BASE_URL,
  release,
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarnivo Ruri',
  slug: 'tarnivo-ruri',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0C1220',
  android: {
    package: 'com.tarnivo.ruri',
    versionCode: 1,
  },
  web: {
    name: 'Tarnivo Ruri',
    shortName: 'Tarnivo Ruri',
    backgroundColor: '#0C1220',
    themeColor: '#0C1220',
  },
  plugins: ['expo-font', 'expo-secure-store'],
  extra: {
    apiBaseUrl,
  },
});
