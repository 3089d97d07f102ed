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

/**
 * The pattern the parser once was, as the reference it is held to: every text either gives the
 * same instant and kind as this reading, or no date in both.
 */
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function byPattern(text: string): { time: number; isUtc: boolean } | undefined {
  const m = PATTERN.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [m[4], m[5], m[6]].map((f) => (f === undefined ? 0 : Number(f)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (days === undefined || day < 1 || day > days) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] === undefined && m[9] === undefined) {
    if (year >= 100) {
      return {
        time: new Date(year, month - 1, day, hour, minute, second, ms).getTime(),
        isUtc: false,
      };
    }
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return { time: local.getTime(), isUtc: false };
  }
  let offset = 0;
  if (m[9] !== undefined) {
    const [offHours, offMinutes] = [Number(m[10]), m[11] === undefined ? 0 : Number(m[11])];
    if (offHours > 23 || offMinutes > 59) return undefined;
    offset = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, ms);
  return { time: utc.getTime(), isUtc: true };
}

const read = (text: string) => {
  const d = DateTime.parse(text);
  return d && { time: d.instant.getTime(), isUtc: d.isUtc };
};

describe('DateTime.parse against the pattern it replaced', () => {
  test.each([
    // Offsets: with and without the colon, hours alone, across midnight, out of range.
    ['2024-03-10T08:05:09+02:00', '2024-03-10T06:05:09.000Z'],
    ['2024-03-10T08:05:09-0230', '2024-03-10T10:35:09.000Z'],
    ['2024-03-10T08:05+05', '2024-03-10T03:05:00.000Z'],
    ['2024-03-10T00:30:00+01:00', '2024-03-09T23:30:00.000Z'],
    ['2024-03-01T00:00:00-23:59', '2024-03-01T23:59:00.000Z'],
    ['2024-03-10T08:05:09-00:00', '2024-03-10T08:05:09.000Z'],
    ['2024-03-10T08:05:09+24:00', undefined],
    ['2024-03-10T08:05:09+02:60', undefined],
    ['2024-03-10T08:05:09+02:', undefined],
    ['2024-03-10T08:05:09+2', undefined],
    ['2024-03-10T08:05:09+02:00:00', undefined],
    // Fractions: after "." or ",", any length, cut (not rounded) to milliseconds.
    ['2024-03-10T08:05:09.5Z', '2024-03-10T08:05:09.500Z'],
    ['2024-03-10T08:05:09,999999+01:00', '2024-03-10T07:05:09.999Z'],
    ['2024-03-10T08:05:09.0001z', '2024-03-10T08:05:09.000Z'],
    ['2024-03-10T08:05:09.', undefined],
    ['2024-03-10T08:05.5', undefined],
    // Leap days, and days a month does not have.
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['2023-02-29T12:00:00Z', undefined],
    ['2100-02-29T00:00:00Z', undefined],
    ['1900-02-29', undefined],
    ['2024-04-31', undefined],
    ['2024-00-10', undefined],
    // Clock fields out of range, and texts around the forms.
    ['2024-03-10T24:00:00', undefined],
    ['2024-03-10T23:60', undefined],
    ['2024-03-10T08:05:60Z', undefined],
    ['2024-03-10t08:05:09Z', undefined],
    ['2024-03-10T08:05:09 Z', undefined],
    ['2024-03-10T08:05:09Z0', undefined],
    ['2024-3-10', undefined],
    [' 2024-03-10', undefined],
    ['2024-03-10 ', undefined],
    ['２０２４-03-10', undefined],
    // Years below 100 stay as written.
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['0099-12-31T23:59:59.999-01:00', '0100-01-01T00:59:59.999Z'],
  ])('%s', (text, instant) => {
    const d = DateTime.parse(text);
    expect(d?.instant.toISOString()).toBe(instant);
    expect(read(text)).toEqual(byPattern(text));
  });

  test.each(['2000-02-29', '2024-03-10T08:05:09.57', '2024-03-10 08:05', '0050-06-15'])(
    '%s is local time',
    (text) => {
      expect(read(text)).toEqual(byPattern(text));
      expect(DateTime.parse(text)?.isUtc).toBe(false);
    },
  );

  // Texts in and near the grammar: each part present or not, in range or not, and stray
  // characters where a part may start.
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => pad(n));
  const part = (arb: fc.Arbitrary<string>) => fc.option(arb, { nil: '' });
  // A separator as written, now and then any other character in its place.
  const mark = (...written: string[]) =>
    fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...written) },
      { weight: 1, arbitrary: fc.string({ unit: 'binary-ascii', minLength: 1, maxLength: 1 }) },
    );
  const joined = (...parts: fc.Arbitrary<string>[]) => fc.tuple(...parts).map((p) => p.join(''));
  const fraction = joined(mark('.', ','), fc.stringMatching(/^\d{0,7}$/));
  const seconds = joined(mark(':'), two(60), part(fraction));
  const zone = fc.oneof(
    mark('Z', 'z'),
    joined(mark('+', '-'), two(24), part(mark(':', '::')), part(two(60))),
  );
  const time = joined(mark('T', ' '), two(24), mark(':'), two(60), part(seconds), part(zone));
  const text = joined(
    fc.integer({ min: 0, max: 9999 }).map((n) => pad(n, 4)),
    mark('-'),
    two(13),
    mark('-'),
    two(32),
    part(time),
    part(fc.string({ maxLength: 2 })),
  );

  test('reads every text as the pattern did', () => {
    fc.assert(
      fc.property(text, (t) => {
        expect(read(t)).toEqual(byPattern(t));
      }),
      { numRuns: 5000 },
    );
  });
});
