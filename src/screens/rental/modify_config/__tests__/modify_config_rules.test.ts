/*
 * Tests the rules behind the sheet for changing a rental's batteries, chargers and billing period.
 * A state is built by loading the options and replaying the steps a customer would take, and each
 * rule then reads that state together with the rental. Claims on stock come from swaps and from
 * the add section; they limit the candidates and counts on offer and decide whether a request is
 * short of units. The same state also gives the price estimate and, at the end, the plan with its
 * readable lines and its JSON changes. Loading has to come before the steps, because labels, stock
 * and preselected types come from it.
 */
import { DateTime } from '../../../../date_time';
import { stringifyJson } from '../../../../json';
import {
  ActiveRental,
  type ActiveRentalFields,
  BatteryCapacityOption,
  ChargerCurrentOption,
  RentalBattery,
  RentalCharger,
} from '../../../../models';
import {
  addSectionBound,
  addSectionCounts,
  batteryClaimedElsewhere,
  buildPriceEstimate,
  canRemove,
  changesToJson,
  chargerClaimedElsewhere,
  estimatedNewPrice,
  firstAvailableOrFirst,
  initialModifyConfigState,
  type ItemAction,
  type ModifyConfigState,
  parseCurrentA,
  periodTiles,
  planChangeRequest,
  remainingBattery,
  remainingCharger,
  rentedItems,
  swapCountsFor,
  swapOptionsFor,
  validateDemand,
  withAddQty,
  withAddSection,
  withAddType,
  withItemAction,
  withOptionsFailed,
  withOptionsLoaded,
  withPeriod,
  withSwapTarget,
} from '../modify_config_rules';

// ---------------------------------------------------------------------------------------------
// Fixtures

const battery = (id: number, number: string, ampHours?: number) =>
  new RentalBattery({ id, number, ampHours });
/**
 * A charger without a current is allowed and stands for one of unknown type.
 */
const charger = (id: number, number: string, amps?: number) =>
  new RentalCharger({ id, number, amps });
/**
 * A price left out is undefined and means no known price for that period, which the estimate
 * treats differently from 0.
 */
const batteryOption = (ampHours: number, available: number, week?: number, month?: number) =>
  new BatteryCapacityOption({ ampHours, available, weekPrice: week, monthPrice: month });
const chargerOption = (amps: number, available: number) =>
  new ChargerCurrentOption({ amps, available });

/**
 * Builds a weekly bike rental with no equipment and no prices; the given fields are spread last
 * and replace these defaults. Tests that need an estimate therefore have to set the prices
 * themselves.
 */
function rentalWith(fields: Partial<ActiveRentalFields>): ActiveRental {
  return new ActiveRental({
    id: 7,
    equipmentKind: 'rower',
    equipmentName: 'C29',
    batteries: [],
    chargers: [],
    periodPrice: undefined,
    billingPeriod: 'tydzien',
    startDate: DateTime.now(),
    payment: undefined,
    status: 'aktywne',
    contractPath: '/contracts/7.pdf',
    equipmentWeekPrice: undefined,
    equipmentMonthPrice: undefined,
    deposit: undefined,
    ...fields,
  });
}

/** A bike with #12 (10 Ah) and #13 (14.5 Ah), charger #C1 (3 A); 100 + 30 + 40 = 170 a week. */
const bike = rentalWith({
  batteries: [battery(101, '12', 10), battery(102, '13', 14.5)],
  chargers: [charger(201, 'C1', 3)],
  periodPrice: 170,
  equipmentWeekPrice: 100,
  equipmentMonthPrice: 350,
});

/**
 * Each option lists capacity, stock, week price and month price. The stock of one for 20 Ah
 * matters to many cases below: a second claim on that type exceeds it.
 */
const standardOptions = [
  batteryOption(10, 2, 30, 100),
  batteryOption(14.5, 3, 40, 130),
  batteryOption(20.0, 1, 50, 160),
];
/**
 * 5 A is listed with no stock, which allows a shortage of chargers to be built.
 */
const standardChargers = [chargerOption(3, 2), chargerOption(5, 0)];

/**
 * Takes the rental along with the state, because swap candidates and the period rule need both.
 */
type Step = (s: ModifyConfigState, r: ActiveRental) => ModifyConfigState;

