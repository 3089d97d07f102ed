import { stringifyJson } from '@/api/json';
import type { ActiveRental, BatteryCapacityOption } from '@/api/models';
import {
  act,
  addBattery,
  addCharger,
  addOn,
  battery,
  batteryOption,
  bike,
  charger,
  period,
  rentalWith,
  stateOf,
  type Step,
  standardOptions,
  swapTo,
} from '@/screens/rental/modify_config/__fixtures__/modify_config_fixtures';
import { changesToJson, planChangeRequest } from '@/screens/rental/modify_config/request';
import {
  initialModifyConfigState,
  withAddSection,
  withItemAction,
} from '@/screens/rental/modify_config/state';

describe('planChangeRequest', () => {
  // Lists without entries are still part of the change object, so each expected object starts from
  // all six and overrides the ones it fills.
  const emptyLists = {
    battery_swaps: [],
    battery_removals: [],
    battery_additions: [],
    charger_swaps: [],
    charger_removals: [],
    charger_additions: [],
  };
  // Holds the order as well as the names. toEqual on two objects ignores key order, so the order
  // is checked by comparing Object.keys with this array.
  const KEYS = [
    'battery_swaps',
    'battery_removals',
    'battery_additions',
    'charger_swaps',
    'charger_removals',
    'charger_additions',
    'okres_rozliczeniowy',
  ];

  // Narrows the plan to the "request" outcome, so the tests can read its lines and changes. Any
  // other outcome throws with its name, which tells more than a failed comparison on an absent
  // field.
  function request(rental: ActiveRental, steps: Step[], options = standardOptions) {
    const plan = planChangeRequest(rental, stateOf(rental, steps, options));
    if (plan.outcome !== 'request') throw new Error(`expected a request, got ${plan.outcome}`);
    return plan;
  }

  // The text names a battery by its printed number, #12, while the change object uses its id, 55.
  // Capacities go out as numbers: the label "14,5 Ah" becomes 14.5.
  test('the complete example', () => {
    const r = rentalWith({
      batteries: [battery(55, '12', 10)],
      chargers: [charger(66, '4', 2)],
      equipmentWeekPrice: 100,
    });
    const plan = request(r, [
      addBattery('14,5 Ah', 2),
      addCharger('3 A', 1),
      swapTo(55, '14,5 Ah'),
      period('miesiac'),
    ]);
    expect(plan.details).toBe(
      'Dodaj baterię: 14,5 Ah x2. Dodaj ładowarkę: 3 A x1. Wymień baterie: #12 (10 Ah) na 14,5 Ah. Zmień okres rozliczeniowy na: miesiąc',
    );
    expect(Object.keys(plan.changes)).toEqual(KEYS);
    expect(plan.changes).toEqual({
      ...emptyLists,
      battery_swaps: [{ battery_id: 55, target_capacity_ah: 14.5 }],
      battery_additions: [{ capacity_ah: 14.5, qty: 2 }],
      charger_additions: [{ current_a: 3, qty: 1 }],
      okres_rozliczeniowy: 'miesiac',
    });
  });

  test.each([
    ['miesiac', 'miesiąc'],
    ['tydzien', 'tydzień'],
  ] as const)('only the period (%s): one line and six empty lists', (p, name) => {
    // The rental starts on the other period, because choosing the period it already has counts as
    // no change and would give no request.
    const r = rentalWith({ billingPeriod: p === 'miesiac' ? 'tydzien' : 'miesiac' });
    const plan = request(r, [period(p)]);
    expect(plan.lines).toEqual([`Zmień okres rozliczeniowy na: ${name}`]);
    expect(plan.changes).toEqual({ ...emptyLists, okres_rozliczeniowy: p });
    expect(Object.keys(plan.changes)).toEqual(KEYS);
  });

  // Switching the section on is enough: each kind already has a type selected, the first with
  // stock, and a quantity of 1. An unchanged period is sent as null, so its key is still there.
  test('only the add section: one addition each and no period', () => {
    const plan = request(bike, [addOn]);
    expect(plan.details).toBe('Dodaj baterię: 10 Ah x1. Dodaj ładowarkę: 3 A x1');
    expect(plan.changes).toEqual({
      ...emptyLists,
      battery_additions: [{ capacity_ah: 10, qty: 1 }],
      charger_additions: [{ current_a: 3, qty: 1 }],
      okres_rozliczeniowy: null,
    });
  });

  // Removed items are listed with commas and swaps with semicolons. #3 and #B have no known
  // capacity or current, so the text shows a dash for what they are swapped from, yet the swap
  // itself is valid and carries their ids.
  test('removals and swaps of both kinds, with their separators', () => {
    const r = rentalWith({
      batteries: [battery(1, '1', 10), battery(2, '2', 10), battery(3, '3'), battery(4, '4', 20)],
      chargers: [charger(11, 'A', 3), charger(12, 'B'), charger(13, 'C', 5)],
    });
    // One unit of each capacity is enough: #2 takes the 20 Ah unit and #3 the 14.5 Ah one.
    // Removals claim no stock.
    const plan = request(
      r,
      [
        act(1, 'remove'),
        act(4, 'remove'),
        swapTo(2, '20 Ah'),
        swapTo(3, '14,5 Ah'),
        act(11, 'remove', 'charger'),
        swapTo(12, '3 A', 'charger'),
      ],
      [batteryOption(10, 1), batteryOption(14.5, 1), batteryOption(20, 1)],
    );
    expect(plan.lines).toEqual([
      'Usuń baterie: #1, #4',
      'Wymień baterie: #2 (10 Ah) na 20 Ah; #3 (—) na 14,5 Ah',
      'Usuń ładowarki: #A',
      'Wymień ładowarki: #B (—) na 3 A',
    ]);
    expect(plan.changes).toEqual({
      battery_swaps: [
        { battery_id: 2, target_capacity_ah: 20 },
        { battery_id: 3, target_capacity_ah: 14.5 },
      ],
      battery_removals: [1, 4],
      battery_additions: [],
      charger_swaps: [{ charger_id: 12, target_current_a: 3 }],
      charger_removals: [11],
      charger_additions: [],
      okres_rozliczeniowy: null,
    });
  });

  // The capacity of the rented battery is written 14.5, with a point, while a target label keeps
  // its comma, as "14,5 Ah" in the complete example. The two come from different texts and must
  // not be unified by accident.
  test('a swapped capacity is written with a decimal point', () => {
    const plan = request(bike, [swapTo(102, '20 Ah')]);
    expect(plan.details).toBe('Wymień baterie: #13 (14.5 Ah) na 20 Ah');
  });

  // The only battery gets its removal straight through withItemAction, and the plan still ends in
  // "nothing", so the last battery can't leave the rental this way. In the shortage case two swaps
  // want 20 Ah while one unit is in stock.
  test.each<[string, ActiveRental, Step[], BatteryCapacityOption[] | undefined, string]>([
    ['no change', bike, [], undefined, 'nothing'],
    [
      'the period chosen and taken back',
      bike,
      [period('miesiac'), period('tydzien')],
      undefined,
      'nothing',
    ],
    [
      'a removal of the only battery',
      rentalWith({ batteries: [battery(1, '1', 10)] }),
      [(s) => withItemAction(s, 'battery', 1, 'remove', [])],
      undefined,
      'nothing',
    ],
    ['a shortage', bike, [swapTo(101, '20 Ah'), swapTo(102, '20 Ah')], undefined, 'shortage'],
  ])('%s sends nothing', (_name, rental, steps, options, outcome) => {
    expect(
      planChangeRequest(rental, stateOf(rental, steps, options ?? standardOptions)).outcome,
    ).toBe(outcome);
  });

  test('the add section on after a failed load sends nothing', () => {
    const s = withAddSection(initialModifyConfigState, true);
    expect(planChangeRequest(bike, s).outcome).toBe('nothing');
  });

  // JSON.stringify would write the capacity 20 as 20, without the fraction. Comparing the whole
  // string fixes the 20.0 and also shows that ids, quantities and charger currents stay whole
  // numbers.
  test('the change object is written with doubles for capacities, in key order', () => {
    const plan = request(bike, [swapTo(101, '20 Ah'), addBattery('14,5 Ah', 2), period('miesiac')]);
    expect(stringifyJson(changesToJson(plan.changes))).toBe(
      '{"battery_swaps":[{"battery_id":101,"target_capacity_ah":20.0}],"battery_removals":[],' +
        '"battery_additions":[{"capacity_ah":14.5,"qty":2}],"charger_swaps":[],"charger_removals":[],' +
        '"charger_additions":[{"current_a":3,"qty":1}],"okres_rozliczeniowy":"miesiac"}',
    );
  });
});
