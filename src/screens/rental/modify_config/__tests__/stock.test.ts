import type { ActiveRental, BatteryCapacityOption } from '@/api/models';
import {
  act,
  addBattery,
  addCharger,
  addOn,
  battery,
  batteryOption,
  bike,
  rentalWith,
  stateOf,
  type Step,
  standardOptions,
  swapTo,
} from '@/screens/rental/modify_config/__fixtures__/modify_config_fixtures';
import { validateDemand } from '@/screens/rental/modify_config/request';
import { rentedItems, withAddQty, withAddSection } from '@/screens/rental/modify_config/state';
import {
  addSectionBound,
  addSectionCounts,
  batteryClaimedElsewhere,
  chargerClaimedElsewhere,
  remainingBattery,
  remainingCharger,
  swapCountsFor,
  swapOptionsFor,
} from '@/screens/rental/modify_config/stock';

describe('claims and remaining stock', () => {
  // #12 swapped to 20 Ah, add section 14,5 Ah x2.
  const s = stateOf(bike, [swapTo(101, '20 Ah'), addBattery('14,5 Ah', 2)]);

  // Leaving out battery 101 or the add section takes away just that claim: 1 becomes 0 for 20 Ah
  // and 2 becomes 0 for 14,5 Ah. Battery 101 is itself 10 Ah, but being swapped away it changes
  // nothing in the count for that type.
  test.each([
    ['a swap target', '20 Ah', {}, 1],
    ['a swap target, that item left out', '20 Ah', { excludeBatteryId: 101 }, 0],
    ['the add section', '14,5 Ah', {}, 2],
    ['the add section left out', '14,5 Ah', { excludeAddSection: true }, 0],
    ['an untouched type', '10 Ah', {}, 0],
  ])('batteryClaimedElsewhere counts %s', (_name, label, exclusions, claimed) => {
    expect(batteryClaimedElsewhere(bike, s, label, exclusions)).toBe(claimed);
  });

  // The target stays stored while the item is kept, so a claim has to depend on the action too.
  // Counting stored targets alone would block the 20 Ah unit for nobody.
  test('a swap target stops counting when the item is kept, and counts again on swap', () => {
    const kept = act(101, 'none')(s, bike);
    expect(batteryClaimedElsewhere(bike, kept, '20 Ah')).toBe(0);
    expect(kept.battery.swapTargets.get(101)).toBe('20 Ah');
    expect(batteryClaimedElsewhere(bike, act(101, 'swap')(kept, bike), '20 Ah')).toBe(1);
  });

  // Switching off keeps the chosen type and quantity for the next time, so the count must look at
  // the switch and not at the quantity.
  test('the add section counts only while switched on', () => {
    const off = withAddSection(s, false);
    expect(batteryClaimedElsewhere(bike, off, '14,5 Ah')).toBe(0);
    expect(off.battery.selected).toBe('14,5 Ah');
    expect(off.battery.qty).toBe(2);
  });

  // Only 3 units of 14,5 Ah exist, so the raised quantity would push the difference below zero.
  // With no options nothing is selected, and the bound is 0 rather than undefined.
  test('remaining stock never drops below 0 and is 0 for unknown or no type', () => {
    const over = withAddQty(s, 'battery', 9);
    expect(remainingBattery(bike, over, '14,5 Ah')).toBe(0);
    expect(remainingBattery(bike, over, 'nie ma')).toBe(0);
    expect(addSectionBound(bike, stateOf(bike, [], [], []), 'battery')).toBe(0);
  });

  // The swap to 5 A leaves the 3 A count alone. Both units of 3 A are claimed by the add section:
  // 2 remain without its claim and 0 with it.
  test('chargers keep their own books', () => {
    const c = stateOf(bike, [swapTo(201, '5 A', 'charger'), addCharger('3 A', 2)]);
    expect(chargerClaimedElsewhere(bike, c, '3 A')).toBe(2);
    expect(remainingCharger(bike, c, '3 A', { excludeAddSection: true })).toBe(2);
    expect(remainingCharger(bike, c, '3 A')).toBe(0);
  });

  // The section's own 2 units must not lower its bound: 14,5 Ah shows 3, not 1, or the stepper
  // would shrink with each unit added. The swap still counts, so 20 Ah shows 1 − 1 = 0.
  test('the add section bound and chip counts leave the add section out', () => {
    expect(addSectionBound(bike, s, 'battery')).toBe(3);
    expect([...addSectionCounts(bike, s, 'battery')]).toEqual([
      ['10 Ah', 2],
      ['14,5 Ah', 3],
      ['20 Ah', 0],
    ]);
  });

  // Each item leaves out its own claim but not those of others. For #12 the 14,5 Ah type has 3 − 2
  // = 1 unit left. The counts still include its own 10 Ah type, which the candidates leave out.
  test('swap candidates exclude the own type and types without a free unit', () => {
    const [b12, b13] = rentedItems(bike, 'battery');
    // 20 Ah has its only unit taken by #12; #12 itself still sees it.
    expect(swapOptionsFor(bike, s, 'battery', b12)).toEqual(['14,5 Ah', '20 Ah']);
    expect(swapOptionsFor(bike, s, 'battery', b13)).toEqual(['10 Ah']);
    expect([...swapCountsFor(bike, s, 'battery', b12)]).toEqual([
      ['10 Ah', 2],
      ['14,5 Ah', 1],
      ['20 Ah', 1],
    ]);
  });

  // Five free units don't help, since swapping a battery for its own type is not offered.
  test('a type that is the only one offered gives no swap candidate', () => {
    const only = rentalWith({ batteries: [battery(1, '1', 20)] });
    const st = stateOf(only, [], [batteryOption(20, 5)]);
    expect(swapOptionsFor(only, st, 'battery', rentedItems(only, 'battery')[0])).toEqual([]);
  });

  // The candidates and the stored target may disagree. The target is kept, so the conflict shows
  // up as a shortage of 2 wanted against 1 in stock instead of the swap silently vanishing.
  test('a target that loses its last unit to the add section leaves the candidates, the swap stays', () => {
    const st = stateOf(bike, [swapTo(102, '20 Ah'), addBattery('20 Ah', 1)]);
    const b13 = rentedItems(bike, 'battery')[1];
    expect(swapOptionsFor(bike, st, 'battery', b13)).not.toContain('20 Ah');
    expect(st.battery.swapTargets.get(102)).toBe('20 Ah');
    expect(validateDemand(bike, st)).toEqual({
      kind: 'battery',
      label: '20 Ah',
      available: 1,
      requested: 2,
    });
  });
});

