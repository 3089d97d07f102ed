import { readFontScale } from '@/platform/font_scale.web';
import { parseFontScale, scaledSizes, textScaleFactor } from '@/platform/text_scaling';

describe('textScaleFactor, as Android sizes text', () => {
  test.each([
    // fontScale, allowFontScaling, maxFontSizeMultiplier, factor
    [2, true, undefined, 2],
    [2, true, 1.3, 1.3],
    [1.2, true, 1.3, 1.2],
    [2, true, 1, 1],
    // 0 means no cap; a value below 1 is refused and means none either.
    [2, true, 0, 2],
    [2, true, 0.5, 2],
    [0.85, true, 1.3, 0.85],
    [2, false, undefined, 1],
    [2, false, 1.3, 1],
  ])('scale %p, scaling %p, cap %p: %p', (fontScale, allow, cap, factor) => {
    expect(textScaleFactor(fontScale, allow, cap)).toBe(factor);
  });
});

describe('scaledSizes', () => {
  test('scales the size, and line height and letter spacing where they are set', () => {
    expect(scaledSizes({ fontSize: 12, lineHeight: 18, letterSpacing: 1.6 }, 2, 14)).toEqual({
      fontSize: 24,
      lineHeight: 36,
      letterSpacing: 3.2,
    });
    // The last argument is the size for a style that sets none: 14 × 1.5 = 21, with no line height
    // or letter spacing added.
    expect(scaledSizes({}, 1.5, 14)).toEqual({ fontSize: 21 });
  });
});

describe('the demo font scale', () => {
  test.each([
    ['2', 2],
    ['1.3', 1.3],
    ['5', 2],
    ['0.1', 0.85],
    ['', 1],
    ['  ', 1],
    ['big', 1],
    ['Infinity', 1],
    [null, 1],
  ])('%p reads as %p', (raw, scale) => {
    // Numbers are held between 0.85 and 2, so 5 reads as 2; blank, non-numeric, infinite or null
    // input reads as 1.
    expect(parseFontScale(raw)).toBe(scale);
  });

  // Passed as a function because in a browser merely reaching for localStorage can throw, before
  // getItem is called.
  const storage = (value: string | null) => () => ({ getItem: () => value });

  test('the address wins over the stored value, which is read only without one', () => {
    expect(readFontScale('?fontScale=1.3', storage('2'))).toBe(1.3);
    expect(readFontScale('?lang=ru', storage('2'))).toBe(2);
    expect(readFontScale('', storage(null))).toBe(1);
  });

  test('storage that refuses to be read gives the normal size', () => {
    const refused = () => {
      throw new Error('SecurityError');
    };
    expect(readFontScale('', refused)).toBe(1);
  });
});
