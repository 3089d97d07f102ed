/**
 * Edge to edge, Android never resizes the window for the keyboard, so a sheet with a text
 * field has to be lifted by the sheet library itself. The library skips that lift whenever it
 * is told that the window resizes ("adjustResize"); in its "adjustPan" mode it moves the sheet
 * up by the keyboard's height, or shortens a sheet too tall for that.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
