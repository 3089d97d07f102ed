/**
 * @jest-environment node
 *
 * The Play listing as the store tooling reads it (fastlane/metadata/android/<locale>/): every
 * text present and within Google Play's limits, counted in characters as Play counts them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const LISTING = join(__dirname, '..', '..', 'fastlane', 'metadata', 'android');
const LOCALES = ['en-US', 'pl-PL', 'ru-RU'];
// [file, most characters, one line only]
const TEXTS: [string, number, boolean][] = [
  ['title.txt', 30, true],
  ['short_description.txt', 80, true],
  ['full_description.txt', 4000, false],
];

const read = (locale: string, file: string) =>
  readFileSync(join(LISTING, locale, file), 'utf8').replace(/\n$/, '');

test('the listing has exactly the app’s three languages', () => {
  const locales = readdirSync(LISTING, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  expect(locales).toEqual(LOCALES);
});

describe.each(LOCALES)('%s', (locale) => {
  test.each(TEXTS)('%s: present, at most %i characters', (file, limit, oneLine) => {
    expect(existsSync(join(LISTING, locale, file))).toBe(true);
    const text = read(locale, file);
    expect(text.trim()).not.toBe('');
    expect(text).toBe(text.trim());
    expect([...text].length).toBeLessThanOrEqual(limit);
    if (oneLine) expect(text).not.toContain('\n');
  });

  test('the title names the app and the descriptions differ from the title', () => {
    expect(read(locale, 'title.txt')).toMatch(/^Tarnivo Ruri\b/);
    expect(read(locale, 'short_description.txt')).not.toBe(read(locale, 'title.txt'));
  });
});

test('eas submit sends production builds to the internal track, the key named by the environment', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', '..', 'eas.json'), 'utf8')) as {
    submit?: { production?: { android?: { track?: string; serviceAccountKeyPath?: string } } };
  };
  const android = eas.submit?.production?.android;
  expect(android?.track).toBe('internal');
  // A variable (an EAS file secret or the shell), never a file in the repository.
  expect(android?.serviceAccountKeyPath).toMatch(/^\$[A-Z_]+$/);
});
