import {
  battery,
  batteryOption,
  bike,
  charger,
  chargerOption,
  rentalWith,
  stateOf,
  act,
  swapTo,
  period,
} from '@/screens/rental/modify_config/__fixtures__/modify_config_fixtures';
import {
  canRemove,
  firstAvailableOrFirst,
  periodTiles,
  rentedItems,
  withItemAction,
  withPeriod,
} from '@/screens/rental/modify_config/state';

describe('rentedItems', () => {
  test('rented items without capacity or current are labelled with a dash', () => {
    const r = rentalWith({ batteries: [battery(1, '1')], chargers: [charger(2, '2')] });
    expect(rentedItems(r, 'battery')[0].label).toBe('—');
    expect(rentedItems(r, 'charger')[0].label).toBe('—');
  });
});

describe('loading the options', () => {
  // A label absent from the stock map counts as having no stock: in the second case "20 Ah" has no
  // entry, and the choice falls back to "10 Ah".
  test.each([
    [
      'the first label with stock',
      ['10 Ah', '20 Ah'],
      [
        ['10 Ah', 0],
        ['20 Ah', 2],
      ],
      '20 Ah',
    ],
    ['the first label when none has stock', ['10 Ah', '20 Ah'], [['10 Ah', 0]], '10 Ah'],
    ['nothing for no labels', [], [], undefined],
  ] as const)('firstAvailableOrFirst picks %s', (_name, labels, stock, expected) => {
    expect(firstAvailableOrFirst(labels, new Map(stock))).toBe(expected);
  });

  // Labels are a list and keep both entries, but stock and options are maps keyed by label, so the
  // second option overwrites the first. The stock is 5, not 1 + 5.
  test('for a shared label the later option wins, while both chips stay', () => {
    const s = stateOf(bike, [], [batteryOption(14.5, 1, 40), batteryOption(14.5, 5, 45)]);
    expect(s.battery.labels).toEqual(['14,5 Ah', '14,5 Ah']);
    expect([...s.battery.stock]).toEqual([['14,5 Ah', 5]]);
    expect(s.batteryOptionsByLabel.get('14,5 Ah')?.weekPrice).toBe(45);
  });

  test('options with all stock at 0 still select their first type', () => {
    const s = stateOf(
      bike,
      [],
      [batteryOption(10, 0), batteryOption(20, 0)],
      [chargerOption(3, 0)],
    );
    expect(s.battery.selected).toBe('10 Ah');
    expect(s.charger.selected).toBe('3 A');
  });

  test('no options leave nothing selected', () => {
    const s = stateOf(bike, [], [], []);
    expect(s.battery.selected).toBeUndefined();
    expect(s.charger.selected).toBeUndefined();
  });
});

describe('item actions', () => {
  // The bike's second battery is 14.5 Ah, so its own type is no candidate and the first one left
  // is 10 Ah.
  test('choosing Swap picks the first candidate at once', () => {
    const s = stateOf(bike, [act(102, 'swap')]);
    expect(s.battery.actions.get(102)).toBe('swap');
    expect(s.battery.swapTargets.get(102)).toBe('10 Ah');
  });

  // Keep changes only the action and leaves the target in the map. Without that, the second Swap
  // would pick the first candidate, 10 Ah, instead of 20 Ah.
  test('Keep and then Swap again restores the chosen target', () => {
    const s = stateOf(bike, [swapTo(102, '20 Ah'), act(102, 'none'), act(102, 'swap')]);
    expect(s.battery.swapTargets.get(102)).toBe('20 Ah');
  });

  // With an empty candidate list the map gets no entry at all, so has() is the check: get() would
  // not tell an absent entry from an undefined one.
  test('a swap without candidates sets no target', () => {
    const s = withItemAction(stateOf(bike), 'battery', 101, 'swap', []);
    expect(s.battery.swapTargets.has(101)).toBe(false);
  });

  // The marked battery itself stays removable, so its own choice remains valid; only the other one
  // is blocked, because it would be the last left.
  test.each([
    ['one battery', rentalWith({ batteries: [battery(1, '1', 10)] }), [], [false]],
    ['two batteries', bike, [], [true, true]],
    // The last battery can never go: with the other marked, it cannot be removed too.
    ['two batteries, one marked', bike, [act(101, 'remove')], [true, false]],
  ] as const)('Remove with %s', (_name, rental, steps, expected) => {
    const s = stateOf(rental, [...steps]);
    expect(rental.batteries.map((b) => canRemove(rental, s, 'battery', b.id))).toEqual(expected);
  });

  // The rule is applied per kind: two batteries on the bike don't make its single charger
  // removable.
  test('one charger can never be removed', () => {
    expect(canRemove(bike, stateOf(bike), 'charger', 201)).toBe(false);
  });
});

describe('period tiles', () => {
  test('choosing the rental period again means no change', () => {
    const month = stateOf(bike, [period('miesiac')]);
    expect(month.newPeriod).toBe('miesiac');
    expect(periodTiles(bike, month)).toEqual([
      { period: 'tydzien', selected: false },
      { period: 'miesiac', selected: true },
    ]);
    const back = withPeriod(month, bike, 'tydzien');
    expect(back.newPeriod).toBeUndefined();
    expect(periodTiles(bike, back).map((t) => t.selected)).toEqual([true, false]);
  });
});
