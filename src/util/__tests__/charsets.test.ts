// The jest environment has what the phone has: Expo's UTF-8-only TextDecoder. Node's own
// decoder (util.TextDecoder, with ICU) stands in for the browser's.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { FormatException } from '@/api/json';
import { charsetDecoder, decodeBody } from '@/util/charsets';

/**
 * Copies the bytes out of Node's Buffer into a plain Uint8Array. Buffer stops at the first
 * character that is not hex and ignores an odd last digit, so a typo in a fixture shortens the
 * input instead of throwing.
 */
const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

/**
 * The expected side of the comparisons. With `fatal` set, malformed bytes throw instead of turning
 * into U+FFFD, and the catch makes that a plain value that `toBe` can compare.
 */
function nodeDecode(charset: string, bytes: Uint8Array): string | 'fails' {
  try {
    return new NodeTextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    return 'fails';
  }
}

function ours(charset: string, bytes: Uint8Array): string | 'fails' {
  try {
    return decodeBody(bytes, `text/plain; charset=${charset}`);
  } catch (error) {
    // Only the documented failure counts as 'fails'. Another error is thrown on, so a crash in our
    // decoder cannot pass as agreement with Node about malformed bytes.
    if (error instanceof FormatException) return 'fails';
    throw error;
  }
}

const polish = 'Zażółć gęślą jaźń. ŁÓDŹ, ŚWIĘTOKRZYSKIE';
const russian = 'Съешь же ещё этих мягких французских булок, да выпей чаю. ЁЖ';

describe('decodeBody by the answer charset, as the browser decodes it', () => {
  // Bytes written by glibc's iconv, a third implementation besides ours and the browser's.
  test.each([
    [
      'windows-1250',
      '5a61bff3b3e62067ea9c6cb9206a619ff12e20a3d3448f2c208c5749ca544f4b525a59534b4945',
      polish,
    ],
    [
      'ISO-8859-2',
      '5a61bff3b3e62067eab66cb1206a61bcf12e20a3d344ac2c20a65749ca544f4b525a59534b4945',
      polish,
    ],
    [
      'cp1251',
      'd1fae5f8fc20e6e520e5f9b820fdf2e8f520ecffe3eae8f520f4f0e0edf6f3e7f1eae8f520e1f3ebeeea2c20e4e020e2fbefe5e920f7e0fe2e20a8c6',
      russian,
    ],
    [
      'KOI8-R',
      'f3dfc5dbd820d6c520c5dda320dcd4c9c820cdd1c7cbc9c820c6d2c1cec3d5dad3cbc9c820c2d5cccfcb2c20c4c120d7d9d0c5ca20dec1c02e20b3f6',
      russian,
    ],
    ['koi8-u', 'b7d6c1cb20a620adc1cecfcb2c20b4d7c1', 'Їжак і ґанок, Єва'],
    [
      'iso-8859-5',
      'c1ead5e8ec20d6d520d5e9f120ede2d8e520dcefd3dad8e520e4e0d0dde6e3d7e1dad8e520d1e3dbdeda2c20d4d020d2ebdfd5d920e7d0ee2e20a1b6',
      russian,
    ],
    [
      'cp866',
      '91eaa5e8ec20a6a520a5e9f120ede2a8e520acefa3aaa8e520e4e0a0ade6e3a7e1aaa8e520a1e3abaeaa2c20a4a020a2ebafa5a920e7a0ee2e20f086',
      russian,
    ],
    ['windows-1252', '43656e613a2031322080209620ab8a9cbb209f', 'Cena: 12 € – «Šœ» Ÿ'],
    ['iso-8859-15', '43656e613a20313220a420aba6bdbb20be20b4', 'Cena: 12 € «Šœ» Ÿ Ž'],
    ['UTF-16LE', '5a0061007c01f3004201070120003dd800de', 'Zażółć 😀'],
    ['utf-16be', '005a0061017c00f3014201070020d83dde00', 'Zażółć 😀'],
    ['utf-16', 'fffe5a006100', 'Za'],
  ])('%s', (charset, bytes, text) => {
    expect(decodeBody(hex(bytes), `text/plain; charset=${charset}`)).toBe(text);
    // The same bytes again with the name in quotes, which must be stripped before the lookup, and
    // under JSON, whose UTF-8 default must give way to a stated charset.
    expect(decodeBody(hex(bytes), `application/json; charset="${charset}"`)).toBe(text);
  });

  test.each([
    ['a charset the app does not know', 'shift_jis'],
    ['a made-up name', 'x-nonsense'],
  ])('%s reads as Latin-1, on the web too', (_name, charset) => {
    // Each byte becomes the code point of the same number: e9 is é and a0 the no-break space.
    expect(decodeBody(hex('22e9a022'), `text/plain; charset=${charset}`)).toBe('"é\u00a0"');
  });

  test.each([
    ['UTF-16 of an odd length', 'utf-16le', '5a0061'],
    ['a lone surrogate in UTF-16', 'utf-16le', '3dd84100'],
  ])('%s is malformed', (_name, charset, bytes) => {
    // Three bytes make no whole number of units; 3dd8 4100 reads as 0xD83D and then 0x0041, a high
    // surrogate without its low one. The decoder throws TypeError for both, which `decodeBody`
    // turns into FormatException.
    expect(() => decodeBody(hex(bytes), `text/plain; charset=${charset}`)).toThrow(FormatException);
  });
});

