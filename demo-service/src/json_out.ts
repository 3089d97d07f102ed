import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

/**
 * A number the answer must carry as a double. Plain `JSON.stringify` writes 120.0 as `120`;
 * clients that keep integers and doubles apart read the two differently, so decimal fields are
 * marked and written with a decimal point.
 */
export class Dbl {
  constructor(readonly value: number) {}
}

export const dbl = (value: number): Dbl => new Dbl(value);

export type Json =
  | null
  | boolean
  | string
  | number
  | Dbl
  | LosslessNumber
  | readonly Json[]
  | { readonly [key: string]: Json | undefined };

function writeNumber(value: number, asDouble: boolean): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  if (!asDouble) {
    if (!Number.isInteger(value)) throw new TypeError(`${value} is not an integer`);
    return String(value);
  }
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Writes `value` as JSON text; keys whose value is `undefined` are left out. */
export function writeJson(value: Json): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return writeNumber(value, false);
  if (value instanceof Dbl) return writeNumber(value.value, true);
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  if (Array.isArray(value)) return `[${value.map((item: Json) => writeJson(item)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as { [key: string]: Json | undefined })) {
    if (item !== undefined) parts.push(`${JSON.stringify(key)}:${writeJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}
