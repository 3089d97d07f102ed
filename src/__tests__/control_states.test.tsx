/**
 * What a screen reader hears from controls whose look does not change with their state: the
 * quantity stepper at its bounds, the add-section switch, and the open-reports badge.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kMetrics } from '../__fixtures__/test_kit';
import { BottomNav } from '../home_shell';
import { AppLocalizationsPl as pl } from '../l10n/app_localizations';
import { QtyStepper, SectionToggle } from '../screens/modify_config_sheet';

describe('QtyStepper', () => {
  test.each([
    [1, 3, true, false],
    [2, 3, false, false],
    [3, 3, false, true],
    [1, 1, true, true],
    // A value above the stock stays as it is; going up is not possible.
    [5, 3, false, true],
  ])('value %d of %d: decrease disabled %s, increase disabled %s', (value, max, dec, inc) => {
    render(<QtyStepper value={value} max={max} onChanged={jest.fn()} />);
    const decrease = screen.getByRole('button', { name: pl.a11y.decreaseQuantity });
    const increase = screen.getByRole('button', { name: pl.a11y.increaseQuantity });
    expect(decrease.props.accessibilityState).toMatchObject({ disabled: dec });
    expect(increase.props.accessibilityState).toMatchObject({ disabled: inc });
  });
});

describe('SectionToggle', () => {
  test.each([true, false])('one switch, named by its title, checked %s', (value) => {
    render(<SectionToggle title={pl.modify.addNewEquipment} value={value} onChanged={jest.fn()} />);
    const switches = screen.getAllByRole('switch');
    expect(switches).toHaveLength(1);
    expect(switches[0]).toHaveAccessibleName(pl.modify.addNewEquipment);
    if (value) expect(switches[0]).toBeChecked();
    else expect(switches[0]).not.toBeChecked();
  });
});

describe('BottomNav badge', () => {
  test.each([
    [3, pl.a11y.openReports(3)],
    [0, undefined],
  ])('%d open reports: the issues item keeps its name, value %s', (count, valueText) => {
    render(
      <SafeAreaProvider initialMetrics={kMetrics}>
        <BottomNav
          shownPosition={0}
          hasMalfunctionsTab
          batteryOnly={false}
          openMalfunctionCount={count}
          onSelect={jest.fn()}
        />
      </SafeAreaProvider>,
    );
    const issues = screen.getByRole('tab', { name: pl.nav.issues });
    expect(issues.props['aria-valuetext']).toBe(valueText);
  });
});
