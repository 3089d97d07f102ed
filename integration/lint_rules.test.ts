/** The project's lint rules, run over probe files as ESLint would find them in the tree. */
import { join } from 'node:path';

import { ESLint } from 'eslint';

describe('the lint rules', () => {
  // The project's own config, handed over directly: ESLint's own loader needs an ES-module
  // import, which Jest does not offer; the file is CommonJS, so require reads it.
  const eslint = new ESLint({
    cwd: join(__dirname, '..'),
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
  });
  const rulesFor = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath }))[0].messages.map((m) => m.ruleId);

  // The probes are built from parts so that a search of the app's sources for logging
  // calls finds only real ones.
  const logCall = (method: string, arg: string) => `console.${method}(${arg})`;
  test.each([
    ['src/api_client.ts', `export const f = (token: string) => ${logCall('log', 'token')};\n`],
    ['src/screens/x.tsx', `export function f(e: unknown) {\n  ${logCall('error', 'e')};\n}\n`],
    ['src/platform/y.web.ts', `export const g = () => ${logCall('debug', '"x"')};\n`],
  ])(
    'refuse console in the app (%s)',
    async (file, code) => {
      expect(await rulesFor(file, code)).toContain('no-console');
    },
    30_000,
  );
});

describe('the guard for what Hermes lacks', () => {
  const eslint = new ESLint({
    cwd: join(__dirname, '..'),
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
  });
  const rulesFor = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath }))[0].messages.map((m) => m.ruleId);

  test.each([
    ['src/screens/x.ts', 'export const f = (a: number[]) => a.toSorted();\n'],
    ['src/screens/x.ts', 'export const f = (a: number[]) => Object.groupBy(a, (n) => n);\n'],
    ['src/home_shell.ts', 'export const r = new FinalizationRegistry(() => {});\n'],
    ['src/l10n/x.ts', "export const p = new Intl.PluralRules('pl');\n"],
    ['src/x.ts', 'export const c = structuredClone({});\n'],
    ['src/x.ts', 'export const re = /[\\p{L}--a]/v;\n'],
    ['src/x.ts', "export const re = new RegExp('a', 'v');\n"],
    ['src/x.ts', 'export const a = Array.fromAsync([]);\n'],
    ['src/platform/y.ts', 'export const a = (x: number[]) => x.toReversed();\n'],
    ['src/json.ts', "export const d = new TextDecoder('utf-8');\n"],
  ])(
    'refuses %s: %s',
    async (file, code) => {
      expect(await rulesFor(file, code)).toContain('no-restricted-syntax');
    },
    30_000,
  );

  test.each([
    ['src/x.ts', 'export const f = (a: number[]) => [...a].sort();\n'],
    ['src/x.ts', "export const n = new Intl.NumberFormat('pl');\n"],
    ['src/x.ts', 'export const re = /\\p{L}/u;\n'],
    ['src/platform/y.ts', "export const d = new TextDecoder('utf-8');\n"],
    ['src/util/charsets.ts', "export const d = new TextDecoder('utf-8');\n"],
  ])(
    'lets %s pass: %s',
    async (file, code) => {
      expect(await rulesFor(file, code)).not.toContain('no-restricted-syntax');
    },
    30_000,
  );
});
