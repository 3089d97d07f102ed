/**
 * What a screen reader hears from controls whose look does not change with their state: the
 * quantity stepper at its bounds and the add-section switch.
 */
import { render, screen } from '@testing-library/react-native';

import { AppLocalizationsPl as pl } from '@/l10n/app_localizations';
import { QtyStepper, SectionToggle } from '@/screens/rental/modify_config/controls';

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
