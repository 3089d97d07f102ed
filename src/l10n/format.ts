/**
 * Values as display text, so that the same value reads the same on every screen: dates and
 * billing periods in the interface language, whole złoty, battery capacities and the "—" that
 * stands for a missing value. A date-time is shown in the kind it was parsed with: a UTC value
 * shows its UTC clock and a local value its own clock, on any device time zone.
 */
import type { AppLanguage } from './app_language';
import { lookupAppLocalizations } from './app_localizations';
import type { DateTime } from '@/api/date_time';

/** Stands for a missing date, number, address or name, the same in every language. */
export const NO_VALUE = '—';

// ---------------------------------------------------------------------------------------------
// Money and capacities

/** Whole złoty as a number, the fraction cut toward zero: 149.99 → 149, -0.5 → 0 (not -0). */
export function truncZloty(amount: number): number {
  return Math.trunc(amount) + 0;
}

/** Whole złoty as text: 149.99 → "149". */
export function wholeZloty(amount: number): string {
  return String(truncZloty(amount));
}

/** "{whole złoty} zł": 149.99 → "149 zł", -0.5 → "0 zł". */
export function fmtZloty(amount: number): string {
  return `${wholeZloty(amount)} zł`;
}

/** A capacity in ampere-hours for display: 20.0 gives "20", 14.5 gives "14.5". */
export function fmtAh(capacity: number): string {
  // JavaScript already prints the shortest text that reads back as the same number.
  return Object.is(capacity, -0) ? '0' : String(capacity);
}

/** The label of a battery type: "20 Ah", "14,5 Ah" (decimal comma). */
export function fmtAhLabel(capacity: number): string {
  return `${fmtAh(capacity).replaceAll('.', ',')} Ah`;
}

/** A battery's own capacity with a decimal point, "14.5 Ah"; "—" when it is unknown. */
export function fmtAhOrNone(capacity: number | undefined): string {
  return capacity === undefined ? NO_VALUE : `${fmtAh(capacity)} Ah`;
}

// ---------------------------------------------------------------------------------------------
// Dates

/** The value's own clock fields: UTC ones for a UTC value, local ones otherwise. */
function clockOf(value: DateTime) {
  const i = value.instant;
  return value.isUtc
    ? {
        year: i.getUTCFullYear(),
        month: i.getUTCMonth(),
        day: i.getUTCDate(),
        hours: i.getUTCHours(),
        minutes: i.getUTCMinutes(),
      }
    : {
        year: i.getFullYear(),
        month: i.getMonth(),
        day: i.getDate(),
        hours: i.getHours(),
        minutes: i.getMinutes(),
      };
}

/**
 * The month's name as each language writes it after a day (Polish and Russian in the genitive:
 * "5 marca", "5 марта"). Written out here rather than asked of `Intl`: the phone's engine and
 * the browsers differ in which locale data they carry, and three languages need twelve words.
 */
const MONTHS_AFTER_DAY: Readonly<Record<AppLanguage, readonly string[]>> = {
  pl: [
    'stycznia',
    'lutego',
    'marca',
    'kwietnia',
    'maja',
    'czerwca',
    'lipca',
    'sierpnia',
    'września',
    'października',
    'listopada',
    'grudnia',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

// The calendar parts come from the value's own clock fields, so a UTC time that falls into the
// device's daylight-saving gap (it has no local twin) still shows its own day. A year is
// written as the year of its era, without padding: 2025, 99, and 1 for the year before 1.
const yearOfEra = (year: number) => String(year > 0 ? year : 1 - year);

/** "d.MM.y HH:mm", e.g. 5.03.2025 09:07. */
export function fmtDateTime(_lang: AppLanguage, value: DateTime): string {
  const { year, month, day, hours, minutes } = clockOf(value);
  return `${day}.${twoDigits(month + 1)}.${yearOfEra(year)} ${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** "d.MM", e.g. 5.03. */
export function fmtDate(_lang: AppLanguage, value: DateTime): string {
  const { month, day } = clockOf(value);
  return `${day}.${twoDigits(month + 1)}`;
}

/** "d MMMM" with the month name as the language writes it in a date: 5 marca, 5 March, 5 марта. */
export function fmtLongDate(lang: AppLanguage, value: DateTime): string {
  const { month, day } = clockOf(value);
  return `${day} ${MONTHS_AFTER_DAY[lang][month]}`;
}

/** `fmtDateTime`, or "—" without a date. */
export function fmtDateTimeOrNone(lang: AppLanguage, value: DateTime | undefined): string {
  return value === undefined ? NO_VALUE : fmtDateTime(lang, value);
}

/** `fmtDate`, or "—" without a date. */
export function fmtDateOrNone(lang: AppLanguage, value: DateTime | undefined): string {
  return value === undefined ? NO_VALUE : fmtDate(lang, value);
}

/** "—" without a start; the start alone without an end; otherwise start–end (en dash). */
export function fmtDateRange(lang: AppLanguage, start?: DateTime, end?: DateTime): string {
  if (start === undefined) return NO_VALUE;
  if (end === undefined) return fmtDate(lang, start);
  return `${fmtDate(lang, start)}–${fmtDate(lang, end)}`;
}

/** The month word for "miesiac"; the week word for every other value. */
export function periodLabel(lang: AppLanguage, period: string): string {
  const words = lookupAppLocalizations(lang).period;
  return period === 'miesiac' ? words.month : words.week;
}
