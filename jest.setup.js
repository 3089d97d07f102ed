/* global jest */
require('react-native-gesture-handler/jestSetup');
// As index.ts does in the app (a no-op where the environment's decoder knows latin1, as here).
require('./src/platform/latin1_text_decoder');

// The app's start installs React Native's error handler; in tests the polyfill's own would throw
// a non-fatal report back at whoever made it. A test that looks for reports mocks
// src/platform/report_error.
ErrorUtils.setGlobalHandler((error, isFatal) => {
  if (isFatal) throw error;
});

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// The library's own stand-ins: its views draw as plain views, its keyboard never opens.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// React Native Firebase loads its native modules on import; tests reach push only through
// src/platform/push_messaging, whose own test drives these stand-ins.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  registerDeviceForRemoteMessages: jest.fn(async () => {}),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-token'),
  deleteToken: jest.fn(async () => {}),
  onMessage: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
}));

// expo-crypto's native module has no stand-in in Jest; the ids come from Node's secure source.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

// The icon component loads its font asynchronously and would update itself after a test has
// ended; in tests an icon draws nothing.
jest.mock(
  '@expo/vector-icons/createIconSet',
  () => () =>
    function IconGlyph() {
      return null;
    },
);
