/** @jest-environment ./src/l10n/time_zone_test_environment.js */
import { DateTime } from '@/api/date_time';
import type { AppLanguage } from '@/l10n/app_language';
import {
  fmtAh,
  fmtAhLabel,
  fmtAhOrNone,
  fmtDate,
  fmtDateOrNone,
  fmtDateRange,
  fmtDateTime,
  fmtDateTimeOrNone,
  fmtLongDate,
  fmtZloty,
  periodLabel,
  truncZloty,
  wholeZloty,
} from '@/l10n/format';

const languages: AppLanguage[] = ['pl', 'en', 'ru'];

/**
 * Parsing gives undefined for a text it cannot read; throwing here makes a mistyped fixture fail
 * under its own text.
 */
function dt(text: string): DateTime {
  const value = DateTime.parse(text);
  if (value === undefined) throw new Error(`fixture does not parse: ${text}`);
  return value;
}

/**
 * Declares only the type: the function has to exist as a global at run time, or `beforeAll`
 * throws.
 */
declare function setTimeZone(zone: string): void;

// Node picks up a changed zone at once; each zone runs the same expectations.
const zones = ['UTC', 'Europe/Warsaw', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'];

describe.each(zones)('in time zone %s', (zone) => {
  // Nothing in this block sets the zone back, so the groups after it must not depend on which zone
  // is in effect.
  beforeAll(() => {
    setTimeZone(zone);
  });

  // Without this check, a zone change that had no effect would let all the runs pass in one and
  // the same zone. The offset is UTC minus local time in minutes, so zones east of UTC are
  // negative: Warsaw in January is one hour ahead, which gives -60.
  test('the zone is really in effect', () => {
    const offset = new Date(2025, 0, 15).getTimezoneOffset();
    const expected: Record<string, number> = {
      UTC: 0,
      'Europe/Warsaw': -60,
      'America/Los_Angeles': 480,
      'Asia/Tokyo': -540,
      'Pacific/Kiritimati': -840,
    };
    expect(offset).toBe(expected[zone]);
  });

  test.each([
    ['a local value', '2025-03-05T09:07:00'],
    ['a UTC value', '2025-03-05T09:07:00Z'],
    ['an offset value, shown in UTC', '2025-03-05T10:07:00+01:00'],
    ['a UTC value near midnight', '2025-03-05T23:59:00Z'],
  ])('%s shows its own clock in every language', (_, text) => {
    // The offset row expects 09:07 too, since 10:07 at +01:00 is 09:07 in UTC. The 23:59 row would
    // move to 6 March in Warsaw or Tokyo if the value were converted to the local zone.
    const expectedTime = text.includes('23:59') ? '23:59' : '09:07';
    for (const lang of languages) {
      expect(fmtDateTime(lang, dt(text))).toBe(`5.03.2025 ${expectedTime}`);
      expect(fmtDate(lang, dt(text))).toBe('5.03');
    }
  });

  test('a UTC time inside a daylight-saving gap keeps its clock', () => {
    // 02:30 on the last Sunday of March does not exist in Warsaw.
    expect(fmtDateTime('pl', dt('2025-03-30T02:30:00Z'))).toBe('30.03.2025 02:30');
    // The same gap for Los Angeles, where clocks go forward on 9 March 2025.
    expect(fmtDateTime('pl', dt('2025-03-09T02:30:00Z'))).toBe('9.03.2025 02:30');
  });

  test('a year below 100 is written as it is, not moved into the 1900s', () => {
    expect(fmtDateTime('pl', dt('0099-06-05T09:07:00'))).toBe('5.06.99 09:07');
    expect(fmtDateTime('pl', dt('0099-06-05T09:07:00Z'))).toBe('5.06.99 09:07');
  });

  test('a date without a time is midnight of that day', () => {
    expect(fmtDateTime('en', dt('2025-12-31'))).toBe('31.12.2025 00:00');
    expect(fmtDateTime('en', dt('2025-12-31T00:00Z'))).toBe('31.12.2025 00:00');
  });
});

// Polish and Russian need the month's genitive: "marca" and "марта", not "marzec" and "март".
describe('fmtLongDate', () => {
  test.each([
    ['pl', '5 marca'],
    ['en', '5 March'],
    ['ru', '5 марта'],
  ] as const)('%s gives the month as written in a date', (lang, expected) => {
    expect(fmtLongDate(lang, dt('2025-03-05T09:07:00'))).toBe(expected);
    expect(fmtLongDate(lang, dt('2025-03-05T23:30:00Z'))).toBe(expected);
  });

  test.each([
    ['pl', '1 sierpnia'],
    ['en', '1 August'],
    ['ru', '1 августа'],
  ] as const)('%s on another month', (lang, expected) => {
    expect(fmtLongDate(lang, dt('2024-08-01'))).toBe(expected);
  });
});

describe('fmtDateRange', () => {
  test.each(languages)('%s', (lang) => {
    const july1 = dt('2025-07-01T10:00:00');
    const aug15 = dt('2025-08-15T18:00:00Z');
    expect(fmtDateRange(lang, july1, aug15)).toBe('1.07–15.08');
    expect(fmtDateRange(lang, july1)).toBe('1.07');
    // An end without a start gives the dash alone, while a start without an end is shown by
    // itself.
    expect(fmtDateRange(lang, undefined, aug15)).toBe('—');
    expect(fmtDateRange(lang)).toBe('—');
  });
});

describe('a date that may be absent', () => {
  test.each(languages)('%s', (lang) => {
    const value = dt('2025-03-05T09:07:00');
    // Compared with the plain formatter, so the format itself is fixed in one place only.
    expect(fmtDateTimeOrNone(lang, value)).toBe(fmtDateTime(lang, value));
    expect(fmtDateOrNone(lang, value)).toBe(fmtDate(lang, value));
    expect(fmtDateTimeOrNone(lang, undefined)).toBe('—');
    expect(fmtDateOrNone(lang, undefined)).toBe('—');
  });
});

describe('periodLabel', () => {
  test.each([
    ['pl', 'miesiąc', 'tydzień'],
    ['en', 'month', 'week'],
    ['ru', 'месяц', 'неделя'],
  ] as const)('%s', (lang, month, week) => {
    expect(periodLabel(lang, 'miesiac')).toBe(month);
    // Only the exact text 'miesiac' means a month. A capital letter, the Polish spelling with "ą",
    // an empty text or another word falls back to the week.
    for (const other of ['tydzien', '', 'Miesiac', 'miesiąc', 'rok']) {
      expect(periodLabel(lang, other)).toBe(week);
    }
  });
});

describe('fmtAh', () => {
  // The number is written with all its digits, unrounded, as the sum 0.1 + 0.2 shows.
  test.each([
    [20.0, '20'],
    [14.5, '14.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [7, '7'],
  ])('%p → %s', (capacity, text) => {
    expect(fmtAh(capacity)).toBe(text);
  });

  // The label has a decimal comma, where `fmtAh` and `fmtAhOrNone` keep the dot.
  test.each([
    [20.0, '20 Ah'],
    [14.5, '14,5 Ah'],
    [0.5, '0,5 Ah'],
    [12.25, '12,25 Ah'],
  ])('fmtAhLabel(%p) is %p', (ah, label) => {
    expect(fmtAhLabel(ah)).toBe(label);
  });

  test.each([
    [14.5, '14.5 Ah'],
    [20.0, '20 Ah'],
    [undefined, '—'],
  ])('fmtAhOrNone(%p) is %p', (capacity, text) => {
    expect(fmtAhOrNone(capacity)).toBe(text);
  });
});

describe('wholeZloty', () => {
  // The fraction is cut off towards zero, not rounded: 149.99 gives 149, and -12.7 gives -12
  // rather than -13.
  test.each([
    [149.99, '149'],
    [149, '149'],
    [0.99, '0'],
    [-0.5, '0'],
    [-12.7, '-12'],
  ])('%p → %s', (amount, text) => {
    expect(wholeZloty(amount)).toBe(text);
  });

  test('as a number, a negative fraction is 0, not -0', () => {
    // `Object.is` tells 0 from -0, which `===` does not; a plain `Math.trunc(-0.5)` would give -0.
    expect(Object.is(truncZloty(-0.5), 0)).toBe(true);
    expect(truncZloty(149.99)).toBe(149);
  });
});

describe('fmtZloty', () => {
  test.each([
    [149.99, '149 zł'],
    [150, '150 zł'],
    [0.99, '0 zł'],
    [-0.5, '0 zł'],
    [-1.99, '-1 zł'],
    [0, '0 zł'],
  ])('%p reads %p', (amount, text) => {
    expect(fmtZloty(amount)).toBe(text);
  });
});
