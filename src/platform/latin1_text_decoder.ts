/**
 * fast-png creates a `TextDecoder('latin1')` as soon as it is loaded. Browsers and Node know
 * that label, but the UTF-8-only fallback that Expo installs where the engine has no decoder
 * of its own (Hermes, and the jest-expo environment) throws on it, which would break the
 * import. Where that happens, latin1 is decoded here as browsers decode it (windows-1252, as
 * the Encoding Standard says) and every other label is passed on.
 * index.ts imports this module first, before anything can load fast-png.
 */
import { charsetDecoder, isWindows1252Label } from '../util/charsets';

function knowsLatin1(): boolean {
  if (typeof globalThis.TextDecoder !== 'function') return false;
  try {
    new globalThis.TextDecoder('latin1');
    return true;
  } catch {
    return false;
  }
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
        if (!Base) throw new RangeError(`Unknown encoding: ${label}`);
        this.inner = new Base(label, options);
        this.encoding = this.inner.encoding;
        this.fatal = this.inner.fatal;
        this.ignoreBOM = this.inner.ignoreBOM;
      }
    }

    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (this.inner) return this.inner.decode(input, options);
      return windows1252(bytesOf(input));
    }
  }

  globalThis.TextDecoder = Latin1AwareTextDecoder as unknown as typeof TextDecoder;
}

export {};
