/**
 * Decoding text by charset name, and answers by their Content-Type, the same on the phone as
 * in the browser. Hermes brings no
 * decoder of its own and the one Expo installs there knows only UTF-8, while a browser knows
 * dozens: a windows-1250 answer would read correctly on the web and as Latin-1 on the phone.
 * So the app decodes the charsets it knows itself, from tables read out of the browser
 * (charset_tables.ts), and leaves only UTF-8 to the platform; any other name is unknown to both.
 */
import { HIGH_HALVES, SINGLE_BYTE_LABELS, type SingleByteCharset } from './charset_tables';
import { FormatException } from '@/api/json';

/** Decodes every byte or throws on malformed input. */
export type CharsetDecoder = (bytes: Uint8Array) => string;

// Hermes takes only so many arguments in one call; strings are built in pieces below that.
const PIECE = 4096;

function fromCodes(
  codes: ArrayLike<number> & { subarray(a: number, b: number): Iterable<number> },
) {
  let out = '';
  for (let i = 0; i < codes.length; i += PIECE) {
    out += String.fromCharCode(...codes.subarray(i, i + PIECE));
  }
  return out;
}

/** ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

const tables = new Map<SingleByteCharset, Uint16Array>();

function tableOf(charset: SingleByteCharset): Uint16Array {
  let table = tables.get(charset);
  if (!table) {
    table = new Uint16Array(256);
    const high = HIGH_HALVES[charset];
    for (let b = 0; b < 256; b++) table[b] = b < 0x80 ? b : high.charCodeAt(b - 0x80);
    tables.set(charset, table);
  }
  return table;
}

// Every byte of these charsets stands for a character, so they never fail.
function singleByte(charset: SingleByteCharset): CharsetDecoder {
  return (bytes) => {
    const table = tableOf(charset);
    const codes = new Uint16Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) codes[i] = table[bytes[i]];
    return fromCodes(codes);
  };
}

/** UTF-16 as a browser's strict decoder reads it: a leading byte order mark is dropped. */
function utf16(littleEndian: boolean): CharsetDecoder {
  return (bytes) => {
    if (bytes.length % 2 !== 0) throw new TypeError('UTF-16 with an odd number of bytes');
    const units = new Uint16Array(bytes.length / 2);
    for (let i = 0; i < units.length; i++) {
      const a = bytes[2 * i];
      const b = bytes[2 * i + 1];
      units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
    }
    for (let i = 0; i < units.length; i++) {
      const unit = units[i];
      if (unit >= 0xdc00 && unit <= 0xdfff) throw new TypeError('UTF-16 lone low surrogate');
      if (unit >= 0xd800 && unit <= 0xdbff) {
        const next = units[i + 1];
        if (next === undefined || next < 0xdc00 || next > 0xdfff) {
          throw new TypeError('UTF-16 lone high surrogate');
        }
        i++;
      }
    }
    return fromCodes(units[0] === 0xfeff ? units.subarray(1) : units);
  };
}

// The platform's own decoder: Expo's on the phone, the browser's on the web.
const utf8: CharsetDecoder = (bytes) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/** The labels the Encoding Standard gives UTF-8. */
export const UTF8_LABELS = [
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
];
const UTF16_LE_LABELS = [
  'csunicode',
  'iso-10646-ucs-2',
  'ucs-2',
  'unicode',
  'unicodefeff',
  'utf-16',
  'utf-16le',
];
const UTF16_BE_LABELS = ['unicodefffe', 'utf-16be'];

const decoders = new Map<string, CharsetDecoder>();
for (const label of UTF8_LABELS) decoders.set(label, utf8);
for (const label of UTF16_LE_LABELS) decoders.set(label, utf16(true));
for (const label of UTF16_BE_LABELS) decoders.set(label, utf16(false));
for (const [label, charset] of Object.entries(SINGLE_BYTE_LABELS)) {
  decoders.set(label, singleByte(charset));
}

/**
 * The strict decoder of a charset name (in any case, with spaces around it), or undefined
 * for a name the app does not know. ISO-8859-1 and US-ASCII are left to `decodeBody`, which
 * decodes them as what they say rather than as windows-1252, as the Encoding Standard does.
 */
export function charsetDecoder(label: string): CharsetDecoder | undefined {
  return decoders.get(label.trim().toLowerCase());
}

// ---------------------------------------------------------------------------------------------
// Latin-1 and US-ASCII

// The names of ISO-8859-1 and of US-ASCII, which the Encoding Standard reads as windows-1252.
const LATIN1_LABELS: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const ASCII_LABELS: ReadonlySet<string> = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'ansi_x3.4-1968',
  'csascii',
]);

/**
 * Whether a browser's `TextDecoder` reads this name (lower case, trimmed) as windows-1252:
 * ISO-8859-1, US-ASCII and windows-1252 itself.
 */
export function isWindows1252Label(label: string): boolean {
  return (
    LATIN1_LABELS.has(label) ||
    ASCII_LABELS.has(label) ||
    SINGLE_BYTE_LABELS[label] === 'windows-1252'
  );
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new FormatException('Malformed US-ASCII body');
  return decodeLatin1(bytes);
}

// ---------------------------------------------------------------------------------------------
// Answer bodies

function contentTypeParts(contentType: string | null): { mediaType: string; charset?: string } {
  if (!contentType) return { mediaType: '' };
  const [type, ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * Decodes an answer strictly by the charset of its Content-Type: UTF-8 for JSON without one,
 * Latin-1 for other types without one and for names the app does not know. Malformed bytes
 * throw FormatException.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = contentTypeParts(contentType);
  const name = charset ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_LABELS.has(name)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(name)) return decodeAscii(bytes);
  // Not the platform's decoder: the phone's knows only UTF-8, the browser's dozens of charsets.
  const decode = charsetDecoder(name);
  if (decode === undefined) return decodeLatin1(bytes);
  try {
    return decode(bytes);
  } catch {
    throw new FormatException(`Malformed ${name} body`);
  }
}
