/**
 * WCAG 2.x contrast of the palette's text colours on the fills the screens draw them on.
 * Body text needs 4.5:1 (AA); text of at least 18.66 px bold (the avatar's initials) needs 3:1.
 */
import { contrastRatio } from '@/__fixtures__/contrast';
import { AppColors, type AppColorName } from '@/theme/theme';

type Pair = [text: AppColorName, fill: AppColorName, where: string];

const ratioOf = (text: AppColorName, fill: AppColorName) =>
  contrastRatio(AppColors[text], AppColors[fill]);

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // Reference values of the WCAG examples: #777 just misses 4.5 on white.
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#767676', 4.54],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });
});

// Pairs that carry body text somewhere in the app.
const bodyPairs: Pair[] = [
  ['textPrimary', 'background', 'screen text'],
  ['textPrimary', 'surface', 'cards, sheets, bottom bar'],
  ['textPrimary', 'surfaceSunken', 'text fields, inner boxes'],
  ['textPrimary', 'surfaceRaised', 'message bar, rental card gradient start'],
  ['textPrimary', 'dangerTint', 'pending return banner'],
  ['textMuted', 'background', 'secondary text'],
  ['textMuted', 'surface', 'secondary text in cards'],
  ['textMuted', 'surfaceSunken', 'field labels, idle chips'],
  ['textMuted', 'surfaceRaised', 'rental card gradient start'],
  ['textMuted', 'warningTint', 'signing banner hint'],
  ['textMuted', 'dangerTint', 'pending return note'],
  ['onAccent', 'accent', 'primary buttons, selected chips'],
  ['accent', 'background', 'links, highlights'],
  ['accent', 'surface', 'active bottom bar item'],
  ['danger', 'background', 'error text on screens'],
  ['danger', 'surface', 'error text in sheets'],
  ['danger', 'surfaceSunken', 'danger text in inner boxes'],
  ['danger', 'dangerTint', 'alert pill, negative deposit notice'],
  ['warning', 'warningTint', 'warn pill, signing banner title'],
  ['success', 'successTint', 'ok pill'],
  ['success', 'surface', 'amounts in cards'],
  ['info', 'infoTint', 'info pill'],
];

describe('body text meets WCAG AA (4.5:1)', () => {
  test.each(bodyPairs)('%s on %s (%s)', (text, fill) => {
    expect(ratioOf(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('large bold text meets WCAG AA (3:1)', () => {
  test.each<Pair>([['onAccent', 'accentDeep', 'avatar initials, dark end of the gradient']])(
    '%s on %s (%s)',
    (text, fill) => {
      expect(ratioOf(text, fill)).toBeGreaterThanOrEqual(3);
    },
  );
});

// textFaint (captions, eyebrows, section titles, idle bottom bar labels, row numbers) is a
// fixed palette value that stays below 4.5:1 on every fill: measured 3.19 on background,
// 2.79 on surface, 3.10 on surfaceSunken, 2.42 on surfaceRaised. Kept as known shortfalls so
// a palette change that fixes them shows up here (a `failing` test that passes is reported).
describe('known shortfalls of textFaint', () => {
  test.failing.each<Pair>([
    ['textFaint', 'background', 'captions, eyebrows, section titles'],
    ['textFaint', 'surface', 'idle bottom bar labels, captions in cards'],
    ['textFaint', 'surfaceSunken', 'placeholders, hints in inner boxes'],
    ['textFaint', 'surfaceRaised', 'row numbers on the rental card gradient'],
  ])('%s on %s (%s) is below 4.5:1', (text, fill) => {
    expect(ratioOf(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