/**
 * Starts from freshly loaded options and applies the steps in order, each working on the state the
 * previous one returned. The order matters: a swap sees the claims that earlier steps have made.
 */
function stateOf(
  rental: ActiveRental,
  steps: Step[] = [],
  options = standardOptions,
  chargers = standardChargers,
): ModifyConfigState {
  const loaded = withOptionsLoaded(initialModifyConfigState, options, chargers);
  return steps.reduce((s, step) => step(s, rental), loaded);
}

// Steps as the controls make them (a swap picks its candidates as the sheet computed them).
const act =
  (id: number, action: ItemAction, kind: 'battery' | 'charger' = 'battery'): Step =>
  (s, r) => {
    // The id must be one of the rental's items; the ! only silences the type check.
    const item = rentedItems(r, kind).find((i) => i.id === id)!;
    return withItemAction(s, kind, id, action, swapOptionsFor(r, s, kind, item));
  };
/**
 * Goes through the Swap action first, which picks a candidate, and then overwrites that pick with
 * the given label. The label is not compared with the candidates, so tests can ask for a type that
 * has run out.
 */
const swapTo =
  (id: number, label: string, kind: 'battery' | 'charger' = 'battery'): Step =>
  (s, r) =>
    withSwapTarget(act(id, 'swap', kind)(s, r), kind, id, label);
/**
 * Switches the section on and leaves the preselected types at a quantity of one.
 */
const addOn: Step = (s) => withAddSection(s, true);
/**
 * Since the section covers both kinds, this also adds the preselected charger. With the standard
 * options addBattery('14,5 Ah', 2) puts one 3 A charger into the request as well.
 */
const addBattery =
  (label: string, qty = 1): Step =>
  (s) =>
    withAddQty(withAddType(withAddSection(s, true), 'battery', label), 'battery', qty);
/**
 * The mirror case: the preselected battery, 10 Ah with the standard options, comes along with the
 * charger.
 */
const addCharger =
  (label: string, qty = 1): Step =>
  (s) =>
    withAddQty(withAddType(withAddSection(s, true), 'charger', label), 'charger', qty);
/**
 * Picking the rental's current period means no change, so this step can also undo an earlier one.
 */
const period =
  (p: 'tydzien' | 'miesiac'): Step =>
  (s, r) =>
    withPeriod(r, s, p);

// ---------------------------------------------------------------------------------------------

describe('labels', () => {
  test.each([
    ['3 A', 3],
    [' 12 A ', 12],
    ['10', 10],
    ['—', undefined],
    ['3.5 A', undefined],
    ['', undefined],
    ['A', undefined],
    [undefined, undefined],
  ])('parseCurrentA(%p) is %p', (label, amps) => {
    // '3.5 A' must not be cut to 3, since that would request a different charger; a fraction
    // counts as unreadable.
    expect(parseCurrentA(label)).toBe(amps);
  });

  test('rented items without capacity or current are labelled with a dash', () => {
    const r = rentalWith({ batteries: [battery(1, '1')], chargers: [charger(2, '2')] });
    // The dash is a label for display only: parseCurrentA turns it into undefined, so it cannot
    // pass for a current.
    expect(rentedItems(r, 'battery')[0].label).toBe('—');
    expect(rentedItems(r, 'charger')[0].label).toBe('—');
  });
});

