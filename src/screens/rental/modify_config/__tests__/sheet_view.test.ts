import {
  act,
  batteryOption,
  bike,
  period,
  stateOf,
  swapTo,
} from '@/screens/rental/modify_config/__fixtures__/modify_config_fixtures';
import { keepEqual, sheetView } from '@/screens/rental/modify_config/sheet_view';
import { withItemAction } from '@/screens/rental/modify_config/state';

describe('sheetView', () => {
  const before = stateOf(bike);
  const view = sheetView(bike, before);

  // The state object differs after the tap, so comparing states would report a change. Only
  // comparing the drawn values can give the same view back.
  test('a tap that changes nothing drawn gives the previous view itself', () => {
    // "Keep" on a kept charger: a new state, the same drawing.
    const kept = withItemAction(before, 'charger', 201, 'none', []);
    expect(kept).not.toBe(before);
    expect(sheetView(bike, kept, view)).toBe(view);
  });

  test('a period tap changes the tiles and the estimate, nothing else', () => {
    const next = sheetView(bike, period('miesiac')(before, bike), view);
    expect(next.rows).toBe(view.rows);
    expect(next.add).toBe(view.add);
    expect(next.tiles.map((t) => t.selected)).toEqual([false, true]);
    expect(next.estimate).toMatchObject({ text: 'changed', chosenPeriod: 'miesiac' });
  });

  // Rows and add-section data are shared separately for each kind. Within the battery part, the
  // counts are new because 20 Ah falls from 1 to 0, while the labels list is still the old one.
  test('a battery swap leaves the chargers as they were', () => {
    const next = sheetView(bike, swapTo(101, '20 Ah')(before, bike), view);
    expect(next.rows.battery[0]).toMatchObject({ action: 'swap', swapTarget: '20 Ah' });
    expect(next.rows.charger).toBe(view.rows.charger);
    expect(next.add.charger).toBe(view.add.charger);
    // 20 Ah's only unit is taken: the add section's battery counts follow.
    expect(next.add.battery.counts.get('20 Ah')).toBe(0);
    expect(next.add.battery.labels).toBe(view.add.battery.labels);
  });

  // Going from swap back to keep changes the row's action, so the row must be a new object. Its
  // candidates are the same in both states, and that inner list is carried over.
  test('a row whose inputs changed is new, with its unchanged lists shared', () => {
    const swapped = sheetView(bike, act(101, 'swap')(before, bike), view);
    const kept = sheetView(bike, act(101, 'none')(act(101, 'swap')(before, bike), bike), swapped);
    expect(kept.rows.battery[0]).not.toBe(swapped.rows.battery[0]);
    expect(kept.rows.battery[0].swapOptions).toBe(swapped.rows.battery[0].swapOptions);
  });
});

describe('keepEqual', () => {
  const option = batteryOption(10, 1);

  // The option is the same instance on both sides, so it counts as equal by identity; plain
  // objects, arrays and maps are compared by content.
  test('an equal value gives the previous one back, at every depth', () => {
    const prev = { list: [1, 2], map: new Map([['a', { n: 1 }]]), option, none: undefined };
    const next = { list: [1, 2], map: new Map([['a', { n: 1 }]]), option, none: undefined };
    expect(keepEqual(prev, next)).toBe(prev);
  });

  // Only the path to the difference is rebuilt: the outer object and b are new because 3 became 4,
  // while a is the previous object.
  test('a change makes new containers up to it and shares the rest', () => {
    const prev = { a: { list: [1, 2] }, b: { list: [3] } };
    const kept = keepEqual(prev, { a: { list: [1, 2] }, b: { list: [4] } });
    expect(kept).toEqual({ a: { list: [1, 2] }, b: { list: [4] } });
    expect(kept).not.toBe(prev);
    expect(kept.a).toBe(prev.a);
    expect(kept.b).not.toBe(prev.b);
  });

  // An equal instance of a class counts as a change, unlike a plain record. Map order counts too,
  // and so does a key whose value is undefined.
  test.each<[string, unknown, unknown]>([
    ['a longer list', [1], [1, 2]],
    [
      'a map in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['a map with another count', new Map([['a', 1]]), new Map([['a', 2]])],
    ['a record with one more key', { a: 1 }, { a: 1, b: undefined }],
    ['an equal record of a class', option, batteryOption(10, 1)],
  ])('%s is a change', (_name, prev, next) => {
    const kept = keepEqual(prev, next);
    // This is the check that detects the change: toEqual ignores map order and undefined keys, so
    // it would pass for the previous value as well in those cases.
    expect(kept).not.toBe(prev);
    expect(kept).toEqual(next);
  });
});
