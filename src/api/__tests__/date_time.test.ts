import * as fc from 'fast-check';

import { DateTime } from '@/api/date_time';

describe('DateTime.parse', () => {
  const wall = (d: DateTime | undefined) => {
    const w = d!.toWallClock();
    return [
      w.getFullYear(),
      w.getMonth() + 1,
      w.getDate(),
      w.getHours(),
      w.getMinutes(),
      w.getSeconds(),
      w.getMilliseconds(),
    ];
  };

  test.each([
    ['2024-03-10T08:05:09Z', true, [2024, 3, 10, 8, 5, 9, 0]],
    ['2024-03-10 08:05:09.1234+02:00', true, [2024, 3, 10, 6, 5, 9, 123]],
    ['2024-03-10T23:30-0130', true, [2024, 3, 11, 1, 0, 0, 0]],
    ['2024-03-10T08:05', false, [2024, 3, 10, 8, 5, 0, 0]],
    ['2024-02-29', false, [2024, 2, 29, 0, 0, 0, 0]],
    ['0099-01-01', false, [99, 1, 1, 0, 0, 0, 0]],
  ])('%s', (text, isUtc, fields) => {
    const d = DateTime.parse(text);
    expect(d?.isUtc).toBe(isUtc);
    expect(wall(d)).toEqual(fields);
  });

  test('a UTC value keeps its instant', () => {
    expect(DateTime.parse('2024-03-10T08:00:00+01:00')!.instant.toISOString()).toBe(
      '2024-03-10T07:00:00.000Z',
    );
  });

  test.each([
    '',
    'wczoraj',
    '2024-13-01',
    '2023-02-29',
    '2024-03-10T25:00',
    '2024-03-10T08',
    '10.03.2024',
    '2024-03-10Z',
  ])('%p gives no date', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The same value as the common form `text`, written so that the full pattern must read it. */
function spelledOtherwise(text: string): string {
  if (text.length === 10) return `${text}T00:00`;
  return `${text.slice(0, 10)} ${text.slice(11)}`;
}

const fields = fc.record({
  year: fc.integer({ min: 0, max: 9999 }),
  month: fc.integer({ min: 0, max: 13 }),
  day: fc.integer({ min: 0, max: 32 }),
  hour: fc.integer({ min: 0, max: 24 }),
  minute: fc.integer({ min: 0, max: 60 }),
  second: fc.integer({ min: 0, max: 60 }),
  form: fc.constantFrom('date', 'local', 'utc'),
});

describe('DateTime.parse of the common forms', () => {
  test('reads them as the full pattern does, invalid fields included', () => {
    fc.assert(
      fc.property(fields, (f) => {
        const date = `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
        const time = `T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
        const text =
          f.form === 'date' ? date : f.form === 'local' ? date + time : `${date + time}Z`;
        const quick = DateTime.parse(text);
        const full = DateTime.parse(spelledOtherwise(text));
        expect(quick?.instant.getTime()).toEqual(full?.instant.getTime());
        expect(quick?.isUtc).toEqual(full?.isUtc);
      }),
      { numRuns: 2000 },
    );
  });
});