describe('loading the options', () => {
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
    // A label without a stock entry counts as having none: in the second case '20 Ah' is missing
    // from the map, and the first label is used.
    expect(firstAvailableOrFirst(labels, new Map(stock))).toBe(expected);
  });

  test('for a shared label the later option wins, while both chips stay', () => {
    // Two options with the same capacity share one label. The label list keeps both, but the maps
    // are keyed by label, so the second entry, with stock 5 and price 45, replaces the first.
    const s = stateOf(bike, [], [batteryOption(14.5, 1, 40), batteryOption(14.5, 5, 45)]);
    expect(s.batteryLabels).toEqual(['14,5 Ah', '14,5 Ah']);
    expect([...s.batteryStock]).toEqual([['14,5 Ah', 5]]);
    expect(s.batteryOptionsByLabel.get('14,5 Ah')?.weekPrice).toBe(45);
    // #13 (14.5 Ah) is now priced at 45: 100 + 45 (10 Ah has no option any more).
    expect(estimatedNewPrice(bike, s)).toBe(145);
  });

  test('options with all stock at 0 still select their first type', () => {
    const s = stateOf(
      bike,
      [],
      [batteryOption(10, 0), batteryOption(20, 0)],
      [chargerOption(3, 0)],
    );
    // With no stock anywhere a type is still selected, so the add section has something to name
    // when it reports the shortage.
    expect(s.selectedBattery).toBe('10 Ah');
    expect(s.selectedCharger).toBe('3 A');
    expect(s.loading).toBe(false);
  });

  test('no options leave nothing selected', () => {
    const s = stateOf(bike, [], [], []);
    // Without labels there is nothing to fall back on, and later steps must cope with an undefined
    // selection.
    expect(s.selectedBattery).toBeUndefined();
    expect(s.selectedCharger).toBeUndefined();
  });

  test('a failed load shows the message with empty lists', () => {
    const s = withOptionsFailed(
      initialModifyConfigState,
      'Brak połączenia z serwerem. Sprawdź internet.',
    );
    // The message replaces the options, and loading must end too, or the sheet would keep waiting
    // after the failure.
    expect(s).toMatchObject({
      loading: false,
      errorText: 'Brak połączenia z serwerem. Sprawdź internet.',
      batteryLabels: [],
      chargerLabels: [],
    });
  });
});

