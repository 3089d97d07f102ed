import * as fc from 'fast-check';
import { isLosslessNumber, parse as referenceParse } from 'lossless-json';

import { parseLosslessJson } from '../json_parse';

/** Parses with both; either both refuse the text, or both give the same value. */
function outcome(parser: (text: string) => unknown, text: string) {
  // A refusal is turned into a value, so toEqual can compare two failures as well as two results.
  // The flag keeps the kind of error in the comparison: a TypeError on one side and a SyntaxError
  // on the other count as a mismatch.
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
        // An indent of 2 puts line breaks and spaces between the tokens, so skipped whitespace is
        // tested along with the values.
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        expect(parseLosslessJson(text)).toEqual(referenceParse(text));
      }),
      { numRuns: 500 },
    );
  });

  test('matches lossless-json on arbitrary, mostly invalid text', () => {
    // Fragments come close to valid JSON far more often than random characters would: "fals"
    // followed by "e" gives false, while "[", "1", ",", "]" gives a trailing comma. The piece
    // '"\\"' is a string whose closing quote is escaped, so the string runs on into the next
    // piece.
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
    ['an equal duplicate is accepted', '{"a": 1, "a": 1}'],
    ['surrounding whitespace', ' \t\r\n{"a" : [ ] } \n'],
  ])('%s', (_name, text) => {
    expect(parseLosslessJson(text)).toEqual(referenceParse(text));
  });

  test('numbers keep their source text', () => {
    const [integer, double] = parseLosslessJson('[2, 2.0]') as unknown[];
    expect(isLosslessNumber(integer) && integer.value).toBe('2');
    expect(isLosslessNumber(double) && double.value).toBe('2.0');
  });

  test.each([
    ['a duplicate key with another value', '{"a": 1, "a": 2}'],
    ['a raw control character in a string', '"a\u0001b"'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '01'],
    ['nothing', ''],
    ['text after the value', '{} x'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
  });

  test('"__proto__" stays an own entry and never becomes the prototype', () => {
    const value = parseLosslessJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect((value as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
