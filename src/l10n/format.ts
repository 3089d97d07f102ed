/**
 * Dates and billing periods as display text in the interface language, so that the same value
 * reads the same on every screen. A date-time is shown in the kind it was parsed with: a UTC
 * value shows its UTC clock and a local value its own clock, on any device time zone.
 */
// By function: the bundler does not drop unused exports, and the package index pulls in all of them.
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { pl } from 'date-fns/locale/pl';
import { ru } from 'date-fns/locale/ru';

import type { DateTime } from '../date_time';
import type { AppLanguage } from './app_language';
import { lookupAppLocalizations } from './app_localizations';

const dateLocales: Readonly<Record<AppLanguage, Locale>> = { pl, en: enUS, ru };

/** Shown for a range without a start. */
export const kNoDate = '—';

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

// The calendar parts are formatted from local noon of the value's own day, and the clock is
// written from its fields: a UTC time that falls into the device's daylight-saving gap has
// no local twin (a shifted copy would show an hour late), while noon exists on every day.
function formatDay(lang: AppLanguage, value: DateTime, pattern: string): string {
  const { year, month, day } = clockOf(value);
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month, day); // keeps years below 100 as they are
  return format(noon, pattern, { locale: dateLocales[lang] });
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "d.MM.y HH:mm", e.g. 5.03.2025 09:07. */
export function fmtDateTime(lang: AppLanguage, value: DateTime): string {
  const { hours, minutes } = clockOf(value);
  return `${formatDay(lang, value, 'd.MM.y')} ${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** "d.MM", e.g. 5.03. */
export function fmtDate(lang: AppLanguage, value: DateTime): string {
  return formatDay(lang, value, 'd.MM');
}

/** "d MMMM" with the month name as the language writes it in a date: 5 marca, 5 March, 5 марта. */
export function fmtLongDate(lang: AppLanguage, value: DateTime): string {
  return formatDay(lang, value, 'd MMMM');
}

/** "—" without a start; the start alone without an end; otherwise start–end (en dash). */
export function fmtDateRange(lang: AppLanguage, start?: DateTime, end?: DateTime): string {
  if (start === undefined) return kNoDate;
  if (end === undefined) return fmtDate(lang, start);
  return `${fmtDate(lang, start)}–${fmtDate(lang, end)}`;
}

/** The month word for "miesiac"; the week word for every other value. */
export function periodLabel(lang: AppLanguage, period: string): string {
  const words = lookupAppLocalizations(lang).period;
  return period === 'miesiac' ? words.month : words.week;
}