describe('claims and remaining stock', () => {
  // #12 swapped to 20 Ah, add section 14,5 Ah x2.
  const s = stateOf(bike, [swapTo(101, '20 Ah'), addBattery('14,5 Ah', 2)]);

  test.each([
    ['a swap target', '20 Ah', {}, 1],
    ['a swap target, that item left out', '20 Ah', { excludeBatteryId: 101 }, 0],
    ['the add section', '14,5 Ah', {}, 2],
    ['the add section left out', '14,5 Ah', { excludeAddSection: true }, 0],
    ['an untouched type', '10 Ah', {}, 0],
  ])('batteryClaimedElsewhere counts %s', (_name, label, exclusions, claimed) => {
    // Claims add up the active swap targets and the add section's quantity. Leaving out one item
    // or the section lets a control count what others have taken without competing with its own
    // choice: 20 Ah goes from 1 to 0 once #12 is left out.
    expect(batteryClaimedElsewhere(bike, s, label, exclusions)).toBe(claimed);
  });

  test('a swap target stops counting when the item is kept, and counts again on swap', () => {
    // Keeping an item leaves its target stored but inactive. Claims must therefore look at the
    // action as well as the target, or a kept battery would still hold a unit.
    const kept = act(101, 'none')(s, bike);
    expect(batteryClaimedElsewhere(bike, kept, '20 Ah')).toBe(0);
    expect(kept.batterySwapTargets.get(101)).toBe('20 Ah');
    expect(batteryClaimedElsewhere(bike, act(101, 'swap')(kept, bike), '20 Ah')).toBe(1);
  });

  test('the add section counts only while switched on', () => {
    // Switching the section off keeps the chosen type and the quantity of 2, so switching it on
    // again brings the choice back.
    const off = withAddSection(s, false);
    expect(batteryClaimedElsewhere(bike, off, '14,5 Ah')).toBe(0);
    expect(off.selectedBattery).toBe('14,5 Ah');
    expect(off.batteryQty).toBe(2);
  });

  test('remaining stock never drops below 0 and is 0 for unknown or no type', () => {
    // Nine are requested with 3 in stock, which would leave -6; the result is held at 0.
    const over = withAddQty(s, 'battery', 9);
    expect(remainingBattery(bike, over, '14,5 Ah')).toBe(0);
    expect(remainingBattery(bike, over, 'nie ma')).toBe(0);
    // No options means no selected type, and that gives a bound of 0 instead of an error.
    expect(addSectionBound(bike, stateOf(bike, [], [], []), 'battery')).toBe(0);
  });

  test('chargers keep their own books', () => {
    // The swap claims 5 A and the section claims two of 3 A. Both units of 3 A are then gone, but
    // they show as free again when the section is left out.
    const c = stateOf(bike, [swapTo(201, '5 A', 'charger'), addCharger('3 A', 2)]);
    expect(chargerClaimedElsewhere(bike, c, '3 A')).toBe(2);
    expect(remainingCharger(bike, c, '3 A', { excludeAddSection: true })).toBe(2);
    expect(remainingCharger(bike, c, '3 A')).toBe(0);
  });

  test('the add section bound and chip counts leave the add section out', () => {
    // 14,5 Ah has 3 units and the section itself holds 2. The bound has to stay at 3: if the
    // section's own quantity counted, the limit would shrink as the customer raised the number.
    expect(addSectionBound(bike, s, 'battery')).toBe(3);
    // 20 Ah shows 0 because #12's swap holds its one unit; claims by swaps do count here.
    expect([...addSectionCounts(bike, s, 'battery')]).toEqual([
      ['10 Ah', 2],
      ['14,5 Ah', 3],
      ['20 Ah', 0],
    ]);
  });

  test('swap candidates exclude the own type and types without a free unit', () => {
    // For #12 its own 10 Ah is left out, 14,5 Ah has 3 - 2 = 1 unit free, and 20 Ah is still open
    // because its own claim is ignored. For #13 the 20 Ah unit is taken and 14,5 Ah is its own
    // type, which leaves 10 Ah.
    const [b12, b13] = rentedItems(bike, 'battery');
    // 20 Ah has its only unit taken by #12; #12 itself still sees it.
    expect(swapOptionsFor(bike, s, 'battery', b12)).toEqual(['14,5 Ah', '20 Ah']);
    expect(swapOptionsFor(bike, s, 'battery', b13)).toEqual(['10 Ah']);
    // The counts cover the item's own type as well, so 10 Ah is listed here although it is no
    // candidate for #12.
    expect([...swapCountsFor(bike, s, 'battery', b12)]).toEqual([
      ['10 Ah', 2],
      ['14,5 Ah', 1],
      ['20 Ah', 1],
    ]);
  });

  test('a type that is the only one offered gives no swap candidate', () => {
    const only = rentalWith({ batteries: [battery(1, '1', 20)] });
    const st = stateOf(only, [], [batteryOption(20, 5)]);
    // Stock of 5 does not help, since a swap to the same type would change nothing.
    expect(swapOptionsFor(only, st, 'battery', rentedItems(only, 'battery')[0])).toEqual([]);
  });

  test('a target that loses its last unit to the add section leaves the candidates, the swap stays', () => {
    // The swap and the addition both want the one 20 Ah unit. The target is not dropped behind the
    // customer's back; the conflict shows up in validateDemand as 2 requested against 1 available.
    const st = stateOf(bike, [swapTo(102, '20 Ah'), addBattery('20 Ah', 1)]);
    const b13 = rentedItems(bike, 'battery')[1];
    expect(swapOptionsFor(bike, st, 'battery', b13)).not.toContain('20 Ah');
    expect(st.batterySwapTargets.get(102)).toBe('20 Ah');
    expect(validateDemand(bike, st)).toEqual({
      kind: 'battery',
      label: '20 Ah',
      available: 1,
      requested: 2,
    });
  });
});

describe('item actions', () => {
  test('choosing Swap picks the first candidate at once', () => {
    // #13 has 14.5 Ah, so its candidates are 10 Ah and 20 Ah, and the first is taken.
    const s = stateOf(bike, [act(102, 'swap')]);
    expect(s.batteryActions.get(102)).toBe('swap');
    expect(s.batterySwapTargets.get(102)).toBe('10 Ah');
  });

  test('Keep and then Swap again restores the chosen target', () => {
    // The remembered 20 Ah wins over the first candidate, which would be 10 Ah.
    const s = stateOf(bike, [swapTo(102, '20 Ah'), act(102, 'none'), act(102, 'swap')]);
    expect(s.batterySwapTargets.get(102)).toBe('20 Ah');
  });

  test('a swap without candidates sets no target', () => {
    // The action may be set while the target is missing, so code that reads swaps has to expect a
    // missing entry.
    const s = withItemAction(stateOf(bike), 'battery', 101, 'swap', []);
    expect(s.batterySwapTargets.has(101)).toBe(false);
  });

  test.each([
    ['one battery', rentalWith({ batteries: [battery(1, '1', 10)] }), [], [false]],
    ['two batteries', bike, [], [true, true]],
    // The last battery can never go: with the other marked, it cannot be removed too.
    ['two batteries, one marked', bike, [act(101, 'remove')], [true, false]],
  ] as const)('Remove with %s', (_name, rental, steps, expected) => {
    const s = stateOf(rental, [...steps]);
    // With #12 marked, #12 itself still answers true, so its own choice stays available, while #13
    // answers false. At least one battery is left over.
    expect(rental.batteries.map((b) => canRemove(rental, s, 'battery', b.id))).toEqual(expected);
  });

  test('one charger can never be removed', () => {
    // The rule about the last item holds for chargers as well as batteries.
    expect(canRemove(bike, stateOf(bike), 'charger', 201)).toBe(false);
  });
});

