// The jest environment has what the phone has: a TextDecoder that knows only UTF-8.
import '../latin1_text_decoder';

describe('latin1 text decoding', () => {
  test('the decoder fast-png relies on maps each byte to one character', () => {
    expect(new TextDecoder('latin1').decode(new Uint8Array([0x50, 0xe9, 0xff]))).toBe('Pé\u00ff');
    expect(new TextDecoder('utf-8').decode(new Uint8Array([0xc5, 0x82]))).toBe('ł');
  });

  test('latin1 is windows-1252 there, as in the browser', () => {
    expect(new TextDecoder('latin1').decode(new Uint8Array([0x80, 0x9c]))).toBe('€œ');
  });

  test.each(['ISO-8859-1', ' l1 ', 'iso88591', 'us-ascii', 'ascii', 'cp1252', 'windows-1252'])(
    'the label %p is windows-1252 too',
    (label) => {
      const decoder = new TextDecoder(label);
      expect(decoder.encoding).toBe('windows-1252');
      expect(decoder.decode(new Uint8Array([0x41, 0x80]))).toBe('A€');
    },
  );

  test('every other label is the platform decoder’s', () => {
    expect(new TextDecoder('utf-8', { fatal: true }).fatal).toBe(true);
    expect(() => new TextDecoder('koi8-r')).toThrow(RangeError);
  });
});
