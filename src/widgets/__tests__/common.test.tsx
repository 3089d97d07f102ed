import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors, AppText, buildAppTheme, withAlpha, withSize, withWeight } from '@/theme/theme';
import { AppButton, SectionTitle } from '@/widgets/common';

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

  // A button is off for either of two reasons: it has no action, or it is busy although it has
  // one. The busy flag in accessibilityState tells the two apart.
  test.each([
    ['without an action', undefined, false],
    ['while busy', jest.fn(), true],
  ])('%s it is disabled and taps do nothing', (_name, onPress, busy) => {
    render(<AppButton label="Wysyłanie..." icon="send" onPress={onPress} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Wysyłanie...' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy });
    fireEvent.press(button);
    // Only the busy row has a spy to ask; in the row without an action the press just has to pass
    // without throwing.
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

describe('SectionTitle', () => {
  // The expected strings are upper case in the text itself. A textTransform style would leave the
  // rendered string as it was and fail here, with Polish and Cyrillic letters as with plain Latin
  // ones.
  test.each([
    ['Historia płatności', 'HISTORIA PŁATNOŚCI'],
    ['Текущая аренда', 'ТЕКУЩАЯ АРЕНДА'],
    ['Deposit history', 'DEPOSIT HISTORY'],
  ])('shows %s as %s', (text, shown) => {
    render(<SectionTitle text={text} />);
    expect(screen.getByRole('header')).toHaveTextContent(shown);
  });
});

describe('theme', () => {
  test('local variants swap the weight within the family and keep the line-height ratio', () => {
    expect(withWeight(AppText.body, 600).fontFamily).toBe('WorkSans_600SemiBold');
    expect(withWeight(AppText.cardTitle, 600).fontFamily).toBe('Rajdhani_600SemiBold');
    // 28 / 20 is a ratio of 1.4, and toBeCloseTo allows for floating-point error. The size of 13.5
    // checked next shows that the shared body style is not changed by the call.
    expect(withSize(AppText.body, 20).lineHeight).toBeCloseTo(28);
    expect(AppText.body.fontSize).toBe(13.5);
  });

  test('the theme is built once, with the accent selection colours', () => {
    const theme = buildAppTheme();
    // toBe compares identity, so an equal but newly built theme would fail.
    expect(buildAppTheme()).toBe(theme);
    expect(theme.textSelection.selectionColor).toBe('#FFCE4A55');
    expect(theme.navigation.dark).toBe(true);
    expect(theme.navigation.colors.background).toBe(AppColors.background);
    // The opacity becomes a two-digit hex suffix: 0.35 × 255 = 89.25, rounded to 89, which is 59
    // in hex.
    expect(withAlpha(AppColors.warning, 0.35)).toBe('#FFB84D59');
  });
});
