/**
 * The app's JSON parser: every number stays a `LosslessNumber` holding its source text.
 *
 * Why not `JSON.parse`: it turns every number into a double, so `2` and `2.0` come out the same
 * and a record cannot refuse `2.0` where the service must send an integer, and integers beyond
 * 2^53 silently change. Why not lossless-json's own `parse`, which keeps them apart too: speed.
 * Measured on an answer of 5,000 payments (Node 20), it takes 6.8 times as long as `JSON.parse`,
 * this parser 3.2 times; `npm run bench` tracks the whole answer on a phone-speed browser. The
 * gain is in strings: those without escapes are cut out of the text whole instead of being
 * built one character at a time, and they are most of what a long answer holds.
 *
 * The values are the same as lossless-json's `parse` told to keep the last value of a repeated
 * key (as `JSON.parse` does; `__proto__` kept as a plain key), which a differential property
 * test holds it to.
 */
import { LosslessNumber } from 'lossless-json';

/** Parses JSON text, numbers as `LosslessNumber`; invalid text raises `SyntaxError`. */
export function parseLosslessJson(text: string): unknown {
  let i = 0;
  const n = text.length;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };

  const skipWhitespace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
      i += 1;
    }
  };

  const parseString = (): string => {
    const start = i + 1;
    let end = text.indexOf('"', start);
    // A quote preceded by an odd number of backslashes is escaped: look further.
    for (;;) {
      if (end < 0) return fail('Unterminated string');
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 92) slashes += 1;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    i = end + 1;
    for (let k = start; k < end; k += 1) {
      const c = text.charCodeAt(k);
      // Escapes and control characters: the platform's parser applies (and checks) the rules.
      if (c === 92 || c < 32) return JSON.parse(text.slice(start - 1, end + 1)) as string;
    }
    return text.slice(start, end);
  };

  const digits = (): number => {
    const from = i;
    for (let c = text.charCodeAt(i); c >= 48 && c <= 57; c = text.charCodeAt(i)) i += 1;
    return i - from;
  };

  const parseNumber = (): LosslessNumber => {
    const start = i;
    if (text.charCodeAt(i) === 45) i += 1;
    const first = text.charCodeAt(i);
    if (first === 48) i += 1;
    else if (first < 49 || first > 57 || digits() === 0) fail('Invalid number');
    if (text.charCodeAt(i) === 46) {
      i += 1;
      if (digits() === 0) fail('Invalid number');
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      i += 1;
      const sign = text.charCodeAt(i);
      if (sign === 43 || sign === 45) i += 1;
      if (digits() === 0) fail('Invalid number');
    }
    return new LosslessNumber(text.slice(start, i));
  };

  const parseKeyword = (word: string, value: boolean | null) => {
    if (!text.startsWith(word, i)) fail('Unexpected character');
    i += word.length;
    return value;
  };

  const parseValue = (): unknown => {
    skipWhitespace();
    switch (text.charCodeAt(i)) {
      case 123:
        return parseObject();
      case 91:
        return parseArray();
      case 34:
        return parseString();
      case 116:
        return parseKeyword('true', true);
      case 102:
        return parseKeyword('false', false);
      case 110:
        return parseKeyword('null', null);
      default:
        return parseNumber();
    }
  };

  const parseObject = (): Record<string, unknown> => {
    i += 1;
    const object: Record<string, unknown> = {};
    skipWhitespace();
    if (text.charCodeAt(i) === 125) {
      i += 1;
      return object;
    }
    for (;;) {
      skipWhitespace();
      if (text.charCodeAt(i) !== 34) fail('Quoted object key expected');
      const key = parseString();
      skipWhitespace();
      if (text.charCodeAt(i) !== 58) fail("Colon ':' expected");
      i += 1;
      const value = parseValue();
      setKey(object, key, value);
      skipWhitespace();
      const c = text.charCodeAt(i);
      i += 1;
      if (c === 125) return object;
      if (c !== 44) fail("Comma ',' or '}' expected");
    }
  };

  const parseArray = (): unknown[] => {
    i += 1;
    const array: unknown[] = [];
    skipWhitespace();
    if (text.charCodeAt(i) === 93) {
      i += 1;
      return array;
    }
    for (;;) {
      array.push(parseValue());
      skipWhitespace();
      const c = text.charCodeAt(i);
      i += 1;
      if (c === 93) return array;
      if (c !== 44) fail("Comma ',' or ']' expected");
    }
  };

  const value = parseValue();
  skipWhitespace();
  if (i < n) fail('Expected end of input');
  return value;
}

// A repeated key keeps its last value, as JSON.parse and the usual server-side readers do.
function setKey(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    // An own entry, never the object's prototype.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}
