/**
 * The Android build's stand-ins for library code that nothing there runs (metro/): each one
 * exports every name of the file it replaces (so a re-export stays whole and a library update
 * that adds a name fails here), fails loudly when used, and is put in on Android alone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const { ANDROID_DEFERRED, ANDROID_STAND_INS, resolveWithStandIns } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../metro/android_stand_ins') as {
    ANDROID_DEFERRED: Map<string, string>;
    ANDROID_STAND_INS: Map<string, string>;
    resolveWithStandIns: (
      context: { resolveRequest: (...a: unknown[]) => unknown; originModulePath?: string },
      moduleName: string,
      platform: string | null,
    ) => { type: string; filePath?: string };
  };

const source = (file: string) => readFileSync(file, 'utf8');

/** The file an import of `base` resolves to on Android (a platform file first, then a folder's index). */
function androidFile(base: string): string {
  const candidates = [`${base}.native.ts`, `${base}.ts`, `${base}/index.ts`];
  const found = candidates.find((f) => existsSync(f));
  if (!found) throw new Error(`no file for ${base}`);
  return found;
}

/** The value names a module exports, following `export *` and `export {…} from`. */
function exportedNames(file: string): Set<string> {
  const text = source(file);
  const names = new Set<string>();
  for (const [, name] of text.matchAll(/^export (?:class|const|let|function) ([A-Za-z_$][\w$]*)/gm))
    names.add(name);
  for (const [, list] of text.matchAll(/^export \{([^}]*)\} from/gm))
    for (const part of list.split(','))
      if (part.trim() && !part.trim().startsWith('type '))
        names.add(
          part
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        );
  // A CommonJS module's `module.exports = { name: …, … }`.
  for (const [, body] of text.matchAll(/^module\.exports = \{([^}]*)\}/gm))
    for (const [, name] of body.matchAll(/^\s*([A-Za-z_$][\w$]*):/gm)) names.add(name);
  for (const [, from] of text.matchAll(/^export \* from '([^']+)'/gm))
    for (const name of exportedNames(androidFile(join(dirname(file), from)))) names.add(name);
  return names;
}

const standInNames = (file: string) =>
  new Set([...source(file).matchAll(/^export const ([A-Za-z_$][\w$]*)/gm)].map((m) => m[1]));

