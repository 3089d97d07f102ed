import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from '@/widgets/app_button';

describe('AppButton', () => {
  test('an enabled button runs its action and reports itself enabled', () => {
    const onPress = jest.fn();
    render(<AppButton label="Wyślij" icon="send" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Wyślij' });
    expect(button).toBeEnabled();
    expect(button.props.accessibilityState).toEqual({ disabled: false, busy: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without an action', undefined, false],
    ['while busy', jest.fn(), true],
  ])('%s it is disabled and taps do nothing', (_name, onPress, busy) => {
    render(<AppButton label="Wysyłanie..." icon="send" onPress={onPress} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Wysyłanie...' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy });
    fireEvent.press(button);
    if (onPress) expect(onPress).not.toHaveBeenCalled();
  });

  test('its busy label is shown and heard only while busy', () => {
    const button = (busy: boolean) => (
      <AppButton
        label="Wyślij"
        busyLabel="Wysyłanie..."
        icon="send"
        onPress={jest.fn()}
        busy={busy}
      />
    );
    const { rerender } = render(button(true));
    expect(screen.getByRole('button', { name: 'Wysyłanie...' })).toHaveTextContent('Wysyłanie...');
    rerender(button(false));
    expect(screen.getByRole('button', { name: 'Wyślij' })).toHaveTextContent('Wyślij');
  });
});
