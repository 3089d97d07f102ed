/**
 * @jest-environment node
 *
 * The Play listing as the store tooling reads it (fastlane/metadata/android/<locale>/): every
 * text present and within Google Play's limits, counted in characters as Play counts them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from 'fast-png';

import { featureGraphic, storeIcon } from '../store_images';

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

describe('the listing graphics and release notes', () => {
  test.each([
    ['icon.png', storeIcon, 512, 512, 4],
    ['featureGraphic.png', featureGraphic, 1024, 500, 3],
  ] as const)('%s is %i × %i with %i channels', (_, make, width, height, channels) => {
    const png = decode(make());
    expect([png.width, png.height, png.channels]).toEqual([width, height, channels]);
    // The mark is on it: both the background and the accent are there.
    const colours = new Set<string>();
    for (let i = 0; i < png.data.length; i += png.channels) {
      colours.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
    }
    expect(colours).toContain('12,18,32');
    expect(colours).toContain('255,206,74');
  });

  test.each(LOCALES)(
    '%s: a changelog per version code, at most 500 characters, for the same codes as the others',
    (locale) => {
      const dir = join(LISTING, locale, 'changelogs');
      const files = readdirSync(dir).sort();
      expect(files.length).toBeGreaterThan(0);
      expect(files).toEqual(readdirSync(join(LISTING, LOCALES[0], 'changelogs')).sort());
      for (const file of files) {
        expect(file).toMatch(/^[1-9]\d*\.txt$/);
        const text = readFileSync(join(dir, file), 'utf8').replace(/\n$/, '');
        expect(text.trim()).not.toBe('');
        expect([...text].length).toBeLessThanOrEqual(500);
      }
    },
  );
});
