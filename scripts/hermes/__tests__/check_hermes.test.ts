/** @jest-environment node */
import { moduleIdsOf, modulePathsOf } from '../android_export';
import { failuresOf } from '../check_hermes';
import { parseKotlinFlags } from '../feature_flags';

describe('reading the bundle and React Native', () => {
  test('module ids come from the ends of Metro definitions only', () => {
    // `},0,[1,10]);` gives 0 and `},12,[]);` gives 12. The array inside the first factory and the
    // `__r(0);` call do not begin with a closing brace, comma and number, so they give nothing.
    const code = [
      '__d(function () {',
      '  var x = [1, 2];',
      '},0,[1,10]);',
      '__d(function () {',
      '},12,[]);',
      '__r(0);',
    ];
    expect(moduleIdsOf(code.join('\n'))).toEqual([0, 12]);
  });

  test("module paths come from the source map's section that holds each definition", () => {
    const code = [
      'var __BUNDLE_START_TIME__=0;',
      '__d(function () {',
      '},0,[1]);',
      '__d(function () {',
      '  var a = 1;',
      '},1,[]);',
    ].join('\n');
    const section = (line: number, source: string) => ({
      offset: { line, column: 0 },
      map: { sources: [source] },
    });
    const map = {
      sections: [
        section(0, '__prelude__'),
        section(1, '/src/app/main.tsx'),
        section(3, '/node_modules/foo/bar.js'),
      ],
    };
    expect(modulePathsOf(code, map)).toEqual({
      0: 'src/app/main.tsx',
      1: 'node_modules/foo/bar.js',
    });
  });

  test('feature flags keep their types', () => {
    // The last line lacks `override`, and the expected object has no key for it.
    const kotlin = [
      '  override fun enableFabricRenderer(): Boolean = true',
      '  override fun preparedTextCacheSize(): Double = 200.0',
      '  override fun someName(): String = "x"',
      '  fun notAFlag(): Boolean = true',
    ].join('\n');
    expect(parseKotlinFlags(kotlin)).toEqual({
      enableFabricRenderer: true,
      preparedTextCacheSize: 200,
      someName: 'x',
    });
  });
});

describe('judging an engine run', () => {
  const passing = [
    { kind: 'loaded', exceptions: [] },
    { kind: 'first-start-commit' },
    { kind: 'journey', name: 'start', ok: true },
    { kind: 'modules', total: 3, failed: [] },
    { kind: 'done', exceptions: [], console: [{ level: 1, message: 'Running "main"' }] },
  ];
  // The new line holds only `kind` and the given fields. Nothing of the passing line is merged in,
  // so a case must restate each field it still needs.
  const replace = (kind: string, line: object) =>
    passing.map((l) => (l.kind === kind ? { kind, ...line } : l));

  test('a clean run passes', () => {
    expect(failuresOf(passing, ['start'])).toEqual([]);
  });

  test.each([
    [
      'a failed journey',
      replace('journey', { name: 'start', ok: false, message: 'no text' }),
      /journey start: no text/,
    ],
    [
      'a journey that never ran',
      passing.filter((l) => l.kind !== 'journey'),
      /journey start did not run/,
    ],
    [
      'a fatal error',
      replace('done', { exceptions: [{ fatal: true, message: 'boom' }], console: [] }),
      /fatal error: boom/,
    ],
    [
      'an unexplained console.error',
      replace('done', { exceptions: [], console: [{ level: 3, message: 'odd' }] }),
      /console.error: odd/,
    ],
    [
      'a module that throws',
      replace('modules', { total: 3, failed: [{ id: 7, message: 'TypeError: x' }] }),
      /module 7/,
    ],
    [
      'a console.warn',
      replace('done', { exceptions: [], console: [{ level: 2, message: 'deprecated' }] }),
      /console.warn: deprecated/,
    ],
    [
      'a non-fatal reported exception',
      replace('done', { exceptions: [{ fatal: false, message: 'soft' }], console: [] }),
      /non-fatal exception was reported: soft/,
    ],
    [
      'a call of a native method nothing models',
      replace('done', { exceptions: [], console: [], unmodelled: [['ExpoCrypto.digest', 2]] }),
      /native call the native side does not model: ExpoCrypto.digest \(2×\)/,
    ],
    ['no login commit', passing.filter((l) => l.kind !== 'first-start-commit'), /no commit held/],
    ['a run cut short', passing.filter((l) => l.kind !== 'done'), /did not reach its end/],
  ])('%s fails', (_name, lines, message) => {
    expect(failuresOf(lines, ['start']).join('\n')).toMatch(message);
  });

  describe('modules that do not evaluate', () => {
    const SEGMENT_FETCHER_PATH =
      'node_modules/react-native/Libraries/Core/SegmentFetcher/NativeSegmentFetcher.js';
    const NO_SEGMENT_FETCHER =
      "Invariant Violation: TurboModuleRegistry.getEnforcing(...): 'SegmentFetcher' could not be found.";
    const modulePaths = { 224: SEGMENT_FETCHER_PATH, 7: 'src/screens/login_screen.tsx' };
    const failing = (...failed: { id: number; message: string }[]) =>
      failuresOf(replace('modules', { total: 3, failed }), ['start'], { modulePaths });

    test('an excused path failing as excused passes', () => {
      expect(failing({ id: 224, message: NO_SEGMENT_FETCHER })).toEqual([]);
    });

    test.each([
      [
        'a module not excused, named by its path',
        { id: 7, message: 'Error: boom' },
        'module src/screens/login_screen.tsx (7) failed to evaluate: Error: boom',
      ],
      [
        "another module with an excused module's error",
        { id: 7, message: NO_SEGMENT_FETCHER },
        'module src/screens/login_screen.tsx (7) failed to evaluate',
      ],
      [
        'an excused path failing with another error',
        { id: 224, message: 'TypeError: undefined is not a function' },
        `module ${SEGMENT_FETCHER_PATH} (224) failed to evaluate: TypeError: undefined is not a function (excused only for`,
      ],
      [
        'a module the source map does not name',
        { id: 99, message: NO_SEGMENT_FETCHER },
        'module 99 (not in the source map) failed to evaluate',
      ],
    ])('%s fails', (_name, failure, message) => {
      const failures = failing(failure);
      expect(failures).toHaveLength(1);
      expect(failures[0]).toContain(message);
    });
  });
});
