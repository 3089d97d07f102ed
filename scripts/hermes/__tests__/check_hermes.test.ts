/** @jest-environment node */
import { moduleIdsOf } from '../android_export';
import { failuresOf } from '../check_hermes';
import { parseKotlinFlags } from '../feature_flags';

describe('reading the bundle and React Native', () => {
  test('module ids come from the ends of Metro definitions only', () => {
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

  test('feature flags keep their types', () => {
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

  test('a module that cannot load on a phone either is not a failure', () => {
    const lines = replace('modules', {
      total: 3,
      failed: [
        {
          id: 224,
          message: "TurboModuleRegistry.getEnforcing(...): 'SegmentFetcher' could not be found.",
        },
      ],
    });
    expect(failuresOf(lines, ['start'])).toEqual([]);
  });
});
