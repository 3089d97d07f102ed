/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The checks here run the Chromium script in a made-up environment and compare the version and
 * script names in the project's files with each other. Paths start from the repository root, two
 * folders up, so the working directory does not matter.
 */
const REPO = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(REPO, path), 'utf8');

describe('ensure_chromium.sh', () => {
  const SCRIPT = join(REPO, 'scripts', 'ensure_chromium.sh');
  const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

  /** A folder to serve as the whole PATH, holding only the given small shell programs. */
  function binFolder(programs: Record<string, string>): string {
    // Every call makes a new folder, so programs of one case cannot be found by another.
    const dir = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
    for (const [name, body] of Object.entries(programs)) {
      const path = join(dir, name);
      writeFileSync(path, `#!/bin/sh\n${body}\n`);
      // A newly written file has no execute permission, and without it the shell would not run the
      // program.
      chmodSync(path, 0o755);
    }
    return dir;
  }

  // Bash is started by its absolute path because the given PATH does not hold it. A script still
  // running after 10 s is killed and its status is null, which fails either status check.
  function run(env: Record<string, string>) {
    // Only what is given: no inherited PATH, so a Chromium on this machine is not found.
    const started = Date.now();
    const result = spawnSync('/bin/bash', [SCRIPT], {
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
      timeout: 10_000,
    });
    return { ...result, seconds: (Date.now() - started) / 1000 };
  }

  // User id 1000 stands for an ordinary user, who must be stopped although apt-get exists; id 0 is
  // root, who has nothing to install with in the second case.
  test.each([
    ['a user without it', { id: 'echo 1000', 'apt-get': 'exit 99' }],
    ['root without apt-get', { id: 'echo 0' }],
  ])('%s is stopped at once with the command to run', (_name, programs) => {
    const result = run({ PATH: binFolder(programs) });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(INSTALL_COMMAND);
    expect(result.stderr).toContain('CHROMIUM_PATH');
    expect(result.seconds).toBeLessThan(5);
  });

  test('root on Debian gets the package installed', () => {
    const bin = binFolder({ id: 'echo 0' });
    // The apt-get program is written after the folder exists because its text contains the
    // folder's path. It calls /bin/chmod in full, as PATH holds only this folder. "update -qq"
    // does not match *install*, so chromium appears only on the second call.
    const log = join(bin, 'apt.log');
    // The stand-in for apt-get logs what it was asked and "installs" chromium into the PATH.
    writeFileSync(
      join(bin, 'apt-get'),
      `#!/bin/sh\necho "$*" >> ${log}\n` +
        `case "$*" in *install*) printf '#!/bin/sh\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium;; esac\n`,
    );
    chmodSync(join(bin, 'apt-get'), 0o755);
    const result = run({ PATH: bin });
    expect(result.status).toBe(0);
    expect(readFileSync(log, 'utf8').trim().split('\n')).toEqual([
      'update -qq',
      'install -y -qq chromium',
    ]);
    expect(existsSync(join(bin, 'chromium'))).toBe(true);
  });

  test('chromium on PATH or CHROMIUM_PATH is enough', () => {
    const bin = binFolder({ chromium: 'exit 0', id: 'echo 0', 'apt-get': 'exit 99' });
    expect(run({ PATH: bin }).status).toBe(0);
    // The empty PATH folder leaves CHROMIUM_PATH as the only way to find the program.
    expect(run({ PATH: binFolder({}), CHROMIUM_PATH: join(bin, 'chromium') }).status).toBe(0);
  });

  test('a CHROMIUM_PATH that is not a program is named, not looked past', () => {
    // PATH holds a working chromium here, so status 1 shows that a wrong CHROMIUM_PATH is not
    // replaced by it.
    const result = run({
      PATH: binFolder({ chromium: 'exit 0' }),
      CHROMIUM_PATH: '/nowhere/chrome',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('"/nowhere/chrome"');
  });

  test('the check and CI look for it before anything else', () => {
    const check: string = JSON.parse(read('package.json')).scripts.check;
    expect(check.startsWith('bash scripts/ensure_chromium.sh && ')).toBe(true);
    const ci = read('.ci/run');
    // indexOf gives -1 for a missing text, which would pass the order check below, so presence is
    // checked first.
    expect(ci.indexOf('ensure_chromium.sh')).toBeGreaterThan(-1);
    expect(ci.indexOf('ensure_chromium.sh')).toBeLessThan(ci.indexOf('npm ci'));
  });
});

describe('Node', () => {
  const pkg = JSON.parse(read('package.json'));
  const engines: string = pkg.engines.node;
  /** The lowest version of each major line the range allows, e.g. 24 → [24, 3, 0]. */
  const lines = new Map(
    engines.split('||').map((part) => {
      const match = /^\s*\^(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
      if (!match) throw new Error(`engines.node has a part this check does not read: "${part}"`);
      const [major, minor, patch] = match.slice(1).map(Number);
      return [major, [major, minor, patch]] as const;
    }),
  );
  const allowed = (version: string) => {
    const [major, minor, patch] = version.split('.').map(Number);
    const lowest = lines.get(major);
    return lowest !== undefined && minor * 1e6 + patch >= lowest[1] * 1e6 + lowest[2];
  };

  test('the project brings a Node that engines allows; .nvmrc and the README name its line', () => {
    const own: string = pkg.devDependencies.node;
    expect(own).toMatch(/^\d+\.\d+\.\d+$/);
    expect(allowed(own)).toBe(true);
    expect(read('.nvmrc').trim()).toBe(own.split('.')[0]);
    const readme = read('README.md');
    expect(readme).toContain(`\`.nvmrc\` names ${own.split('.')[0]}`);
    const floor = [...lines.values()].sort((a, b) => a[0] - b[0])[0]!;
    expect(readme).toContain(`Node ${floor.join('.')} is the floor`);
  });

  test('the Node running the tests is one that engines allows', () => {
    expect(allowed(process.versions.node)).toBe(true);
  });

  test.each(['20.20.2', '22.12.0', '22.13.0', '23.11.0', '24.2.0', '24.3.0', '24.24.0', '26.0.0'])(
    'the guard before npm scripts agrees with engines on Node %s',
    (version) => {
      const result = spawnSync(
        process.execPath,
        [
          '-e',
          `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '${version}' } });` +
            "require('./scripts/require_node.cjs')",
        ],
        { cwd: REPO, encoding: 'utf8', timeout: 10_000 },
      );
      expect(result.status).toBe(allowed(version) ? 0 : 1);
      if (!allowed(version)) expect(result.stderr).toContain('npm ci');
    },
  );

  test('the commands a developer or CI starts with are guarded', () => {
    for (const name of ['check', 'demo', 'test', 'start', 'web', 'check:hermes']) {
      expect(pkg.scripts[`pre${name}`]).toBe('node scripts/require_node.cjs');
    }
  });
});

describe('Jest', () => {
  test('the timeout in force is the root one, sound for a busy machine', () => {
    // A project's own testTimeout is ignored, so the value that counts is the one Jest reports.
    const shown = spawnSync(join(REPO, 'node_modules', '.bin', 'jest'), ['--showConfig'], {
      cwd: REPO,
      encoding: 'utf8',
    });
    // --showConfig prints the resolved configuration as JSON and runs no tests, so this does not
    // start the suite again.
    expect(shown.status).toBe(0);
    const { globalConfig } = JSON.parse(shown.stdout);
    expect(globalConfig.testTimeout).toBeGreaterThanOrEqual(30_000);
  });
});

describe('README', () => {
  const readme = read('README.md');
  const scripts = Object.keys(JSON.parse(read('package.json')).scripts);
  const profiles = Object.keys(JSON.parse(read('eas.json')).build);

  test('every npm script it names exists', () => {
    const named = [...readme.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]);
    // Two known names must be found, so a pattern that stops matching cannot pass with an empty
    // list.
    expect(named).toEqual(expect.arrayContaining(['demo', 'check']));
    // Comparing the filtered list with [] makes a failure print the missing names.
    expect(named.filter((name) => !scripts.includes(name))).toEqual([]);
  });

  test('every EAS profile it builds exists', () => {
    const named = [...readme.matchAll(/--profile ([\w-]+)/g)].map((m) => m[1]);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !profiles.includes(name))).toEqual([]);
  });
});
