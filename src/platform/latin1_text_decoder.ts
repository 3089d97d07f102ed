/**
 * fast-png creates a `TextDecoder('latin1')` as soon as it is loaded. Browsers, Node and the
 * Hermes of React Native 0.88 know that label; a UTF-8-only decoder (the fallback older Expo
 * SDKs installed where Hermes had none) throws on it, which would break the import. Where that
 * happens, latin1 is decoded here as browsers decode it (windows-1252, as the Encoding Standard
 * says) and every other label is passed on.
 * index.ts imports this module first, before anything can load fast-png. It does not rely on
 * Expo's decoder being installed before it: with no decoder at all (bare Hermes), UTF-8 is
 * decoded here too, as the Encoding Standard decodes it.
 */
import {
  charsetDecoder,
  isWindows1252Label,
  UTF8_LABELS as UTF8_LABEL_LIST,
} from '@/util/charsets';

function knowsLatin1(): boolean {
  if (typeof globalThis.TextDecoder !== 'function') return false;
  try {
    new globalThis.TextDecoder('latin1');
    return true;
  } catch {
    return false;
  }
}

const UTF8_LABELS = new Set(UTF8_LABEL_LIST);

/** UTF-8 as the Encoding Standard decodes it: U+FFFD for each maximal bad run, or a TypeError. */
function decodeUtf8(bytes: Uint8Array, fatal: boolean, ignoreBOM: boolean): string {
  const codes: number[] = [];
  let i = ignoreBOM ? 0 : bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const bad = () => {
    if (fatal) throw new TypeError('The encoded data was not valid utf-8');
    codes.push(0xfffd);
  };
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b < 0x80) {
      codes.push(b);
      i++;
      continue;
    }
    const need =
      b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : -1;
    if (need < 0) {
      bad();
      i++;
      continue;
    }
    let code = b & (0x3f >> need);
    let lower = 0x80;
    let upper = 0xbf;
    if (b === 0xe0) lower = 0xa0;
    else if (b === 0xed) upper = 0x9f;
    else if (b === 0xf0) lower = 0x90;
    else if (b === 0xf4) upper = 0x8f;
    let j = 1;
    for (; j <= need; j++) {
      const c = bytes[i + j];
      if (c === undefined || c < lower || c > upper) break;
      code = (code << 6) | (c & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (j <= need) {
      bad();
      i += j;
      continue;
    }
    codes.push(code);
    i += need + 1;
  }
  let out = '';
  for (let k = 0; k < codes.length; k += 4096)
    out += String.fromCodePoint(...codes.slice(k, k + 4096));
  return out;
}

function bytesOf(input?: AllowSharedBufferSource): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (ArrayBuffer.isView(input)) {
    return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  }
  return new Uint8Array(input);
}

if (!knowsLatin1()) {
  const windows1252 = charsetDecoder('windows-1252')!;
  const Base: typeof TextDecoder | undefined = globalThis.TextDecoder;

  class Latin1AwareTextDecoder {
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;
    private readonly inner: TextDecoder | undefined;

    constructor(label: string = 'utf-8', options?: TextDecoderOptions) {
      if (isWindows1252Label(label.trim().toLowerCase())) {
        this.encoding = 'windows-1252';
        this.fatal = options?.fatal ?? false;
        this.ignoreBOM = options?.ignoreBOM ?? false;
        this.inner = undefined;
      } else {
        if (Base) {
          this.inner = new Base(label, options);
          this.encoding = this.inner.encoding;
        } else if (UTF8_LABELS.has(label.trim().toLowerCase())) {
          this.inner = undefined;
          this.encoding = 'utf-8';
        } else {
          throw new RangeError(`Unknown encoding: ${label}`);
        }
        this.fatal = options?.fatal ?? false;
        this.ignoreBOM = options?.ignoreBOM ?? false;
      }
    }

    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (this.inner) return this.inner.decode(input, options);
      if (this.encoding === 'utf-8') return decodeUtf8(bytesOf(input), this.fatal, this.ignoreBOM);
      return windows1252(bytesOf(input));
    }
  }

  globalThis.TextDecoder = Latin1AwareTextDecoder as unknown as typeof TextDecoder;
}

export {};
