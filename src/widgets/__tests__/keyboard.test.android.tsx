/**
 * Edge to edge, Android leaves the window at full height when the keyboard opens, so every form
 * makes room itself. Each one scrolls in the keyboard library's aware scroll view (which works
 * in the window's own coordinates, split screen included, and brings the focused field into
 * view), under the library's provider at the root. Under the library's jest stand-ins the
 * keyboard never opens: what it does with one is for a phone to show.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '../../__fixtures__/test_kit';
import { AppFrame } from '../../main';
import type { KeyValueStore } from '../../platform/secure_store';
import { FORM_SCREENS } from '../../screens/__fixtures__/form_screens';
import { Providers } from '../../screens/rental/__fixtures__/rower_fixtures';
import { FOCUSED_FIELD_CLEARANCE } from '../keyboard';

describe('keyboard room', () => {
  test.each(FORM_SCREENS)(
    'the %s screen scrolls its focused field into view above the keyboard',
    (_name, element) => {
      render(<Providers>{element()}</Providers>);
      // The library's stand-in for its aware scroll view is a plain ScrollView with its props.
      const aware = screen
        .UNSAFE_getAllByType(ScrollView)
        .filter((node) => node.props.bottomOffset === FOCUSED_FIELD_CLEARANCE);
      expect(aware).toHaveLength(1);
      expect(aware[0]!.props.keyboardShouldPersistTaps).toBe('handled');
    },
  );

  test('the whole frame is inside the keyboard provider', async () => {
    const signedOut: KeyValueStore = {
      read: async () => null,
      write: async () => {},
      delete: async () => {},
    };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppFrame gateDeps={{ store: signedOut }} />
      </SafeAreaProvider>,
    );
    await screen.findByTestId('login-screen');
    const provider = screen.UNSAFE_getByType('KeyboardProvider' as never);
    expect(provider.findByProps({ testID: 'login-screen' })).toBeTruthy();
  });
});
