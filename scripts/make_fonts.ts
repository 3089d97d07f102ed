/**
 * Makes the app's font files from the full fonts in node_modules, keeping only what the app
 * draws, and writes them into assets/fonts/ (TrueType for Android, WOFF2 for the web build):
 *
 * - the icon font: the MaterialCommunityIcons glyphs named in `ICON_NAMES`, with their glyph map
 *   in src/widgets/app_icon_glyphs.ts (the only names `AppIcon` accepts);
 * - Work Sans and Rajdhani in the weights the text styles use, cut to Latin: ASCII, Latin-1,
 *   Latin Extended-A (Polish, and the names and addresses the service sends) and every other
 *   letter our sources use. Cyrillic is left out: the fonts have none, and the platform's sans
 *   face draws it (see src/platform/font_loading*.ts).
 *
 *   npx tsx scripts/make_fonts.ts
 *
 * The text faces' licence (SIL OFL) goes beside them. To draw another icon, add its name to
 * `ICON_NAMES` and run the script; a unit test fails while the committed files are stale.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import ts from 'typescript';

const REPO = join(__dirname, '..');

/** The MaterialCommunityIcons glyphs the app draws. */
const ICON_NAMES = [
  'account',
  'account-plus',
  'alert-circle',
  'alert-circle-outline',
  'alert-outline',
  'arrow-left',
  'battery',
  'battery-charging',
  'bell-outline',
  'bicycle',
  'bike',
  'calendar-blank-outline',
  'camera-off-outline',
  'camera-outline',
  'camera-plus-outline',
  'check',
  'chevron-right',
  'close',
  'cog-outline',
  'cloud-alert-outline',
  'email-open-outline',
  'email-outline',
  'file-document-outline',
  'history',
  'image-multiple-outline',
  'information-outline',
  'lightning-bolt',
  'lock-reset',
  'login',
  'logout',
  'map-marker-off',
  'map-marker-outline',
  'minus',
  'octagon-outline',
  'pen',
  'plus',
  'receipt-text-outline',
  'refresh',
  'send',
  'tag-outline',
  'trending-up',
  'tune-variant',
  'undo',
  'wrench',
  'wrench-outline',
] as const;

/** The icon font's file name. */
const ICON_FILE = 'AppIcons';

/** The text faces: registered family name → source file in node_modules. */
export const TEXT_FACES: Record<string, string> = {
  WorkSans_400Regular: '@expo-google-fonts/work-sans/400Regular/WorkSans_400Regular.ttf',
  WorkSans_500Medium: '@expo-google-fonts/work-sans/500Medium/WorkSans_500Medium.ttf',
  WorkSans_600SemiBold: '@expo-google-fonts/work-sans/600SemiBold/WorkSans_600SemiBold.ttf',
  WorkSans_700Bold: '@expo-google-fonts/work-sans/700Bold/WorkSans_700Bold.ttf',
  Rajdhani_600SemiBold: '@expo-google-fonts/rajdhani/600SemiBold/Rajdhani_600SemiBold.ttf',
  Rajdhani_700Bold: '@expo-google-fonts/rajdhani/700Bold/Rajdhani_700Bold.ttf',
};

const ICON_SOURCE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const ICON_GLYPH_MAP =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

// What the renderers switch on by default, plus tabular figures (Work Sans has them, Rajdhani
// has no features at all). The fonts' other features (small caps, alternates, fractions, ...)
// would pull in hundreds of glyphs the app never shows.
const TEXT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'tnum'];

const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
];
// Typography that service texts use though our own texts may not: quotes, dashes, bullets, the
// euro, the thin and narrow no-break spaces of number formats.
const TYPOGRAPHY = '\u2009\u202F‘’‚“”„–—…•‹›€';

/** Letters drawn by the platform's sans face instead: Cyrillic and the numero sign. */
function isLeftToFallback(codePoint: number): boolean {
  return (codePoint >= 0x400 && codePoint <= 0x52f) || codePoint === 0x2116;
}

const isPrivateUse = (cp: number) =>
  (cp >= 0xe000 && cp <= 0xf8ff) || (cp >= 0xf0000 && cp <= 0x10fffd);

/** The app's own sources, tests left out: every text the app shows is written in them. */
// Tables of data, not texts the app draws: the charset decoders' mappings.
const NOT_DRAWN = new Set(['charset_tables.ts']);

export function appSourceFiles(dir = join(REPO, 'src')): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        return name === '__tests__' || name === '__fixtures__' ? [] : appSourceFiles(path);
      }
      return /\.tsx?$/.test(name) && !NOT_DRAWN.has(name) ? [path] : [];
    });
}

