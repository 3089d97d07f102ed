/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fontkit from 'fontkit';

import { appIconGlyphs } from '../../src/widgets/app_icon_glyphs';
import {
  appSourceFiles,
  charactersUsedBy,
  TEXT_FACES,
  literalTexts,
  makeFonts,
} from '../make_fonts';

const REPO = join(__dirname, '..', '..');
/**
 * Paths are relative to the repository root. The cast is there because fontkit.create is typed to
 * return either a single font or a collection.
 */
const open = (path: string) => fontkit.create(readFileSync(join(REPO, path))) as fontkit.Font;

const ICON_FONTS = ['assets/fonts/AppIcons.ttf', 'assets/fonts/web/AppIcons.woff2'];
const TEXT_FONTS = Object.keys(TEXT_FACES).flatMap((family) => [
  `assets/fonts/${family}.ttf`,
  `assets/fonts/web/${family}.woff2`,
]);

// Made once: subsetting thirteen fonts takes a few seconds.
let made: Map<string, Buffer>;
beforeAll(async () => {
  made = await makeFonts();
}, 60_000);

test('the committed fonts and glyph map are what the script makes from today’s sources', () => {
  // Compared byte for byte, and collected as paths so that a failure names the files to
  // regenerate. A path the script makes but the repository lacks throws in readFileSync instead of
  // being listed.
  const stale = [...made]
    .filter(([path, content]) => !readFileSync(join(REPO, path)).equals(content))
    .map(([path]) => path);
  expect(stale).toEqual([]);
  // The stale check walks only what was made, so a file the script stopped making would slip past
  // it; comparing the whole set of paths catches that. Both sides are sorted because a Map keeps
  // insertion order.
  expect([...made.keys()].sort()).toEqual(
    [
      ...ICON_FONTS,
      ...TEXT_FONTS,
      'src/widgets/app_icon_glyphs.ts',
      'assets/fonts/LICENSE_work-sans.txt',
      'assets/fonts/LICENSE_rajdhani.txt',
    ].sort(),
  );
});

describe('the icon font', () => {
  // Opened while tests are collected, before beforeAll runs. These tests read the committed files,
  // not `made`; the test above is what ties the two together.
  const full = open(
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  );

  test.each(ICON_FONTS)('%s draws every name as MaterialCommunityIcons does', (path) => {
    const font = open(path);
    const differing = Object.entries(appIconGlyphs).filter(([, cp]) => {
      const outline = font.glyphForCodePoint(cp).path.toSVG();
      // Equal outlines are not enough: a glyph that is blank in both fonts would match, so an
      // empty path counts as a difference too.
      return outline === '' || outline !== full.glyphForCodePoint(cp).path.toSVG();
    });
    expect(differing).toEqual([]);
  });
});

describe('the text faces', () => {
  // Every letter our texts use, Cyrillic left to the fallback; and what service texts bring.
  const used = [...charactersUsedBy(appSourceFiles().flatMap(literalTexts))];
  const sample = [...'ąćęłńóśźżĄĆĘŁŃÓŚŹŻ zł „cytat” – — … äöüßéèàçřůőű 0123456789'].map((ch) =>
    ch.codePointAt(0)!,
  );

  test.each(TEXT_FONTS)('%s has every letter the app draws in it', (path) => {
    const font = open(path);
    const missing = [...used, ...sample].filter((cp) => !font.hasGlyphForCodePoint(cp));
    // Turned back into characters so that a failure shows the missing letters, not their numbers.
    expect(missing.map((cp) => String.fromCodePoint(cp))).toEqual([]);
    // The Cyrillic is the platform's sans face's job.
    expect(font.hasGlyphForCodePoint('ж'.codePointAt(0)!)).toBe(false);
  });

  test.each(TEXT_FONTS.filter((path) => path.includes('WorkSans')))(
    '%s keeps tabular figures: 111 and 888 are equally wide',
    (path) => {
      const font = open(path);
      // Asks for the tnum feature explicitly. If subsetting dropped it, layout would use the
      // default digits, where a 1 may be narrower than an 8.
      const width = (digits: string) => font.layout(digits, ['tnum']).advanceWidth;
      expect(width('111')).toBe(width('888'));
    },
  );
});
