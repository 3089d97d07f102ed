import * as fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';

import { parseLosslessJson } from '@/api/json_parse';

/** lossless-json, reading a repeated key the way JSON.parse does: the last value stays. */
const referenceParse = (text: string) =>
  parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue });

/** JSON text whose objects repeat their few keys often, at any depth. */
const repeatedKeysText = fc.letrec<{ value: string; object: string; array: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('1', '2.0', '-0', '1e5', '12345678901234567890', '"x"', 'true', 'null'),
    tie('object'),
    tie('array'),
  ),
  object: fc
    .array(fc.tuple(fc.constantFrom('a', 'b', '__proto__'), tie('value')), { maxLength: 5 })
    .map((entries) => `{${entries.map(([k, v]) => `"${k}": ${v}`).join(', ')}}`),
  array: fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
})).value;

/** Parses with both; either both refuse the text, or both give the same value. */
function outcome(parser: (text: string) => unknown, text: string) {
  try {
    return { value: parser(text) };
  } catch (error) {
    return { error: error instanceof SyntaxError };
  }
}

describe('parseLosslessJson', () => {
  test('matches lossless-json on any JSON text, pretty-printed or not', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        expect(parseLosslessJson(text)).toEqual(referenceParse(text));
      }),
      { numRuns: 500 },
    );
  });

  test('matches lossless-json on objects that repeat their keys', () => {
    fc.assert(
      fc.property(repeatedKeysText, (text) => {
        expect(parseLosslessJson(text)).toEqual(referenceParse(text));
      }),
      { numRuns: 1000 },
    );
  });

  test('matches lossless-json on arbitrary, mostly invalid text', () => {
    const pieces = fc.constantFrom(
      ...['{', '}', '[', ']', ',', ':', '"', '\\', '"a"', '1', '-', '0', '.', 'e', '+', ' ', '\n'],
      ...['true', 'fals', 'null', '\\u00e9', '\\x', '\u0001', '"\\"', '2.0', '1e5', '01'],
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 12 }), (parts) => {
        const text = parts.join('');
        expect(outcome(parseLosslessJson, text)).toEqual(outcome(referenceParse, text));
      }),
      { numRuns: 3000 },
    );
  });

  test.each([
    ['integer and double kept apart', '[2, 2.0, -0, 1e3, 12345678901234567890]'],
    ['escapes and quotes inside strings', '{"a\\"b": "c\\\\", "d": "\\u0141\\n\\/"}'],
    ['an equal repeated key', '{"a": 1, "a": 1}'],
    ['a repeated key with another value', '{"status": "aktywne", "status": "zwrot_oczekuje"}'],
    ['surrounding whitespace', ' \t\r\n{"a" : [ ] } \n'],
  ])('%s', (_name, text) => {
    expect(parseLosslessJson(text)).toEqual(referenceParse(text));
  });

  test.each([
    ['{"status": "aktywne", "status": "zwrot_oczekuje"}', { status: 'zwrot_oczekuje' }],
    // The later object replaces the earlier one whole; nothing is merged.
    ['{"a": {"b": "x"}, "a": {"c": null}, "d": true}', { a: { c: null }, d: true }],
    ['{"a": null, "a": "x", "a": false}', { a: false }],
  ])('a repeated key keeps its last value, as JSON.parse does: %s', (text, expected) => {
    expect(parseLosslessJson(text)).toStrictEqual(expected);
    expect(JSON.parse(text)).toStrictEqual(expected);
  });

  test('numbers keep their source text', () => {
    const [integer, double] = parseLosslessJson('[2, 2.0]') as unknown[];
    expect(isLosslessNumber(integer) && integer.value).toBe('2');
    expect(isLosslessNumber(double) && double.value).toBe('2.0');
  });

  test.each([
    ['a raw control character in a string', '"a\u0001b"'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '01'],
    ['nothing', ''],
    ['text after the value', '{} x'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
  });

  test.each([
    '{"__proto__": {"polluted": true}}',
    '{"__proto__": 1, "__proto__": {"polluted": true}}',
  ])('"__proto__" stays an own entry and never becomes the prototype: %s', (text) => {
    const value = parseLosslessJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
    expect((value as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