describe('the same text as the browser, byte for byte', () => {
  // Node's ICU tables agree with the browser's for these; for IBM866, KOI8-U and windows-1252
  // they do not (the fixtures above hold those).
  test.each(['windows-1250', 'iso-8859-2', 'windows-1251', 'koi8-r', 'iso-8859-5', 'iso-8859-15'])(
    '%s: every byte',
    (charset) => {
      // The bytes 0 to 255 in order, so a single decode compares the whole table, the ASCII half
      // included.
      const every = Uint8Array.from({ length: 256 }, (_, b) => b);
      expect(ours(charset, every)).toBe(nodeDecode(charset, every));
    },
  );

  test.each(['utf-8', 'utf-16le', 'utf-16be'])('%s: any bytes', (charset) => {
    // Mostly well-formed text, with stray bytes that make it malformed now and then.
    const text = fc.string({ unit: 'binary', maxLength: 40 }).map((s) => {
      const encoded = Buffer.from(s, charset === 'utf-8' ? 'utf8' : 'utf16le');
      // Buffer writes little-endian only, so each pair is swapped in place: 5a00 becomes 005a.
      if (charset === 'utf-16be') encoded.swap16();
      return new Uint8Array(encoded);
    });
    const anyBytes = fc.oneof(text, fc.uint8Array({ maxLength: 24 }));
    fc.assert(
      fc.property(anyBytes, (bytes) => {
        expect(ours(charset, bytes)).toBe(nodeDecode(charset, bytes));
      }),
      { numRuns: 400 },
    );
  });
});

describe('charsetDecoder', () => {
  test.each([
    [' Windows-1250 ', 'Ł', 'a3'],
    ['L2', 'Ł', 'a3'],
    ['KOI8_R', 'ё', 'a3'],
    ['x-cp1251', 'Ј', 'a3'],
    ['UTF8', 'ł', 'c582'],
  ])('knows the label %p', (label, text, bytes) => {
    // Byte a3 is a different letter in several of these charsets, so a label leading to the wrong
    // table shows up. An unknown label gives undefined and fails as well.
    expect(charsetDecoder(label)?.(hex(bytes))).toBe(text);
  });

  test.each(['iso-8859-1', 'latin1', 'us-ascii', 'gbk', ''])('leaves %p to the caller', (label) => {
    expect(charsetDecoder(label)).toBeUndefined();
  });

  test('decodes long answers in one piece', () => {
    // More than the 4096 codes converted per call: 24 full pieces and a last one of 1696, so a
    // character lost or doubled at a seam would show.
    const bytes = new Uint8Array(100_000).fill(0xb3);
    expect(charsetDecoder('windows-1250')!(bytes)).toBe('ł'.repeat(100_000));
  });
});
