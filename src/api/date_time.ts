/**
 * Date-times as the service writes them (ISO 8601), parsed into values that keep their kind:
 * UTC when the text carried a zone designator, local otherwise.
 */

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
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
    const quick = DateTime.quickParse(text);
    if (quick !== undefined) return quick;
    const m = DATE_TIME.exec(text);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zoned = m[8] !== undefined || m[9] !== undefined;
    if (!zoned) {
      // One constructor call is much cheaper than the setters (each converts the zone), but it
      // reads years below 100 as 19xx; setFullYear keeps them as they are.
      if (year >= 100)
        return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms), false);
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new DateTime(local, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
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

  /**
   * The service's usual forms, "2024-03-01" and "2024-03-01T09:00:00" with or without "Z", read
   * digit by digit: a long answer holds thousands of them. Anything else (fractions, offsets,
   * years below 100, invalid text) is left to the full pattern, which decides.
   */
  private static quickParse(text: string): DateTime | undefined {
    const length = text.length;
    if (length !== 10 && length !== 19 && !(length === 20 && text.charCodeAt(19) === 90)) {
      return undefined;
    }
    if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      return undefined;
    }
    if (length === 10) return new DateTime(new Date(year, month - 1, day), false);
    if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
      return undefined;
    }
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
      return undefined;
    }
    return length === 20
      ? new DateTime(new Date(Date.UTC(year, month - 1, day, hour, minute, second)), true)
      : new DateTime(new Date(year, month - 1, day, hour, minute, second), false);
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

/** The whole number written by the digits text[from..from+count), or -1. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let k = from; k < from + count; k += 1) {
    const c = text.charCodeAt(k) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}
