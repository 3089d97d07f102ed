// The jest environment's TextDecoder is Node's, which knows latin1 as the phone's engine does;
// the second group takes every decoder away, as in an engine that has none.
import '@/platform/latin1_text_decoder';

describe('latin1 text decoding', () => {
  test('the decoder fast-png relies on maps each byte to one character', () => {
    expect(new TextDecoder('latin1').decode(new Uint8Array([0x50, 0xe9, 0xff]))).toBe('Pé\u00ff');
    expect(new TextDecoder('utf-8').decode(new Uint8Array([0xc5, 0x82]))).toBe('ł');
  });

  test('latin1 is windows-1252 there, as in the browser', () => {
    // Bytes 0x80 to 0x9f are where the two encodings part: windows-1252 has € at 0x80 and œ at
    // 0x9c, ISO-8859-1 has control characters.
    expect(new TextDecoder('latin1').decode(new Uint8Array([0x80, 0x9c]))).toBe('€œ');
  });

  test.each(['ISO-8859-1', ' l1 ', 'iso88591', 'us-ascii', 'ascii', 'cp1252', 'windows-1252'])(
    'the label %p is windows-1252 too',
    (label) => {
      const decoder = new TextDecoder(label);
      // `encoding` gives the standard name, not the label passed in; " l1 " also shows that spaces
      // around a label are ignored.
      expect(decoder.encoding).toBe('windows-1252');
      expect(decoder.decode(new Uint8Array([0x41, 0x80]))).toBe('A€');
    },
  );

  test('every other label is the platform decoder’s', () => {
    expect(new TextDecoder('utf-8', { fatal: true }).fatal).toBe(true);
    expect(() => new TextDecoder('x-no-such-charset')).toThrow(
      expect.objectContaining({ name: 'RangeError' }),
    );
  });
});

describe('without any decoder of the engine (Hermes before Expo installs one)', () => {
  const withoutDecoder = () => {
    let Loaded: typeof TextDecoder | undefined;
    const original = globalThis.TextDecoder;
    jest.isolateModules(() => {
      // @ts-expect-error: the engine has none
      delete globalThis.TextDecoder;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      require('@/platform/latin1_text_decoder');
      Loaded = globalThis.TextDecoder;
    });
    globalThis.TextDecoder = original;
    return Loaded!;
  };

  test('latin1 and UTF-8 both decode', () => {
    const Decoder = withoutDecoder();
    expect(new Decoder('latin1').decode(new Uint8Array([0x50, 0x80]))).toBe('P€');
    // The first three bytes are a byte order mark and are dropped; c5 82 gives ł, and the last
    // four bytes give one character outside the 16-bit range.
    expect(
      new Decoder().decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xc5, 0x82, 0xf0, 0x9f, 0x9a, 0xb2])),
    ).toBe('ł🚲');
  });

  // e2 82 begins a three-byte character that 0x41 cuts short: the pair becomes one U+FFFD and 0x41
  // is read afresh as A. ed a0 80 would be a surrogate, so a0 is refused after ed and each byte
  // gets its own U+FFFD.
  test.each([
    [[0xc5], '\ufffd'],
    [[0x41, 0xe2, 0x82, 0x41], 'A\ufffdA'],
    [[0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    [[0xff, 0x41], '\ufffdA'],
  ])('bad UTF-8 %p reads as a browser reads it', (bytes, text) => {
    const Decoder = withoutDecoder();
    const input = new Uint8Array(bytes);
    expect(new Decoder('utf-8').decode(input)).toBe(text);
    expect(new TextDecoder('utf-8').decode(input)).toBe(text);
    expect(() => new Decoder('utf-8', { fatal: true }).decode(input)).toThrow(TypeError);
  });

  test('an unknown label is refused', () => {
    expect(() => new (withoutDecoder())('koi8-r')).toThrow(RangeError);
  });
});