describe('period tiles', () => {
  test('choosing the rental period again means no change', () => {
    const month = stateOf(bike, [period('miesiac')]);
    // newPeriod holds a value only while it differs from the rental's own period.
    expect(month.newPeriod).toBe('miesiac');
    expect(periodTiles(bike, month)).toEqual([
      { period: 'tydzien', selected: false },
      { period: 'miesiac', selected: true },
    ]);
    // Going back stores undefined and not 'tydzien', so the request later sees no period change at
    // all. The tile for the week is still the selected one, because it falls back to the rental's
    // period.
    const back = withPeriod(bike, month, 'tydzien');
    expect(back.newPeriod).toBeUndefined();
    expect(periodTiles(bike, back).map((t) => t.selected)).toEqual([true, false]);
  });
});

describe('estimatedNewPrice and buildPriceEstimate', () => {
  // The price of a battery-only rental follows its first battery: 14.5 Ah costs 40 a week, and the
  // 10 Ah battery is left out of the sum.
  const batteryOnly = rentalWith({
    equipmentKind: 'bateria',
    batteries: [battery(1, '5', 14.5), battery(2, '6', 10)],
    periodPrice: 40,
  });
  // Without a monthly equipment price no monthly sum can be made, so changing the period asks for
  // a recalculation instead.
  const noMonth = rentalWith({
    batteries: [battery(101, '12', 10)],
    periodPrice: 130,
    equipmentWeekPrice: 100,
  });
  // 100 for the bike and 50 for 20 Ah make 150, equal to the current price, so a whole capacity
  // written as 20.0 has to find its option.
  const twenty = rentalWith({
    batteries: [battery(1, '1', 20.0)],
    periodPrice: 150,
    equipmentWeekPrice: 100,
  });
  // Week and month cost the same, so only the period's name changes.
  const flat = rentalWith({
    batteries: [battery(1, '1', 10)],
    periodPrice: 130,
    equipmentWeekPrice: 100,
    equipmentMonthPrice: 100,
  });
  // Both periods cost 30, so with the bike at 100 the sum is 130 either way.
  const flatOptions = [batteryOption(10, 2, 30, 30)];
  // There are no batteries, so the estimate is the equipment price alone. 159.5 is shown as 159
  // and 149.99 as 149.
  const odd = rentalWith({ periodPrice: 149.99, equipmentWeekPrice: 159.5 });

  // The bike's sums, starting from 100 + 30 + 40 = 170: removing #12 gives 140, swapping it to 20
  // Ah gives 100 + 50 + 40 = 190, and adding two of 10 Ah gives 170 + 60 = 230. By the month it is
  // 350 + 100 + 130 = 580. The battery-only rental with one 20 Ah added costs 40 + 50 = 90.
  test.each<[string, ActiveRental, Step[], BatteryCapacityOption[] | undefined, unknown]>([
    ['nothing changed', bike, [], undefined, { look: 'quiet', text: 'unchanged', current: 170 }],
    [
      '14.5 and 20.0 match their labels',
      twenty,
      [],
      undefined,
      { text: 'unchanged', current: 150 },
    ],
    ['a removed battery lowers it', bike, [act(101, 'remove')], undefined, { estimate: 140 }],
    ['a swap replaces the price', bike, [swapTo(101, '20 Ah')], undefined, { estimate: 190 }],
    ['added batteries count', bike, [addBattery('10 Ah', 2)], undefined, { estimate: 230 }],
    [
      'the month prices',
      bike,
      [period('miesiac')],
      undefined,
      {
        look: 'warning',
        text: 'changed',
        estimate: 580,
        chosenPeriod: 'miesiac',
        current: 170,
        currentPeriod: 'tydzien',
      },
    ],
    [
      'month and back',
      bike,
      [period('miesiac'), period('tydzien')],
      undefined,
      { text: 'unchanged' },
    ],
    [
      'no monthly equipment price',
      noMonth,
      [period('miesiac')],
      undefined,
      { look: 'warning', text: 'recalculation', current: 130 },
    ],
    [
      'an equal amount in another period',
      flat,
      [period('miesiac')],
      flatOptions,
      { look: 'warning', text: 'changed', estimate: 130, chosenPeriod: 'miesiac' },
    ],
    ['truncated amounts', odd, [], [], { text: 'changed', current: 149, estimate: 159 }],
    ['battery-only, own type', batteryOnly, [], undefined, { text: 'unchanged', current: 40 }],
    [
      'battery-only, first removed',
      batteryOnly,
      [act(1, 'remove')],
      undefined,
      { text: 'unchanged' },
    ],
    [
      'battery-only, other batteries ignored',
      batteryOnly,
      [swapTo(2, '20 Ah')],
      undefined,
      { text: 'unchanged' },
    ],
    [
      'battery-only, with additions',
      batteryOnly,
      [addBattery('20 Ah')],
      undefined,
      { estimate: 90 },
    ],
    [
      'battery-only, swapped to a type without week price',
      batteryOnly,
      [swapTo(1, '20 Ah')],
      [batteryOption(14.5, 1, 40), batteryOption(20, 1, undefined, 160)],
      { text: 'recalculation' },
    ],
    [
      // All 20 Ah units are taken by the swap: the added one stays out of the estimate.
      'an added type without a free unit',
      bike,
      [swapTo(101, '20 Ah'), addBattery('20 Ah')],
      undefined,
      { estimate: 190 },
    ],
  ])('%s', (_name, rental, steps, options, expected) => {
    // Undefined stands for the standard options, while an empty list really means none are
    // offered; ?? keeps the two apart.
    const s = stateOf(rental, steps, options ?? standardOptions);
    // Only the fields named in a case are compared, so a case can leave out the look or the
    // current price.
    expect(buildPriceEstimate(rental, s)).toMatchObject(expected as object);
  });

  test('a rental without a current price shows no box', () => {
    // An equipment price alone is not enough: with no current amount there is nothing to compare
    // the estimate with.
    const r = rentalWith({ equipmentWeekPrice: 100 });
    expect(buildPriceEstimate(r, stateOf(r))).toBeUndefined();
  });

  test('after a failed load a bike costs the equipment alone and battery-only needs staff', () => {
    // No option prices are known after the failure. The bike's batteries then add nothing, which
    // leaves 100, but a battery-only rental has no other price to build on and gets no estimate.
    const failed = withOptionsFailed(initialModifyConfigState, 'x');
    expect(estimatedNewPrice(bike, failed)).toBe(100);
    expect(buildPriceEstimate(bike, failed)).toMatchObject({ text: 'changed', estimate: 100 });
    expect(buildPriceEstimate(batteryOnly, failed)).toMatchObject({ text: 'recalculation' });
  });

  test('the estimate is the exact sum', () => {
    const r = rentalWith({
      batteries: [battery(1, '1', 10)],
      periodPrice: 1,
      equipmentWeekPrice: 0.1,
    });
    // Added as plain doubles, 0.1 + 0.2 is 0.30000000000000004, and toBe would reject it.
    expect(estimatedNewPrice(r, stateOf(r, [], [batteryOption(10, 1, 0.2)]))).toBe(0.3);
  });

  describe('sums in whole grosze', () => {
    // Added as doubles, 89.32 + 34.98 + 25.70 is 149.99999999999997, and 10.30 + 3 × 29.90 is
    // 99.99999999999999: a whole amount would be cut to the złoty below and told as a change.
    const options = [
      batteryOption(10, 5, 34.98),
      batteryOption(14.5, 5, 25.7),
      batteryOption(17, 5, 10.3),
      batteryOption(20, 5, 29.9),
    ];
    // The exact sum is 89.32 + 34.98 + 25.70 = 150.00 whatever current price is passed in, so the
    // parameter alone decides whether the estimate counts as a change.
    const standard = (periodPrice: number) =>
      rentalWith({
        batteries: [battery(1, '1', 10), battery(2, '2', 14.5)],
        periodPrice,
        equipmentWeekPrice: 89.32,
      });
    // The battery costs 10.30, and three of 20 Ah bring it to 10.30 + 89.70 = 100.00.
    const batteryOnly17 = rentalWith({
      equipmentKind: 'bateria',
      batteries: [battery(1, '1', 17)],
      periodPrice: 10.3,
    });

    test.each<[string, ActiveRental, Step[], unknown]>([
      ['nothing changed', standard(150), [], { look: 'quiet', text: 'unchanged', current: 150 }],
      ['a whole sum is shown whole', standard(170), [], { text: 'changed', estimate: 150 }],
      [
        'a whole sum after additions',
        batteryOnly17,
        [addBattery('20 Ah', 3)],
        { text: 'changed', current: 10, estimate: 100 },
      ],
      [
        'one grosz apart is a change',
        standard(149.99),
        [],
        { text: 'changed', current: 149, estimate: 150 },
      ],
    ])('%s', (_name, rental, steps, expected) => {
      // Amounts are compared before they are cut for display. 149.99 against 150.00 counts as a
      // change although the difference is one grosz; shown to the customer, it reads 149 and 150.
      expect(buildPriceEstimate(rental, stateOf(rental, steps, options))).toMatchObject(
        expected as object,
      );
    });

    test('the estimate itself is the exact amount', () => {
      const r = standard(150);
      // toBe allows no tolerance, so a result that is off in the last digit fails here even if the
      // display would hide it.
      expect(estimatedNewPrice(r, stateOf(r, [], options))).toBe(150);
      expect(
        estimatedNewPrice(batteryOnly17, stateOf(batteryOnly17, [addBattery('20 Ah', 3)], options)),
      ).toBe(100);
    });
  });
});

