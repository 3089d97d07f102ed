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
// The library's stand-in, except that, as in the library, a modal draws in the provider's host
// after the provider's content rather than where it is placed : what hides the content behind an
// open sheet from the screen reader must not hide the sheet. Like the library's own stand-in, it
// never reports a dismissal by itself: a test calls its `onDismiss` where the animation would end.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const mock = require('@gorhom/bottom-sheet/mock');
  const Host = React.createContext(null);
  function BottomSheetModalProvider({ children }) {
    const [modals, setModals] = React.useState(() => new Map());
    const host = React.useMemo(
      () => ({
        set: (key, element) => setModals((shown) => new Map(shown).set(key, element)),
        remove: (key) =>
          setModals((shown) => {
            const rest = new Map(shown);
            rest.delete(key);
            return rest;
          }),
      }),
      [],
    );
    return React.createElement(
      Host.Provider,
      { value: host },
      children,
      [...modals].map(([key, element]) => React.createElement(React.Fragment, { key }, element)),
    );
  }
  let nextKey = 0;
  class BottomSheetModal extends mock.BottomSheetModal {
    static contextType = Host;
    key = `modal-${nextKey++}`;
    content() {
      const { children: Content } = this.props;
      return typeof Content === 'function'
        ? React.createElement(Content, { data: this.data })
        : Content;
    }
    componentDidMount() {
      this.context?.set(this.key, this.content());
    }
    componentDidUpdate() {
      this.context?.set(this.key, this.content());
    }
    componentWillUnmount() {
      this.context?.remove(this.key);
    }
    render() {
      return this.context ? null : this.content();
    }
  }
  return { ...mock, BottomSheetModalProvider, BottomSheetModal };
});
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