describe('validateDemand', () => {
  // Demand equal to the stock is allowed: one 20 Ah of 1 and three 14,5 Ah of 3 pass. Swaps are
  // looked at before additions, so with 20 Ah at 2 of 1 and 10 Ah at 5 of 2 the first is reported.
  // An add section whose stock is all 0 still demands 1 of its fallback type, which makes it a
  // shortage.
  test.each<[string, ActiveRental, Step[], BatteryCapacityOption[] | undefined, unknown]>([
    ['nothing demanded', bike, [], undefined, undefined],
    ['within stock', bike, [swapTo(101, '20 Ah'), addBattery('14,5 Ah', 3)], undefined, undefined],
    [
      'two swaps to one type',
      bike,
      [swapTo(101, '20 Ah'), swapTo(102, '20 Ah')],
      undefined,
      { kind: 'battery', label: '20 Ah', available: 1, requested: 2 },
    ],
    [
      // #12 leaves 10 Ah, but that frees no unit here.
      'a swap away frees nothing',
      bike,
      [swapTo(101, '14,5 Ah'), addBattery('10 Ah', 3)],
      undefined,
      { kind: 'battery', label: '10 Ah', available: 2, requested: 3 },
    ],
    [
      'the first excess in demand order wins',
      bike,
      [swapTo(101, '20 Ah'), swapTo(102, '20 Ah'), addBattery('10 Ah', 5)],
      undefined,
      { label: '20 Ah' },
    ],
    [
      'chargers after batteries',
      bike,
      [swapTo(201, '5 A', 'charger'), addBattery('10 Ah')],
      undefined,
      { kind: 'charger', label: '5 A', available: 0, requested: 1 },
    ],
    [
      'all stock at 0 with the add section on',
      bike,
      [addOn],
      [batteryOption(10, 0), batteryOption(20, 0)],
      { kind: 'battery', label: '10 Ah', available: 0, requested: 1 },
    ],
    [
      'a kept item with a remembered target',
      bike,
      [swapTo(101, '20 Ah'), swapTo(102, '20 Ah'), act(102, 'none')],
      undefined,
      undefined,
    ],
  ])('%s', (_name, rental, steps, options, expected) => {
    const s = stateOf(rental, steps, options ?? standardOptions);
    // toMatchObject needs an object to compare with, so the cases without a shortage are checked
    // separately.
    if (expected === undefined) expect(validateDemand(rental, s)).toBeUndefined();
    else expect(validateDemand(rental, s)).toMatchObject(expected as object);
  });

  // A type is selected although it has no units, so a bound of 0 must be told apart from having no
  // selection.
  test('the add section with all stock at 0 shows no stepper bound', () => {
    const s = stateOf(bike, [addOn], [batteryOption(10, 0)]);
    expect(s.battery.selected).toBe('10 Ah');
    expect(addSectionBound(bike, s, 'battery')).toBe(0);
  });
});
