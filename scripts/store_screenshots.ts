// The Play listing's phone screenshots, 1080 × 1920, in each listing language: the login, the
// rental card, the change sheet, the malfunctions and the profile, taken from the web build
// (build/web, `npm run build:web`) against the demo service in Debian's Chromium. They are
// generated, not committed: `npm run store:screenshots` writes them (with the icon and the feature
// graphic, scripts/store_images.ts) into
// fastlane/metadata/android/<locale>/images/phoneScreenshots/, where the store tooling reads them.
//   npx tsx scripts/store_screenshots.ts [--out DIR]
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { writeStoreImages } from './store_images';
import { startDemoService } from '../demo-service/src/server';
import { demoEmail, DEMO_PASSWORD } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/browser';
import type { AppLocalizations } from '../src/l10n/app_localizations_en';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsPl } from '../src/l10n/app_localizations_pl';
import { AppLocalizationsRu } from '../src/l10n/app_localizations_ru';

const REPO = resolve(__dirname, '..');
const WEB_ROOT = join(REPO, 'build', 'web');
const LISTING_DIR = join(REPO, 'fastlane', 'metadata', 'android');
/** The Play listing's locales and the app's language in each. */
const LISTING_LOCALES: Record<string, AppLocalizations> = {
  'pl-PL': AppLocalizationsPl,
  'en-US': AppLocalizationsEn,
  'ru-RU': AppLocalizationsRu,
};
// A 360 × 640 dp phone at 3× density: 1080 × 1920 pixels.
const VIEWPORT = { width: 360, height: 640 };
const DENSITY = 3;
const SCREENSHOT_SIZE = {
  width: VIEWPORT.width * DENSITY,
  height: VIEWPORT.height * DENSITY,
};
const SCREENS = ['1_login', '2_rental', '3_change', '4_malfunctions', '5_profile'];
// The customer with a signed rental and a full history: every tab has something to show.
const CUSTOMER = 'anna';

/** Waits until fonts are in and nothing moves, so the picture is the settled screen. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
}

async function shoot(
  browser: Browser,
  url: string,
  t: AppLocalizations,
  dir: string,
): Promise<void> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DENSITY,
    locale: 'en-US',
    reducedMotion: 'reduce',
  });
  try {
    // The app keeps its language under this key (the web build's store is localStorage).
    await context.addInitScript((language) => {
      window.localStorage.setItem('tarnivo_rent_locale', language);
    }, t.localeName);
    const page = await context.newPage();
    const save = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: join(dir, `${name}.png`) });
    };

    await page.goto(url);
    const logIn = page.getByRole('button', { name: t.login.logIn, exact: true });
    await logIn.waitFor();
    await save(SCREENS[0]);

    await page.getByLabel(t.common.emailLabel, { exact: true }).fill(demoEmail(CUSTOMER));
    await page.getByLabel(t.login.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
    await logIn.click();
    const change = page.getByRole('button', { name: t.rental.changeConfiguration, exact: true });
    await change.waitFor();
    await save(SCREENS[1]);

    await change.click();
    await page.getByTestId('price-estimate').waitFor();
    await save(SCREENS[2]);
    // A fresh start rather than closing the sheet: the session is restored, the sheet gone.
    await page.reload();

    await page.getByRole('tab', { name: t.nav.issues, exact: true }).click();
    await page.getByTestId('malfunction-description').first().waitFor();
    await save(SCREENS[3]);

    await page.getByRole('tab', { name: t.nav.profile, exact: true }).click();
    await page.getByText(demoEmail(CUSTOMER)).first().waitFor();
    await save(SCREENS[4]);
  } finally {
    await context.close();
  }
}

/** Width and height from a PNG's header (IHDR, always the first chunk). */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Writes every locale's screenshots below `outDir` (the listing folder by default). */
async function makeScreenshots(outDir: string = LISTING_DIR): Promise<string[]> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in build/web: run `npm run build:web` first.');
  }
  const service = await startDemoService({ port: 0, webRoot: WEB_ROOT, demoMode: true });
  const browser = await launchChromium();
  const written: string[] = [];
  try {
    for (const [locale, t] of Object.entries(LISTING_LOCALES)) {
      const dir = join(outDir, locale, 'images', 'phoneScreenshots');
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      await shoot(browser, `${service.url}/`, t, dir);
      for (const name of SCREENS) {
        const file = join(dir, `${name}.png`);
        const { width, height } = pngSize(file);
        // Play takes 16:9 phone screenshots; ours are a fixed size so the listing stays uniform.
        if (width !== SCREENSHOT_SIZE.width || height !== SCREENSHOT_SIZE.height) {
          throw new Error(`${file} is ${width} × ${height}, not 1080 × 1920`);
        }
        written.push(file);
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  return written;
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--out');
  const outDir = at >= 0 ? resolve(process.argv[at + 1]) : LISTING_DIR;
  const started = Date.now();
  const written = await makeScreenshots(outDir);
  writeStoreImages(outDir, Object.keys(LISTING_LOCALES));
  process.stdout.write(
    `${written.length} screenshots, the icon and the feature graphic in ${((Date.now() - started) / 1000).toFixed(1)} s below ${outDir}\n`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
