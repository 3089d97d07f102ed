import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localeController } from '@/l10n/locale_controller';
import { LanguageChip, LanguagePicker } from '@/widgets/language_picker';

// Back to Polish after each test: the test that taps RU would otherwise leave Russian labels for
// the next one, which expects "Polski".
afterEach(async () => {
  await act(() => localeController.setLocale('pl'));
});

/**
 * Rows come in render order, so index 0 is the PL chip.
 */
function chipStates() {
  return screen.getAllByRole('button').map((chip) => ({
    label: chip.props.accessibilityLabel as string,
    selected: chip.props.accessibilityState?.selected as boolean,
    // What the web build exposes, where accessibilityState is not read.
    pressed: chip.props['aria-pressed'] as boolean,
  }));
}

describe('LanguagePicker', () => {
  // Voice control finds a chip by what it shows, a screen reader reads the language's name.
  test('shows PL, EN, RU with the current language selected, each named by its letters and the language', () => {
    render(<LanguagePicker />);
    expect(screen.getAllByText(/^(PL|EN|RU)$/).map((t) => t.props.children)).toEqual([
      'PL',
      'EN',
      'RU',
    ]);
    expect(chipStates()).toEqual([
      { label: 'PL, Polski', selected: true, pressed: true },
      { label: 'EN, Angielski', selected: false, pressed: false },
      { label: 'RU, Rosyjski', selected: false, pressed: false },
    ]);
  });

  test('a tap switches the language at once, and the chips follow', async () => {
    render(<LanguagePicker />);
    await act(async () => {
      fireEvent.press(screen.getByText('RU'));
    });
    expect(localeController.value).toBe('ru');
    expect(chipStates()).toEqual([
      { label: 'PL, Польский', selected: false, pressed: false },
      { label: 'EN, Английский', selected: false, pressed: false },
      { label: 'RU, Русский', selected: true, pressed: true },
    ]);
  });

  test('tapping the current language sets it again, without a change', async () => {
    const setLocale = jest.spyOn(localeController, 'setLocale');
    try {
      render(<LanguagePicker />);
      await act(async () => {
        fireEvent.press(screen.getByText('PL'));
      });
      expect(setLocale).toHaveBeenCalledWith('pl');
      expect(chipStates()[0]).toEqual({ label: 'PL, Polski', selected: true, pressed: true });
    } finally {
      setLocale.mockRestore();
    }
  });
});

describe('LanguageChip', () => {
  test('reports taps and its selected state', () => {
    const onPress = jest.fn();
    render(<LanguageChip label="EN" selected={false} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'EN' });
    expect(chip.props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
