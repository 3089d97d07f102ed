/**
 * Date-times as the service writes them (ISO 8601), parsed into values that keep their kind:
 * UTC when the text carried a zone designator, local otherwise.
 *
 * The parser reads the text character by character, with no pattern: a long
 * answer holds thousands of dates, and reading them was half of the work of building its
 * records. The forms it takes: YYYY-MM-DD, then optionally "T" or a space, hh:mm, optionally
 * :ss with a fraction after "." or ",", and a zone, "Z" or ±hh with optional [:]mm.
 */

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A point in time that remembers its kind: UTC when the text carried a zone designator, local
 * otherwise. Formatting uses the value's own clock fields, so it never converts between the two.
 */
export class DateTime {
  private constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static now(): DateTime {
    return new DateTime(new Date(), false);
  }

  static fromInstant(instant: Date, isUtc: boolean): DateTime {
    return new DateTime(new Date(instant.getTime()), isUtc);
  }

  /** ISO 8601 date, optional time and zone; `undefined` for text that does not parse. */
  static parse(text: string): DateTime | undefined {
    const length = text.length;
    // YYYY-MM-DD
    if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
    const century = twoDigits(text, 0);
    const yearOfCentury = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    if (century < 0 || yearOfCentury < 0) return undefined;
    const year = century * 100 + yearOfCentury;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (length === 10) return DateTime.local(year, month, day, 0, 0, 0, 0);

    // [T ]hh:mm[:ss[(.|,)f+]]
    const separator = text.charCodeAt(10);
    if ((separator !== 84 && separator !== 32) || text.charCodeAt(13) !== 58) return undefined;
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
    let second = 0;
    let ms = 0;
    let at = 16;
    if (text.charCodeAt(at) === 58) {
      second = twoDigits(text, 17);
      if (second < 0 || second > 59) return undefined;
      at = 19;
      const mark = text.charCodeAt(at);
      if (mark === 46 || mark === 44) {
        const from = at + 1;
        at = from;
        while (isDigit(text.charCodeAt(at))) at += 1;
        if (at === from) return undefined;
        ms = Math.floor(Number(`0.${text.slice(from, at)}`) * 1000);
      }
    }
    if (at === length) return DateTime.local(year, month, day, hour, minute, second, ms);

    // Z, or ±hh[[:]mm]
    const zone = text.charCodeAt(at);
    let offsetMinutes = 0;
    if (zone === 90 || zone === 122) {
      if (at + 1 !== length) return undefined;
    } else if (zone === 43 || zone === 45) {
      const offHours = twoDigits(text, at + 1);
      if (offHours < 0 || offHours > 23) return undefined;
      at += 3;
      let offMinutes = 0;
      if (at !== length) {
        if (text.charCodeAt(at) === 58) at += 1;
        offMinutes = twoDigits(text, at);
        if (offMinutes < 0 || offMinutes > 59 || at + 2 !== length) return undefined;
      }
      offsetMinutes = (zone === 45 ? -1 : 1) * (offHours * 60 + offMinutes);
    } else {
      return undefined;
    }
    if (year >= 100) {
      const utc = Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, ms);
      return new DateTime(new Date(utc), true);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new DateTime(utc, true);
  }

  /** A local value from its clock fields, already checked. */
  private static local(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    ms: number,
  ): DateTime {
    // One constructor call is much cheaper than the setters (each converts the zone), but it
    // reads years below 100 as 19xx; setFullYear keeps them as they are.
    if (year >= 100) {
      return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms), false);
    }
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return new DateTime(local, false);
  }

  /** A Date whose local fields are this value's own clock fields (no zone conversion). */
  toWallClock(): Date {
    if (!this.isUtc) return new Date(this.instant.getTime());
    const i = this.instant;
    const wall = new Date(2000, 0, 1);
    wall.setFullYear(i.getUTCFullYear(), i.getUTCMonth(), i.getUTCDate());
    wall.setHours(i.getUTCHours(), i.getUTCMinutes(), i.getUTCSeconds(), i.getUTCMilliseconds());
    return wall;
  }
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The number written by the two digits at text[at], or -1 (past the end too). */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at);
  const ones = text.charCodeAt(at + 1);
  return isDigit(tens) && isDigit(ones) ? (tens - 48) * 10 + (ones - 48) : -1;
}