/** The texts written in a source file: its string and template literals and JSX text. */
export function literalTexts(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** The characters of `texts` beyond ASCII that the text faces must draw. */
export function charactersUsedBy(texts: readonly string[]): Set<number> {
  const used = new Set<number>();
  for (const text of texts) {
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp > 0x7e && !isLeftToFallback(cp) && !isPrivateUse(cp)) used.add(cp);
    }
  }
  return used;
}

/** The code points the text faces keep, ascending. */
function textCodePoints(sources = appSourceFiles()): number[] {
  const all = charactersUsedBy([TYPOGRAPHY, ...sources.flatMap(literalTexts)]);
  for (const [from, to] of LATIN_RANGES) for (let cp = from; cp <= to; cp++) all.add(cp);
  return [...all].sort((a, b) => a - b);
}

const fromNodeModules = (path: string) => readFileSync(join(REPO, 'node_modules', path));

/** Code point of every icon name, in the order of `ICON_NAMES`. */
function iconGlyphs(): [string, number][] {
  const full = JSON.parse(fromNodeModules(ICON_GLYPH_MAP).toString('utf8')) as Record<
    string,
    number
  >;
  return ICON_NAMES.map((name) => {
    const cp = full[name];
    if (cp === undefined) throw new Error(`MaterialCommunityIcons has no icon "${name}"`);
    return [name, cp];
  });
}

// Written as Prettier would (keys quoted only where they must be), so lint passes as it is.
function glyphMapModule(glyphs: readonly [string, number][]): string {
  const key = (name: string) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);
  const entries = glyphs.map(([name, cp]) => `  ${key(name)}: 0x${cp.toString(16)},\n`).join('');
  return (
    '// Made by scripts/make_fonts.ts from MaterialCommunityIcons: do not edit.\n\n' +
    "/** Code point of each icon in the app's icon font. */\n" +
    `export const appIconGlyphs = {\n${entries}} as const;\n`
  );
}

/** Fails unless `font` has a glyph for every code point. */
function checkCoverage(name: string, font: Buffer, codePoints: readonly number[]) {
  const parsed = fontkit.create(font) as fontkit.Font;
  const missing = codePoints.filter((cp) => !parsed.hasGlyphForCodePoint(cp));
  if (missing.length > 0) {
    throw new Error(`${name} lacks ${missing.map((cp) => `U+${cp.toString(16)}`).join(' ')}`);
  }
}

const text = (codePoints: readonly number[]) => String.fromCodePoint(...codePoints);

/**
 * Every file the script makes, by path relative to the repository. Letters a source font lacks
 * are drawn by the fallback face; `report` is told which.
 */
export async function makeFonts(
  report: (line: string) => void = () => {},
): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();

  const glyphs = iconGlyphs();
  const iconPoints = glyphs.map(([, cp]) => cp);
  const icons = fromNodeModules(ICON_SOURCE);
  for (const [path, targetFormat] of [
    [`assets/fonts/${ICON_FILE}.ttf`, 'sfnt'],
    [`assets/fonts/web/${ICON_FILE}.woff2`, 'woff2'],
  ] as const) {
    const font = await subsetFont(icons, text(iconPoints), { targetFormat, keepFeatures: [] });
    checkCoverage(path, font, iconPoints);
    out.set(path, font);
  }
  out.set('src/widgets/app_icon_glyphs.ts', Buffer.from(glyphMapModule(glyphs)));

  for (const family of ['work-sans', 'rajdhani']) {
    out.set(
      `assets/fonts/LICENSE_${family}.txt`,
      fromNodeModules(`@expo-google-fonts/${family}/LICENSE_FONT`),
    );
  }
  const wanted = textCodePoints();
  for (const [family, source] of Object.entries(TEXT_FACES)) {
    const full = fromNodeModules(source);
    const parsed = fontkit.create(full) as fontkit.Font;
    const present = wanted.filter((cp) => parsed.hasGlyphForCodePoint(cp));
    const lacking = wanted.filter((cp) => !parsed.hasGlyphForCodePoint(cp));
    if (lacking.length > 0) {
      report(`${family} has no ${lacking.map((cp) => `U+${cp.toString(16)}`).join(' ')}`);
    }
    for (const [path, targetFormat] of [
      [`assets/fonts/${family}.ttf`, 'sfnt'],
      [`assets/fonts/web/${family}.woff2`, 'woff2'],
    ] as const) {
      const font = await subsetFont(full, text(present), {
        targetFormat,
        keepFeatures: TEXT_FEATURES,
      });
      checkCoverage(path, font, present);
      out.set(path, font);
    }
  }
  return out;
}

async function main() {
  const made = await makeFonts((line) => process.stderr.write(`${line}\n`));
  for (const [path, content] of made) {
    const file = join(REPO, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    process.stdout.write(`${relative(REPO, file)}  ${(content.length / 1024).toFixed(1)} kB\n`);
  }
}

if (require.main === module) void main();
