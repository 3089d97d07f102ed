// The web build of the demo (build/web), with progress. With --if-changed, an existing build
// is kept when the inputs it was made from are unchanged: a hash of the app's sources, assets,
// config and lockfile, written beside the build once an export succeeds.
//   npx tsx scripts/web_build.ts [--if-changed]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const REPO = join(__dirname, '..');
const OUT = join(REPO, 'build', 'web');
const STAMP = join(REPO, 'build', 'web.inputs');
// The demo serves the app and the service from one origin.
const ENV = { TARNIVO_API_BASE_URL: '/api', EXPO_OFFLINE: '1' };
const INPUTS = [
  'src',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package.json',
  'package-lock.json',
];
// Tests and their fixtures never reach the bundle.
const SKIPPED_DIRS = new Set(['__tests__', '__fixtures__']);

function files(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((name) => !SKIPPED_DIRS.has(name))
    .flatMap((name) => files(join(path, name)));
}

/** A hash of every input's path and contents, and of the build's environment. */
export function inputsHash(repo: string = REPO): string {
  const hash = createHash('sha256').update(JSON.stringify(ENV));
  const all = INPUTS.flatMap((input) => files(join(repo, input)))
    .map((file) => relative(repo, file).split(sep).join('/'))
    .sort();
  for (const file of all) {
    hash.update(`\0${file}\0`).update(readFileSync(join(repo, file)));
  }
  return hash.digest('hex');
}

/** What is printed before Metro's own output, ending with a newline so that Expo's starts a line. */
export function buildBanner(sourcesChanged: boolean): string {
  const lines = [
    ...(sourcesChanged ? ['The sources changed since the last web build.'] : []),
    'Building the web version into build/web: a minute or more (minutes from a clean clone);',
    'a later `npm run demo` with unchanged sources starts at once.',
  ];
  return lines.map((line) => `${line}\n`).join('');
}

function seconds(ms: number): string {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

function exportWeb(): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT], {
      cwd: REPO,
      env: { ...process.env, ...ENV },
      stdio: 'inherit',
    });
    const started = Date.now();
    // Metro draws a progress bar in a terminal; elsewhere (CI, a pipe) it is quiet for minutes.
    const ticker = process.stdout.isTTY
      ? undefined
      : setInterval(
          () => process.stdout.write(`  ... building (${seconds(Date.now() - started)})\n`),
          15_000,
        );
    child.on('exit', (code) => {
      if (ticker) clearInterval(ticker);
      resolve(code ?? 1);
    });
  });
}

async function main(): Promise<void> {
  const ifChanged = process.argv.includes('--if-changed');
  const hash = inputsHash();
  const built = existsSync(join(OUT, 'index.html')) && existsSync(STAMP);
  if (ifChanged && built && readFileSync(STAMP, 'utf8').trim() === hash) {
    process.stdout.write(
      `The web build in build/web is up to date with the sources; serving it.\n`,
    );
    return;
  }
  process.stdout.write(buildBanner(ifChanged && built));
  const started = Date.now();
  rmSync(STAMP, { force: true });
  const code = await exportWeb();
  if (code !== 0) {
    process.stderr.write(`The web build failed (exit code ${code}).\n`);
    process.exit(code);
  }
  writeFileSync(STAMP, `${hash}\n`);
  process.stdout.write(`Web build ready in ${seconds(Date.now() - started)}.\n`);
}

if (require.main === module) void main();
