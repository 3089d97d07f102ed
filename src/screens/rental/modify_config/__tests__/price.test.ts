import type { ActiveRental, BatteryCapacityOption } from '@/api/models';
import {
  act,
  addBattery,
  battery,
  batteryOption,
  bike,
  period,
  rentalWith,
  stateOf,
  type Step,
  standardOptions,
  swapTo,
} from '@/screens/rental/modify_config/__fixtures__/modify_config_fixtures';
import { buildPriceEstimate, estimatedNewPrice } from '@/screens/rental/modify_config/price';
import { initialModifyConfigState } from '@/screens/rental/modify_config/state';

describe('estimatedNewPrice and buildPriceEstimate', () => {
  // The current price equals the week price of the first battery's type alone: 14.5 Ah costs 40 in
  // the standard options. Counting the second battery too would add 30 for 10 Ah and give 70, so
  // "unchanged" shows that only the first one sets the base price.
  const batteryOnly = rentalWith({
    equipmentKind: 'bateria',
    batteries: [battery(1, '5', 14.5), battery(2, '6', 10)],
    periodPrice: 40,
  });
  // The week adds up to 130, 100 for the equipment and 30 for the 10 Ah battery. With no month
  // price for the equipment, a month has no sum to offer, even though the battery has one.
  const noMonth = rentalWith({
    batteries: [battery(101, '12', 10)],
    periodPrice: 130,
    equipmentWeekPrice: 100,
  });
  // 100 for the equipment and 50 for a 20 Ah battery make the current 150. If the capacity 20.0
  // failed to match the label "20 Ah", the battery would drop out and the price would seem to
  // change.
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
  const flatOptions = [batteryOption(10, 2, 30, 30)];
  // Both amounts have a fraction, so the result tells cutting from rounding: 149.99 is shown as
  // 149, and 159.5 as 159.
  const odd = rentalWith({ periodPrice: 149.99, equipmentWeekPrice: 159.5 });

  // Weekly sums for the bike start from 100 for the equipment, 30 for 10 Ah and 40 for 14.5 Ah,
  // which is 170. Removing the 10 Ah battery leaves 140, swapping it to 20 Ah at 50 gives 190, and
  // adding two more 10 Ah gives 230. In the battery-only cases, removing the first battery still
  // leaves its type as the base price, and an added 20 Ah makes 40 + 50 = 90.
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
    // An omitted options entry means the standard ones, but an empty list stays empty, because ??
    // replaces only null and undefined. The truncation case relies on that.
    const s = stateOf(rental, steps, options ?? standardOptions);
    // toMatchObject checks only the fields a case names, so a case can leave out those it doesn't
    // care about.
    expect(buildPriceEstimate(rental, s)).toMatchObject(expected as object);
  });

  // With no current price there is nothing to compare against, so the result is undefined even
  // though the equipment has a week price.
  test('a rental without a current price shows no box', () => {
    const r = rentalWith({ equipmentWeekPrice: 100 });
    expect(buildPriceEstimate(r, stateOf(r))).toBeUndefined();
  });

  test('after a failed load a bike costs the equipment alone and battery-only needs staff', () => {
    const failed = initialModifyConfigState;
    expect(estimatedNewPrice(bike, failed)).toBe(100);
    expect(buildPriceEstimate(bike, failed)).toMatchObject({ text: 'changed', estimate: 100 });
    expect(buildPriceEstimate(batteryOnly, failed)).toMatchObject({ text: 'recalculation' });
  });

  // As doubles, 0.1 + 0.2 is 0.30000000000000004. toBe allows no tolerance, so a plain
  // floating-point sum would fail here.
  test('the estimate is the exact sum', () => {
    const r = rentalWith({
      batteries: [battery(1, '1', 10)],
      periodPrice: 1,
      equipmentWeekPrice: 0.1,
    });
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
    // The parts always add up to 89.32 + 34.98 + 25.70 = 150.00; only the current price varies,
    // which moves a case from equal to one grosz apart or far apart.
    const standard = (periodPrice: number) =>
      rentalWith({
        batteries: [battery(1, '1', 10), battery(2, '2', 14.5)],
        periodPrice,
        equipmentWeekPrice: 89.32,
      });
    const batteryOnly17 = rentalWith({
      equipmentKind: 'bateria',
      batteries: [battery(1, '1', 17)],
      periodPrice: 10.3,
    });

    // At 149.99 against 150.00 the difference is a single grosz and must still count as a change.
    // In the additions case the current 10.30 is shown as 10, while the estimate reaches a full
    // 100.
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
      expect(buildPriceEstimate(rental, stateOf(rental, steps, options))).toMatchObject(
        expected as object,
      );
    });

    // Looks at the amount before the box cuts it, so a sum just under 150 or 100 can't hide behind
    // the display.
    test('the estimate itself is the exact amount', () => {
      const r = standard(150);
      expect(estimatedNewPrice(r, stateOf(r, [], options))).toBe(150);
      expect(
        estimatedNewPrice(batteryOnly17, stateOf(batteryOnly17, [addBattery('20 Ah', 3)], options)),
      ).toBe(100);
    });
  });
});

describe('options sharing a label', () => {
  // Both options read "14,5 Ah", and prices are looked up by label, so the second replaces the
  // first. The bike's 10 Ah battery finds no option and adds nothing to the sum.
  test('the later option prices the type', () => {
    const s = stateOf(bike, [], [batteryOption(14.5, 1, 40), batteryOption(14.5, 5, 45)]);
    // #13 (14.5 Ah) is now priced at 45: 100 + 45 (10 Ah has no option any more).
    expect(estimatedNewPrice(bike, s)).toBe(145);
  });
});
