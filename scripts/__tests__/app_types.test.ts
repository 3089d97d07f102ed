/**
 * @jest-environment node
 *
 * The app's TypeScript configuration (src/tsconfig.json) has no Node types, so a module that
 * reaches for Node fails `tsc` instead of failing on the phone. Probe modules are compiled with
 * it next to the whole tree, and again with the root configuration, which the tests and tools
 * use: there the same probes compile, so the failures are the app configuration's doing.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const REPO = join(__dirname, '..', '..');
const TSC = join(REPO, 'node_modules', 'typescript', 'bin', 'tsc');

// Modules that would run in Node and not on the phone, and one that uses only what the phone
// has (the bundler's process.env, timers, the text decoder).
const NODE_ONLY: Record<string, string> = {
  node_fs:
    "import { readFileSync } from 'node:fs';\nexport const text = readFileSync('a', 'utf8');",
  buffer: "export const bytes = Buffer.from('a');",
  memory_usage: 'export const heap = process.memoryUsage().heapUsed;',
  platform: "export const linux = process.platform === 'linux';",
};
const PHONE = [
  "export const production = process.env.NODE_ENV === 'production';",
  'export const timer = setTimeout(() => {}, 1);',
  'export const text = new TextDecoder().decode(new Uint8Array([104, 105]));',
].join('\n');

const PROBES = [...Object.keys(NODE_ONLY), 'phone'].map((name) => `./${name}.ts`);

let dir: string;

beforeAll(() => {
  // Inside the repository, so that modules and types resolve from its node_modules.
  const cache = join(REPO, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  dir = mkdtempSync(join(cache, 'app-types-'));
  for (const [name, source] of Object.entries({ ...NODE_ONLY, phone: PHONE })) {
    writeFileSync(join(dir, `${name}.ts`), `${source}\n`);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs tsc on a configuration written to `dir`; the error codes per file, relative to `dir`. */
function compile(name: string, config: object): Map<string, string[]> {
  const path = join(dir, `${name}.json`);
  writeFileSync(path, JSON.stringify(config));
  const result = spawnSync(process.execPath, [TSC, '--noEmit', '--pretty', 'false', '-p', path], {
    cwd: REPO,
    encoding: 'utf8',
  });
  const errors = new Map<string, string[]>();
  for (const [, file, code] of result.stdout.matchAll(/^(.+?)\(\d+,\d+\): error (TS\d+)/gm)) {
    const key = relative(dir, join(REPO, file));
    errors.set(key, [...(errors.get(key) ?? []), code]);
  }
  if (result.status !== 0 && errors.size === 0) throw new Error(result.stdout + result.stderr);
  return errors;
}

test('the app configuration refuses Node in app code and passes the tree and phone code', () => {
  const src = join(REPO, 'src');
  const errors = compile('app', {
    extends: join(src, 'tsconfig.json'),
    include: [join(src, '**/*.ts'), join(src, '**/*.tsx'), join(REPO, 'index.ts')],
    // Listed files count even where an exclude pattern matches (the probes sit in node_modules).
    files: PROBES,
  });
  const passed = Object.keys(NODE_ONLY).filter((name) => !errors.has(`${name}.ts`));
  expect(passed).toEqual([]);
  // Nothing else: the phone probe and every module of the tree compile.
  const others = [...errors.keys()].filter((file) => !(file.replace(/\.ts$/, '') in NODE_ONLY));
  expect(others).toEqual([]);
});

test('the root configuration, with Node types, compiles the same probes', () => {
  const errors = compile('root', {
    extends: join(REPO, 'tsconfig.json'),
    include: [],
    files: PROBES,
  });
  expect([...errors.keys()]).toEqual([]);
});
