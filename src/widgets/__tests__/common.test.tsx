import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, AppText, buildAppTheme, withAlpha, withSize, withWeight } from '../../theme';
import {
  AppButton,
  AppButtonKind,
  PillKind,
  SectionTitle,
  StatusPill,
  DISABLED_FILL,
  pillColors,
} from '../common';

function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

describe('AppButton', () => {
  test('an enabled button runs its action and reports itself enabled', () => {
    const onPressed = jest.fn();
    render(<AppButton label="Wyślij" icon="send" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Wyślij' });
    expect(button).toBeEnabled();
    expect(button.props.accessibilityState).toEqual({ disabled: false, busy: false });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without an action', undefined, false],
    ['while busy', jest.fn(), true],
  ])('%s it is disabled and taps do nothing', (_name, onPressed, busy) => {
    render(<AppButton label="Wysyłanie..." icon="send" onPressed={onPressed} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Wysyłanie...' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy });
    fireEvent.press(button);
    if (onPressed) expect(onPressed).not.toHaveBeenCalled();
  });

  test('a disabled primary button loses the accent fill but keeps its label colour', () => {
    render(<AppButton label="Zapisz" icon="check" />);
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(DISABLED_FILL);
    expect(flat(screen.getByText('Zapisz')).color).toBe(AppColors.onAccent);
  });

  test.each([true, false])(
    'dangerOutline (enabled: %s) is transparent red with a faint outline',
    (enabled) => {
      render(
        <AppButton
          label="Zakończ"
          icon="octagon-outline"
          kind={AppButtonKind.dangerOutline}
          onPressed={enabled ? jest.fn() : undefined}
        />,
      );
      const style = flat(screen.getByRole('button'));
      expect(style.backgroundColor).toBe(enabled ? 'transparent' : DISABLED_FILL);
      expect(style.borderColor).toBe('#FF6B6B59');
      expect(style.borderWidth).toBe(1);
      expect(flat(screen.getByText('Zakończ')).color).toBe(AppColors.danger);
    },
  );
});

describe('StatusPill', () => {
  test.each([
    [PillKind.ok, AppColors.success, AppColors.successTint],
    [PillKind.info, AppColors.info, AppColors.infoTint],
    [PillKind.alert, AppColors.danger, AppColors.dangerTint],
    [PillKind.warn, AppColors.warning, AppColors.warningTint],
  ])('%s draws its text in %s on %s', (kind, foreground, background) => {
    expect(pillColors[kind]).toEqual({ foreground, background });
    render(<StatusPill text="Opłacona" kind={kind} />);
    expect(flat(screen.getByText('Opłacona')).color).toBe(foreground);
  });
});

describe('SectionTitle', () => {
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
  test('bodyMuted differs from body in its colour only', () => {
    const { color: mutedColor, ...muted } = AppText.bodyMuted;
    const { color: bodyColor, ...body } = AppText.body;
    expect(muted).toEqual(body);
    expect([bodyColor, mutedColor]).toEqual([AppColors.textPrimary, AppColors.textMuted]);
    expect(body.lineHeight).toBeCloseTo(13.5 * 1.4);
  });

  test.each(['buttonText', 'navLabel', 'pill'] as const)(
    '%s leaves the colour to the caller',
    (name) => {
      expect(AppText[name].color).toBeUndefined();
    },
  );

  test('local variants swap the weight within the family and keep the line-height ratio', () => {
    expect(withWeight(AppText.body, 600).fontFamily).toBe('WorkSans_600SemiBold');
    expect(withWeight(AppText.cardTitle, 600).fontFamily).toBe('Rajdhani_600SemiBold');
    expect(withSize(AppText.body, 20).lineHeight).toBeCloseTo(28);
    expect(AppText.body.fontSize).toBe(13.5);
  });

  test('the theme is built once, with the accent selection colours', () => {
    const theme = buildAppTheme();
    expect(buildAppTheme()).toBe(theme);
    expect(theme.textSelection.selectionColor).toBe('#FFCE4A55');
    expect(theme.navigation.dark).toBe(true);
    expect(theme.navigation.colors.background).toBe(AppColors.background);
    expect(withAlpha(AppColors.warning, 0.35)).toBe('#FFB84D59');
  });
});
