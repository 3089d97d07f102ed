/**
 * Edge to edge, Android never resizes the window for the keyboard, so a sheet with a text
 * field has to be lifted by the sheet library itself. The library skips that lift whenever it
 * is told that the window resizes ("adjustResize"); in its "adjustPan" mode it moves the sheet
 * up by the keyboard's height, or shortens a sheet too tall for that.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { AppSheet } from '../sheet';

test.each([
  ['content-height', false],
  ['full-height', true],
])('a %s sheet makes room for the keyboard itself', (_kind, fullHeight) => {
  render(
    <AppSheet open onDismissed={jest.fn()} fullHeight={fullHeight}>
      <Text>Treść</Text>
    </AppSheet>,
  );
  const modal = screen.UNSAFE_getByType(BottomSheetModal);
  expect(modal.props.android_keyboardInputMode ?? 'adjustPan').toBe('adjustPan');
  expect(modal.props.keyboardBehavior).toBe('interactive');
});

test('a sheet closes the keyboard as it starts to open, before it is presented', () => {
  // The sheet library lifts itself only for a keyboard opened by a field inside it; one left
  // open by a field behind it would cover the sheet.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const sheet = (open: boolean) => (
    <AppSheet open={open} onDismissed={jest.fn()}>
      <Text>Treść</Text>
    </AppSheet>
  );
  render(sheet(false));
  const present = jest.spyOn(screen.UNSAFE_getByType(BottomSheetModal).instance, 'present');
  expect(dismiss).not.toHaveBeenCalled();
  screen.rerender(sheet(true));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(present).toHaveBeenCalledTimes(1);
  expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(present.mock.invocationCallOrder[0]);
  dismiss.mockRestore();
});
