/**
 * Edge to edge, Android leaves the window at full height when the keyboard opens, so each form
 * must make room itself: the column holding its scroll view ends where the keyboard begins.
 * The keyboard events below are the ones React Native's Android root view sends
 * (`keyboardDidShow` with the keyboard's top edge as `screenY`, in window coordinates).
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { FORM_SCREENS } from '../../screens/__fixtures__/form_screens';
import { Providers } from '../../screens/rental/__fixtures__/rower_fixtures';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

const WINDOW_HEIGHT = 800;
const KEYBOARD_TOP = 480;

/** The host view that KeyboardAvoidingView draws, the one that takes the padding. */
function avoidingView(view: RenderResult) {
  const avoiding = view.UNSAFE_getByType(KeyboardAvoidingView);
  return avoiding.findAll((node) => typeof node.type === 'string')[0]!;
}

const bottomPadding = (host: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(host.props.style as ViewStyle) ?? {}).paddingBottom ?? 0;

/**
 * Lays the screen out with the avoiding column's top at `windowTop` in the window (below a
 * status bar and a top bar) and `height` tall, as the native layout would report it.
 */
function layOut(view: RenderResult, windowTop: number, height: number) {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, windowTop, 360, height));
  const host = avoidingView(view);
  const layout = (y: number) => ({
    persist: () => {},
    nativeEvent: { layout: { x: 0, y, width: 360, height } },
  });
  // The host view around it learns its layout too, as on a device.
  let around = host.parent;
  while (around && typeof around.type !== 'string') around = around.parent;
  if (around) fireEvent(around, 'layout', layout(windowTop));
  fireEvent(host, 'layout', layout(0));
}

const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', top: number) =>
  act(async () => {
    DeviceEventEmitter.emit(name, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: top, width: 360, height: WINDOW_HEIGHT - top },
    });
  });

afterEach(() => jest.restoreAllMocks());

describe.each(FORM_SCREENS)('the %s screen with the keyboard open', (_name, element) => {
  test.each([
    ['at the top of the window', 0, WINDOW_HEIGHT],
    ['below a status bar and a top bar', 84, WINDOW_HEIGHT - 84 - 62],
  ])('ends at the keyboard, its column %s', async (_where, windowTop, height) => {
    const view = render(<Providers>{element()}</Providers>);
    layOut(view, windowTop, height);

    await keyboard('keyboardDidShow', KEYBOARD_TOP);
    expect(bottomPadding(avoidingView(view))).toBe(windowTop + height - KEYBOARD_TOP);

    await keyboard('keyboardDidHide', WINDOW_HEIGHT);
    expect(bottomPadding(avoidingView(view))).toBe(0);
  });
});
