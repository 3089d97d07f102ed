/**
 * Two projects: jest-expo's default preset (Platform.OS 'ios') and its Android preset, so code that
 * branches on the platform runs as it will on a phone. The app's tests run in both; a test that
 * holds only on Android is named `*.test.android.ts(x)` and runs only there. The demo service is
 * plain Node and runs once; so do the tests in integration/, which drive the app's client against
 * the demo service or run the project's tools over the tree. The scripts' tests run in plain Node,
 * without the app's preset.
 * @type {import('jest').Config}
 */
// The app's imports that leave their folder start from src/ ('@/api/models'; tsconfig.json's paths).
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: srcAlias,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@gorhom/.*|lossless-json|fast-png|iobuffer|pako))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/build/', '/scripts/', '/integration/'];

module.exports = {
  // A screen test's first render compiles its whole module graph; on a busy machine that alone
  // can pass Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.test\\.android\\.[jt]sx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, '/demo-service/'],
    },
    {
      ...shared,
      displayName: 'integration',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/integration/**/*.test.ts'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      moduleNameMapper: srcAlias,
      // fast-png (the store images) is published as ES modules only.
      transformIgnorePatterns: shared.transformIgnorePatterns,
      testMatch: ['<rootDir>/scripts/**/__tests__/**/*.test.ts'],
    },
  ],
};
