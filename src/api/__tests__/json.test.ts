import { FormatException, jsonDouble, LosslessNumber, parseJson, stringifyJson } from '@/api/json';

describe('JSON codec', () => {
  test.each([
    [jsonDouble(20), '20.0'],
    [jsonDouble(17.5), '17.5'],
    [jsonDouble(-0), '-0.0'],
    [jsonDouble(1e21), '1e+21'],
    [20, '20'],
    [new LosslessNumber('2.50'), '2.50'],
    [{ a: [jsonDouble(1), 1, null, 'x'] }, '{"a":[1.0,1,null,"x"]}'],
  ])('writes %p as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  test.each([NaN, Infinity])('refuses to write %p', (n) => {
    expect(() => stringifyJson(jsonDouble(n))).toThrow();
    expect(() => stringifyJson(n)).toThrow();
  });

  test('invalid text is a FormatException', () => {
    expect(() => parseJson('{"a":')).toThrow(FormatException);
  });
});