describe('the Android stand-ins', () => {
  // The short path comes first because the test title's %s prints it.
  const entries = [...ANDROID_STAND_INS].map(([real, standIn]) => [
    real.split('node_modules/').pop()!,
    real,
    standIn,
  ]);

  test.each(entries)(
    '%s: every name the real file exports, and only those of its stand-in’s files',
    (_, real, standIn) => {
      const replaced = [...ANDROID_STAND_INS].filter(([, s]) => s === standIn).map(([r]) => r);
      const expected = new Set(replaced.flatMap((r) => [...exportedNames(r)]));
      // Without this, a file where the patterns match nothing would pass the loop below unchecked.
      expect(exportedNames(real).size).toBeGreaterThan(0);
      for (const name of exportedNames(real)) expect(standInNames(standIn)).toContain(name);
      // Equality also catches leftover names that no replaced file exports; sorting makes
      // declaration order irrelevant.
      expect([...standInNames(standIn)].sort()).toEqual([...expected].sort());
    },
  );

  test('a stand-in’s value fails at once when used, naming itself', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const presets = require('../metro/android_stubs/reanimated_layout_presets');
    expect(() => presets.FadeIn.duration(300)).toThrow('FadeIn is left out of the Android build');
    expect(() => new presets.ZoomIn()).toThrow('ZoomIn is left out');
    expect(typeof presets.FadeIn).toBe('function'); // looking at it is not using it
  });

  describe('the CSS animation manager every animated component makes', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { CSSManager } = require('../metro/android_stubs/reanimated_css_manager') as {
      CSSManager: new () => { update(style: object, props?: object): void; unmountCleanup(): void };
    };

    test('a style without CSS animations passes as it does through the real one: untouched', () => {
      const manager = new CSSManager();
      const style = { transform: [{ translateY: 12 }], opacity: 0.5, backgroundColor: '#fff' };
      expect(() => manager.update(style, { style, onLayout: () => {} })).not.toThrow();
      expect(() => manager.update({ animationDuration: '1s' })).not.toThrow(); // no keyframes
      expect(() => manager.unmountCleanup()).not.toThrow();
      expect(style).toEqual({
        transform: [{ translateY: 12 }],
        opacity: 0.5,
        backgroundColor: '#fff',
      });
    });

    test.each([
      [
        'a keyframes animation',
        { animationName: { from: { opacity: 0 } }, animationDuration: '1s' },
        {},
        'CSS animations',
      ],
      [
        'a transition',
        { transitionProperty: 'opacity', transitionDuration: 200 },
        {},
        'CSS transitions',
      ],
      [
        'a pseudo-class style',
        { opacity: { default: 1, ':active': 0.5 } },
        {},
        'pseudo-class styles',
      ],
      [
        'an animation callback',
        {},
        { onCSSAnimationEnd: () => {} },
        'CSS animation or transition callbacks',
      ],
      [
        'a transition callback',
        {},
        { onCSSTransitionEnd: () => {} },
        'CSS animation or transition callbacks',
      ],
    ])('a style with %s fails, naming it', (_, style, props, named) => {
      expect(() => new CSSManager().update(style, props)).toThrow(
        new RegExp(`${named}.* left out of the Android build`),
      );
    });
  });

  test.each([
    ['processBackgroundImage', 'backgroundImage'],
    ['processFilter', 'filter'],
    ['processBoxShadow', 'boxShadow'],
  ])('the style processor %s fails when a style has %s', (name, property) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const processors = require('../metro/android_stubs/reanimated_style_processors');
    expect(() => processors[name]('none', {})).toThrow(
      `${property} of an animated style is left out of the Android build`,
    );
  });

  test.each([
    ['android', true],
    ['web', false],
    ['ios', false],
  ])('on %s the resolver gives the stand-in: %s', (platform, replaced) => {
    const [real, standIn] = [...ANDROID_STAND_INS][0];
    // This fake resolver answers with the real path whatever is asked, so any other path comes
    // from resolveWithStandIns.
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: real }) };
    expect(resolveWithStandIns(context, './web', platform)).toEqual({
      type: 'sourceFile',
      filePath: replaced ? standIn : real,
    });
    // A file outside the map keeps its own path, on Android too.
    const other = { resolveRequest: () => ({ type: 'sourceFile', filePath: '/x/other.ts' }) };
    expect(resolveWithStandIns(other, './other', platform).filePath).toBe('/x/other.ts');
  });

  test('every stand-in file is in use', () => {
    const dir = join(__dirname, '..', 'metro', 'android_stubs');
    // Compared by bare file name, since readdirSync returns names without their folder.
    const used = new Set([...ANDROID_STAND_INS.values()].map((f) => basename(f)));
    const files = readdirSync(dir).filter((f) => f !== 'absent.js');
    expect(files.filter((f) => !used.has(f))).toEqual([]);
  });
});

describe('the Android build’s deferred packages', () => {
  const [real, standIn] = [...ANDROID_DEFERRED][0]!;
  const resolve = (platform: string, originModulePath: string) =>
    resolveWithStandIns(
      { resolveRequest: () => ({ type: 'sourceFile', filePath: real }), originModulePath },
      'color',
      platform,
    ).filePath;

  test('an import gets the stand-in on Android alone; the stand-in’s own import gets the package', () => {
    expect(resolve('android', '/x/useHeaderConfigProps.js')).toBe(standIn);
    expect(resolve('web', '/x/useHeaderConfigProps.js')).toBe(real);
    expect(resolve('android', standIn)).toBe(real);
  });

  test('the stand-in for color loads the package on its first call and answers as it does', () => {
    const Color = jest.requireActual<(value: string) => ColorValue>('color');
    let loads = 0;
    jest.isolateModules(() => {
      jest.doMock('color', () => {
        loads += 1;
        return Color;
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const color = require('../metro/android_deferred/color') as typeof Color;
      expect(loads).toBe(0);
      expect(color('#3478f6').alpha(0.5).string()).toBe(Color('#3478f6').alpha(0.5).string());
      expect(color('#ffffff').isLight()).toBe(true);
      expect(loads).toBe(1);
      expect(() => (color as unknown as { rgb: unknown }).rgb).toThrow(
        'color.rgb is not in the Android build',
      );
    });
  });
});

interface ColorValue {
  alpha(a: number): { string(): string };
  isLight(): boolean;
}
