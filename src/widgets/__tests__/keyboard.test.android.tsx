/**
 * Edge to edge, Android leaves the window at full height when the keyboard opens, so every form
 * makes room itself. Inside the keyboard library's provider (which the signed-in part brings)
 * each form scrolls in the library's aware scroll view (which works in the window's own
 * coordinates, split screen included, and brings the focused field into view). Before it, on
 * the login screen and the screens pushed from it, the form makes room from React Native's
 * keyboard events. Under the library's jest stand-ins its keyboard never opens: what it does
 * with one is for a phone to show; React Native's events are sent here as the phone sends them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderShell } from '@/__fixtures__/shell_kit';
import { METRICS } from '@/__fixtures__/test_kit';
import { AppFrame } from '@/app/main';
import type { KeyValueStore } from '@/platform/secure_store';
import { FORM_SCREENS } from '@/screens/__fixtures__/form_screens';
import { Providers } from '@/screens/rental/__fixtures__/rower_fixtures';
import { FOCUSED_FIELD_CLEARANCE } from '@/widgets/keyboard';
import { KeyboardRoot } from '@/widgets/keyboard_root';

// The fixtures' window (`Providers`): 800 high, no system bars.
const WINDOW_HEIGHT = 800;
const KEYBOARD = 300;

const awareViews = () =>
  screen
    .UNSAFE_getAllByType(ScrollView)
    .filter((node) => node.props.bottomOffset === FOCUSED_FIELD_CLEARANCE);

/** The focused field, as the native side measures it in the window. */
function focusFieldAt(bottom: number, height = 48) {
  const field = {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(16, bottom - height, 328, height),
  };
  return jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
}

const keyboardShows = (height: number) =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - height, width: 390, height },
    });
  });

const keyboardHides = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 390, height: 0 },
    });
  });

afterEach(() => jest.restoreAllMocks());

describe('keyboard room inside the library provider', () => {
  test.each(FORM_SCREENS)(
    'the %s screen scrolls its focused field into view above the keyboard',
    (_name, element) => {
      render(
        <Providers>
          <KeyboardRoot>{element()}</KeyboardRoot>
        </Providers>,
      );
      // The library's stand-in for its aware scroll view is a plain ScrollView with its props.
      const aware = awareViews();
      expect(aware).toHaveLength(1);
      expect(aware[0]!.props.keyboardShouldPersistTaps).toBe('handled');
    },
  );

  test('the shell is inside the keyboard provider', async () => {
    await renderShell();
    const provider = screen.UNSAFE_getByType('KeyboardProvider' as never);
    expect(provider.findByProps({ testID: 'tab-rower' })).toBeTruthy();
  });
});

describe('keyboard room before the library', () => {
  test('the signed-out frame has no keyboard provider: the login screen makes room itself', async () => {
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
    expect(screen.UNSAFE_queryAllByType('KeyboardProvider' as never)).toHaveLength(0);
    expect(screen.getByTestId('keyboard-room')).toBeTruthy();
  });

  const SIGNED_OUT_FORMS = FORM_SCREENS.filter(([name]) => name !== 'malfunction tab');

  test.each(SIGNED_OUT_FORMS)(
    'the %s screen lifts its focused field clear of the keyboard and leaves room to scroll the rest up',
    (_name, element) => {
      render(<Providers>{element()}</Providers>);
      const form = screen.UNSAFE_getAllByType(ScrollView)[0]!;
      const scrollTo = jest.spyOn(form.instance as { scrollTo: () => void }, 'scrollTo');
      const room = () => StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style);
      expect(form.props.keyboardShouldPersistTaps).toBe('handled');
      expect(room().height).toBe(0);

      // A field 700 down: the keyboard's top is at 500, so it goes up by 224 (24 clear of it).
      focusFieldAt(700);
      keyboardShows(KEYBOARD);
      expect(room().height).toBe(KEYBOARD);
      expect(scrollTo).toHaveBeenLastCalledWith({
        y: 700 + FOCUSED_FIELD_CLEARANCE - 500,
        animated: true,
      });

      // The focus moves to a field already clear of the keyboard: nothing moves.
      scrollTo.mockClear();
      focusFieldAt(400);
      fireEvent(form, 'focusCapture');
      expect(scrollTo).not.toHaveBeenCalled();

      // The next one lies under it: the view goes on from where it was.
      focusFieldAt(560);
      fireEvent(form, 'focusCapture');
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 224 + 84, animated: true });

      keyboardHides();
      expect(room().height).toBe(0);
    },
  );
});
