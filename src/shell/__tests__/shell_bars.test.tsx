import { fireEvent, screen } from '@testing-library/react-native';

import { renderBottomNav } from '@/__fixtures__/shell_kit';
import { AppLocalizationsPl as pl } from '@/l10n/app_localizations';
import { localeController } from '@/l10n/locale_controller';

describe('BottomNav', () => {
  afterEach(() => localeController.setLocale('pl'));

  test('items follow the rental: bike or battery, issues only with the tab, profile last', () => {
    renderBottomNav({ hasMalfunctionsTab: true });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Rower',
      'Awarie',
      'Profil',
    ]);
    screen.unmount();
    renderBottomNav({ hasMalfunctionsTab: false, batteryOnly: true });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Bateria',
      'Profil',
    ]);
  });

  test('the badge shows the open count and disappears at zero', () => {
    renderBottomNav({ openMalfunctionCount: 3 });
    expect(screen.getByTestId('nav-badge')).toHaveTextContent('3');
    screen.unmount();
    renderBottomNav({ openMalfunctionCount: 0 });
    expect(screen.queryByTestId('nav-badge')).toBeNull();
  });

  test('a tap selects the position; the shown one is marked selected', () => {
    const onSelect = renderBottomNav({ hasMalfunctionsTab: false, shownPosition: 0 });
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tab', { name: 'Rower' })).toBeSelected();
  });
});

describe('BottomNav badge', () => {
  test.each([
    [3, pl.a11y.openReports(3)],
    [0, undefined],
  ])('%d open reports: the issues item keeps its name, value %s', (count, valueText) => {
    renderBottomNav({ openMalfunctionCount: count });
    const issues = screen.getByRole('tab', { name: pl.nav.issues });
    expect(issues.props['aria-valuetext']).toBe(valueText);
  });
});
