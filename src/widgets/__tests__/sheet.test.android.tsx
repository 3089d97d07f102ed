/**
 * Edge to edge, Android never resizes the window for the keyboard, so a sheet with a text
 * field has to be lifted by the sheet library itself. The library skips that lift whenever it
 * is told that the window resizes ("adjustResize"); in its "adjustPan" mode it moves the sheet
 * up by the keyboard's height, or shortens a sheet too tall for that.
 */
import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Keyboard, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/__fixtures__/test_kit';
import { AppPressable } from '@/widgets/app_pressable';
import { AppSheet, SheetProvider, SheetTitle, useSheet } from '@/widgets/sheet';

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

// The one configuration of an open Android issue of the sheet library on Reanimated 4: a snap
// point with dynamic sizing off lets the content's clip shrink while the sheet is dragged.
test('a full-height sheet sizes itself to content of the window height, without snap points', () => {
  render(
    <SafeAreaProvider initialMetrics={{ ...METRICS, insets: { ...METRICS.insets, top: 24 } }}>
      <AppSheet open onDismissed={jest.fn()} fullHeight>
        <Text>Treść</Text>
      </AppSheet>
    </SafeAreaProvider>,
  );
  const modal = screen.UNSAFE_getByType(BottomSheetModal);
  expect(modal.props.snapPoints).toBeUndefined();
  expect(modal.props.enableDynamicSizing).toBe(true);
  const content = screen.UNSAFE_getByType(BottomSheetScrollView);
  const { minHeight } = StyleSheet.flatten(content.props.contentContainerStyle);
  expect(minHeight).toBe(Dimensions.get('window').height - 24);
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

describe('a sheet and TalkBack', () => {
  // Under the preset a view's instance is a component with its props: what an accessibility
  // event was sent to shows in them.
  const propsOf = (target: unknown) => (target as { props: Record<string, unknown> }).props;

  function Opener({ onDismissed = jest.fn() }: { onDismissed?: () => void }) {
    const sheet = useSheet();
    return (
      <SheetProvider>
        <AppPressable accessibilityRole="button" onPress={sheet.open} testID="opener">
          <Text>Pokaż szczegóły</Text>
        </AppPressable>
        <AppPressable accessibilityRole="button" onPress={() => sheet.close()}>
          <Text>Schowaj</Text>
        </AppPressable>
        <AppSheet
          open={sheet.isOpen}
          onDismissed={() => {
            sheet.props.onDismissed();
            onDismissed();
          }}
        >
          <SheetTitle>Szczegóły okresu</SheetTitle>
          <Text>Treść</Text>
        </AppSheet>
      </SheetProvider>
    );
  }

  const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const modal = () => screen.UNSAFE_getByType(BottomSheetModal);
  // What is behind an open sheet is out of the screen reader's reach, so queries ask for it.
  const all = { includeHiddenElements: true };
  const behind = () => screen.getByTestId('sheet-behind', all).props.importantForAccessibility;
  const press = (text: string) => fireEvent.press(screen.getByText(text, all));

  test('takes the focus to its title once up, hides what is behind it, and gives the focus back', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<Opener />);
    expect(behind()).toBe('auto');

    press('Pokaż szczegóły');
    expect(behind()).toBe('no-hide-descendants');
    expect(screen.queryByRole('button', { name: 'Pokaż szczegóły' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Szczegóły okresu' })).toBeOnTheScreen();
    // The title is what TalkBack reads first, once the sheet has arrived.
    act(() => modal().props.onChange(0));
    await frame();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    expect(propsOf(focus.mock.calls[0][0]).children).toBe('Szczegóły okresu');

    act(() => modal().props.onDismiss());
    await frame();
    expect(behind()).toBe('auto');
    expect(focus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Pokaż szczegóły')).toBeOnTheScreen();
    expect(propsOf(focus.mock.calls[1][0]).testID).toBe('opener');
    focus.mockRestore();
  });

  test('opened again while it is closing, it opens again instead of staying closed', async () => {
    const onDismissed = jest.fn();
    render(<Opener onDismissed={onDismissed} />);
    const present = jest.spyOn(modal().instance, 'present');
    const dismiss = jest.spyOn(modal().instance, 'dismiss');
    press('Pokaż szczegóły');
    act(() => modal().props.onChange(0));
    press('Schowaj');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The customer taps the opener again during the closing animation.
    press('Pokaż szczegóły');
    act(() => modal().props.onDismiss());
    expect(onDismissed).not.toHaveBeenCalled();
    expect(present).toHaveBeenCalledTimes(2);
    expect(behind()).toBe('no-hide-descendants');
    // Closed for real, it reports it.
    press('Schowaj');
    act(() => modal().props.onDismiss());
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(behind()).toBe('auto');
    // The focus moves the sheet scheduled run within the test, not after its environment is gone.
    await frame();
  });
});
