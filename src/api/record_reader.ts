/**
 * Reading the service's JSON objects into records by the rules all records share: which JSON
 * values a text, an integer, a decimal, a date-time, a nested record or a list accepts, and
 * that anything else fails the whole record with a `FormatException`.
 */
import { DateTime } from './date_time';
import {
  FormatException,
  isJsonInteger,
  isJsonObject,
  isLosslessNumber,
  jsonEntry,
  type JsonObject,
  type JsonValue,
} from './json';

function fail(key: string, expected: string): never {
  throw new FormatException(`"${key}": expected ${expected}`);
}

export function requireObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what}: expected an object`);
  return value;
}

/** Reads typed entries of one JSON object by the common rules of our records. */
export class RecordReader {
  readonly object: JsonObject;

  constructor(value: unknown, record: string) {
    this.object = requireObject(value, record);
  }

  /** The entry, with missing and null both `undefined`. */
  raw(key: string): JsonValue | undefined {
    const value = jsonEntry(this.object, key);
    return value === null ? undefined : value;
  }

  optText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return fail(key, 'text');
  }

  text(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  optInt(key: string): number | undefined {
    const value: unknown = this.raw(key);
    if (value === undefined) return undefined;
    let n: number;
    if (isJsonInteger(value)) n = Number(value.value);
    // Values built in code (not parsed from text) carry no notation; take whole numbers.
    else if (typeof value === 'number' && Number.isInteger(value)) n = value;
    else return fail(key, 'an integer');
    // Larger values would lose digits (an identifier would silently point elsewhere).
    if (!Number.isSafeInteger(n)) return fail(key, 'an integer within ±2^53');
    return n === 0 ? 0 : n;
  }

  int(key: string): number {
    return this.optInt(key) ?? fail(key, 'an integer');
  }

  optDouble(key: string): number | undefined {
    const value: unknown = this.raw(key);
    if (value === undefined) return undefined;
    let n: number;
    if (isLosslessNumber(value)) n = Number(value.value);
    else if (typeof value === 'number') n = value;
    else return fail(key, 'a number');
    // 1e400 reads as Infinity: no amount or capacity, and it would reach the screen as such.
    if (!Number.isFinite(n)) return fail(key, 'a finite number');
    return n;
  }

  double(key: string): number {
    return this.optDouble(key) ?? fail(key, 'a number');
  }

  optDate(key: string): DateTime | undefined {
    return DateTime.parse(this.text(key, ''));
  }

  /** The member whose value equals the entry exactly (case too); `fallback` for anything else. */
  member<T extends string>(key: string, members: readonly T[], fallback: T): T {
    const value = this.raw(key);
    return members.find((member) => member === value) ?? fallback;
  }

  optRecord<T>(key: string, parse: (value: unknown) => T): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : parse(value);
  }

  list<T>(key: string, parse: (value: unknown) => T): readonly T[] {
    const value = this.raw(key);
    if (value === undefined) return Object.freeze([]);
    if (!Array.isArray(value)) return fail(key, 'a list');
    return Object.freeze((value as readonly unknown[]).map(parse));
  }
}

/** Parses a JSON list of records, failing as a whole when one element fails. */
export function parseList<T>(value: unknown, parse: (value: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new FormatException('expected a list');
  return (value as readonly unknown[]).map(parse);
}

/** Records are immutable once built. */
export function frozenRecord<T extends object>(target: T): T {
  return Object.freeze(target);
}