describe('validateDemand', () => {
  // Demand is summed per type over swaps and additions, then compared with stock. Returned units
  // do not count: with #12 leaving 10 Ah, three added still exceed the stock of 2. Batteries are
  // checked before chargers and swaps before additions, so with several shortages the 20 Ah swaps
  // are reported ahead of the 10 Ah additions. A kept item asks for nothing, even with a target
  // remembered.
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
    // toMatchObject does not accept undefined as the expected value, so the cases without a
    // shortage need their own check.
    if (expected === undefined) expect(validateDemand(rental, s)).toBeUndefined();
    else expect(validateDemand(rental, s)).toMatchObject(expected as object);
  });

  test('the add section with all stock at 0 shows no stepper bound', () => {
    const s = stateOf(bike, [addOn], [batteryOption(10, 0)]);
    expect(s.selectedBattery).toBe('10 Ah');
    // A type is selected, but none of it can be added. The bound of 0 must not be raised to 1 just
    // because the section is switched on.
    expect(addSectionBound(bike, s, 'battery')).toBe(0);
  });
});

describe('planChangeRequest', () => {
  // All six lists appear in a request even when they are empty; cases spread this object and
  // replace the lists they fill.
  const emptyLists = {
    battery_swaps: [],
    battery_removals: [],
    battery_additions: [],
    charger_swaps: [],
    charger_removals: [],
    charger_additions: [],
  };
  // toEqual ignores the order of keys, so the order is checked separately against this list.
  const kKeys = [
    'battery_swaps',
    'battery_removals',
    'battery_additions',
    'charger_swaps',
    'charger_removals',
    'charger_additions',
    'okres_rozliczeniowy',
  ];

  // Throws for the other outcomes, which gives a clear message when a case plans nothing and also
  // narrows the type, so the tests can read lines, details and changes directly.
  function request(rental: ActiveRental, steps: Step[], options = standardOptions) {
    const plan = planChangeRequest(rental, stateOf(rental, steps, options));
    if (plan.outcome !== 'request') throw new Error(`expected a request, got ${plan.outcome}`);
    return plan;
  }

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
    // The lines are joined with a full stop and a space, with none after the last one.
    expect(plan.details).toBe(
      'Dodaj baterię: 14,5 Ah x2. Dodaj ładowarkę: 3 A x1. Wymień baterie: #12 (10 Ah) na 14,5 Ah. Zmień okres rozliczeniowy na: miesiąc',
    );
    expect(Object.keys(plan.changes)).toEqual(kKeys);
    // The labels go back to numbers for the changes: '14,5 Ah' becomes 14.5 and '3 A' becomes 3.
    // The items are named by id here, while the text above uses their numbers.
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
    // The rental starts in the opposite period, because choosing the period it already has would
    // count as no change.
    const r = rentalWith({ billingPeriod: p === 'miesiac' ? 'tydzien' : 'miesiac' });
    const plan = request(r, [period(p)]);
    expect(plan.lines).toEqual([`Zmień okres rozliczeniowy na: ${name}`]);
    expect(plan.changes).toEqual({ ...emptyLists, okres_rozliczeniowy: p });
    expect(Object.keys(plan.changes)).toEqual(kKeys);
  });

  test('only the add section: one addition each and no period', () => {
    const plan = request(bike, [addOn]);
    expect(plan.details).toBe('Dodaj baterię: 10 Ah x1. Dodaj ładowarkę: 3 A x1');
    // Without a period change the key is still present and holds null. The section alone adds one
    // unit of each preselected type, 10 Ah and 3 A.
    expect(plan.changes).toEqual({
      ...emptyLists,
      battery_additions: [{ capacity_ah: 10, qty: 1 }],
      charger_additions: [{ current_a: 3, qty: 1 }],
      okres_rozliczeniowy: null,
    });
  });

  test('removals and swaps of both kinds, with their separators', () => {
    // Battery #3 and charger B have no known type, so their lines must show a dash and their swaps
    // must still work.
    const r = rentalWith({
      batteries: [battery(1, '1', 10), battery(2, '2', 10), battery(3, '3'), battery(4, '4', 20)],
      chargers: [charger(11, 'A', 3), charger(12, 'B'), charger(13, 'C', 5)],
    });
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
    // Batteries come before chargers, and removals before swaps. Removed items are separated by
    // commas and swaps by semicolons.
    expect(plan.lines).toEqual([
      'Usuń baterie: #1, #4',
      'Wymień baterie: #2 (10 Ah) na 20 Ah; #3 (—) na 14,5 Ah',
      'Usuń ładowarki: #A',
      'Wymień ładowarki: #B (—) na 3 A',
    ]);
    // Removals are plain ids, whereas a swap pairs the item's id with the target's number; the old
    // type is not sent.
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

  test('a swapped capacity is written with a decimal point', () => {
    const plan = request(bike, [swapTo(102, '20 Ah')]);
    // The old capacity is written '14.5 Ah', while the option of the same capacity is labelled
    // '14,5 Ah'. Plain text comparison would therefore not recognise them as one type.
    expect(plan.details).toBe('Wymień baterie: #13 (14.5 Ah) na 20 Ah');
  });

  // The removal of the only battery is forced through withItemAction, past the canRemove check, so
  // the plan has to drop it by itself. A shortage has its own outcome, which lets the caller tell
  // it from having nothing to send.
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
    // The section is on but no type could be selected, so there is nothing to add and the plan
    // stays empty.
    const s = withAddSection(withOptionsFailed(initialModifyConfigState, 'x'), true);
    expect(planChangeRequest(bike, s).outcome).toBe('nothing');
  });

  test('the change object is written with doubles for capacities, in key order', () => {
    const plan = request(bike, [swapTo(101, '20 Ah'), addBattery('14,5 Ah', 2), period('miesiac')]);
    // A plain JSON writer would print 20 for the capacity; changesToJson and stringifyJson
    // together keep it as 20.0, while ids, quantities and currents stay whole numbers. The charger
    // in the text comes from the preselected 3 A that addBattery switches on.
    expect(stringifyJson(changesToJson(plan.changes))).toBe(
      '{"battery_swaps":[{"battery_id":101,"target_capacity_ah":20.0}],"battery_removals":[],' +
        '"battery_additions":[{"capacity_ah":14.5,"qty":2}],"charger_swaps":[],"charger_removals":[],' +
        '"charger_additions":[{"current_a":3,"qty":1}],"okres_rozliczeniowy":"miesiac"}',
    );
  });
});
