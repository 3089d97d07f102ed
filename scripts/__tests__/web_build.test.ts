/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildBanner, inputsHash } from '../web_build';

describe('inputsHash', () => {
  let repo: string;
  // Creates parent folders first, so a test can add a file anywhere in the tree.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(repo, path)), { recursive: true });
    writeFileSync(join(repo, path), text);
  };

  beforeEach(() => {
    repo = mkdtempSync(join(tmpdir(), 'web-build-'));
    write('src/app/main.tsx', 'export const a = 1;');
    write('src/app/__tests__/main.test.tsx', 'test');
    write('assets/images/logo.png', 'png');
    write('package-lock.json', '{}');
    write('README.md', 'readme');
  });
  afterEach(() => rmSync(repo, { recursive: true, force: true }));

  test.each([
    ['a source changes', () => write('src/app/main.tsx', 'export const a = 2;'), true],
    ['a source is added', () => write('src/new.ts', ''), true],
    ['an asset changes', () => write('assets/images/logo.png', 'png2'), true],
    ['the lockfile changes', () => write('package-lock.json', '{"a":1}'), true],
    ['the app config appears', () => write('app.config.ts', ''), true],
    ['a test changes', () => write('src/app/__tests__/main.test.tsx', 'test2'), false],
    ['a file outside the inputs changes', () => write('README.md', 'other'), false],
    ['nothing changes', () => undefined, false],
  ])('rebuilds when %s: %s', (_, change, rebuilds) => {
    const before = inputsHash(repo);
    change();
    expect(inputsHash(repo) !== before).toBe(rebuilds);
  });

  test('a file moved to another name is a change, though the contents are the same', () => {
    const before = inputsHash(repo);
    rmSync(join(repo, 'src/app/main.tsx'));
    write('src/mainx.tsx', 'export const a = 1;');
    expect(inputsHash(repo)).not.toBe(before);
  });
});

test.each([true, false])(
  'the banner (sources changed: %s) ends its last line, so that Expo starts a line of its own',
  (changed) => {
    const banner = buildBanner(changed);
    expect(banner.endsWith('.\n')).toBe(true);
    expect(banner.split('\n')).toHaveLength(changed ? 4 : 3);
  },
);
