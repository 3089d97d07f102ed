/** The project's lint rules, run over probe files as ESLint would find them in the tree. */
import { readdirSync, readFileSync } from 'node:fs';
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
    ['src/api/api_client.ts', `export const f = (token: string) => ${logCall('log', 'token')};\n`],
    ['src/screens/x.tsx', `export function f(e: unknown) {\n  ${logCall('error', 'e')};\n}\n`],
    ['src/platform/y.web.ts', `export const g = () => ${logCall('debug', '"x"')};\n`],
  ])(
    'refuse console in the app (%s)',
    async (file, code) => {
      expect(await rulesFor(file, code)).toContain('no-console');
    },
    30_000,
  );

  // A file imports only from its own layer or the ones below it (README, "Folders in layers").
  const folderRule = 'import/no-restricted-paths';
  test.each([
    ['src/widgets/probe.tsx', '../screens/rental/rental_screen'],
    ['src/widgets/probe.tsx', '../navigation/routes'],
    ['src/hooks/probe.ts', '../widgets/load_failed_view'],
    ['src/l10n/probe.ts', '../hooks/use_still_shown'],
    ['src/platform/probe.ts', '../l10n/app_localizations'],
    ['src/api/models_probe.ts', '../widgets/app_button'],
    ['src/screens/probe.tsx', '../shell/home_shell'],
    ['src/screens/probe.tsx', '../navigation/root_navigator'],
    ['src/widgets/probe.tsx', '@/screens/rental/rental_screen'],
    ['src/api/probe.ts', '@/hooks/use_still_shown'],
    ['src/screens/probe.tsx', '@/shell/home_shell'],
  ])(
    'refuse an import upwards (%s from %s)',
    async (file, from) => {
      expect(await rulesFor(file, `export * from '${from}';\n`)).toContain(folderRule);
    },
    30_000,
  );
  test.each([
    ['src/screens/probe.tsx', '../navigation/routes'],
    ['src/screens/probe.tsx', '../widgets/app_button'],
    ['src/widgets/probe.tsx', '../hooks/use_still_shown'],
    ['src/hooks/probe.ts', '../api/api_client'],
    ['src/shell/home_shell_probe.tsx', '../screens/rental/rental_screen'],
    ['src/widgets/__tests__/probe.test.tsx', '../../screens/rental/rental_screen'],
    ['src/screens/probe.tsx', '@/widgets/app_button'],
    ['src/shell/probe.tsx', '@/screens/rental/rental_screen'],
  ])(
    'allow an import downwards, or from a test (%s from %s)',
    async (file, from) => {
      expect(await rulesFor(file, `export * from '${from}';\n`)).not.toContain(folderRule);
    },
    30_000,
  );

  test('the folder tree of src/ is the layer table: nothing loose, every folder in a layer', () => {
    const src = join(__dirname, '..', 'src');
    const entries = readdirSync(src, { withFileTypes: true });
    expect(entries.filter((e) => e.isFile()).map((e) => e.name)).toEqual(['tsconfig.json']);
    const table = readFileSync(join(__dirname, '..', 'README.md'), 'utf8').split(
      '### Folders in layers',
    )[1];
    const folders = entries
      .filter((e) => e.isDirectory() && !['__fixtures__', 'types'].includes(e.name))
      .map((e) => e.name);
    for (const folder of folders) expect(table).toContain(`\`${folder}/\``);
  });

  const expoFetch = "export { fetch } from 'expo/fetch';\n";

  test.each([
    ['src/screens/x.ts', "export const f = () => fetch('/x');\n", 'no-restricted-globals'],
    ['src/screens/x.ts', expoFetch, 'no-restricted-imports'],
    ['src/hooks/x.ts', expoFetch, 'no-restricted-imports'],
  ])(
    'refuse a request outside the client (%s: %s)',
    async (file, code, rule) => {
      expect(await rulesFor(file, code)).toContain(rule);
    },
    30_000,
  );

  test('let the platform layer hand the client its transport', async () => {
    expect(await rulesFor('src/platform/streaming_fetch.ts', expoFetch)).toEqual([]);
  }, 30_000);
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
    ['src/shell/home_shell.ts', 'export const r = new FinalizationRegistry(() => {});\n'],
    ['src/l10n/x.ts', "export const p = new Intl.PluralRules('pl');\n"],
    ['src/x.ts', 'export const c = structuredClone({});\n'],
    ['src/x.ts', 'export const re = /[\\p{L}--a]/v;\n'],
    ['src/x.ts', "export const re = new RegExp('a', 'v');\n"],
    ['src/x.ts', 'export const a = Array.fromAsync([]);\n'],
    ['src/platform/y.ts', 'export const a = (x: number[]) => x.toReversed();\n'],
    ['src/api/json.ts', "export const d = new TextDecoder('utf-8');\n"],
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
