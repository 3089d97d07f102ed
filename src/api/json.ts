import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { parseLosslessJson } from './json_parse';

export { LosslessNumber, isLosslessNumber };

/** An answer (or a part of one) that does not have the shape we need. Not a service error. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A parsed JSON value. Numbers stay as `LosslessNumber` holding their source text, so an integer
 * (written without '.', 'e' or 'E') can be told from a double such as `2.0`.
 */
export type JsonValue =
  | null
  | boolean
  | string
  | LosslessNumber
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

export type JsonObject = { readonly [key: string]: JsonValue };

/** A number that is written as a double: `jsonDouble(20)` is written `20.0`. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

/**
 * A value we can write. Plain numbers are written as JavaScript prints them (a whole number as an
 * integer); mark doubles with `jsonDouble(x)` (or pass a `LosslessNumber` with the exact text).
 */
export type JsonInput =
  | null
  | boolean
  | string
  | number
  | LosslessNumber
  | JsonDouble
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput | undefined };

export function parseJson(text: string): JsonValue {
  try {
    return parseLosslessJson(text) as JsonValue;
  } catch (error) {
    throw new FormatException(`Invalid JSON: ${error instanceof Error ? error.message : ''}`);
  }
}

function writeDouble(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

const numberWriters = [
  {
    test: (v: unknown) => v instanceof JsonDouble,
    stringify: (v: unknown) => writeDouble((v as JsonDouble).value),
  },
  {
    test: (v: unknown) => typeof v === 'number',
    stringify: (v: unknown) => {
      if (!Number.isFinite(v as number)) throw new TypeError(`${v} cannot be written as JSON`);
      return JSON.stringify(v);
    },
  },
];

export function stringifyJson(value: JsonInput): string {
  const text = stringify(value, null, undefined, numberWriters);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

/** True for a number written without a decimal point or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && !/[.eE]/.test(value.value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value) &&
    !(value instanceof JsonDouble)
  );
}

/** Own entry of a parsed object (never something inherited such as `constructor`). */
export function jsonEntry(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}
