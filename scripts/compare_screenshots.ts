// Pixel comparison of two web builds: every screen and sheet in Polish, English and Russian on a
// 360-wide phone (360 × 640; 360 × 1600, so that the bottom of long screens shows too; and
// 360 × 1600 with the largest system font, where rows wrap), each build against its own fresh
// demo service, then the number of differing pixels per picture. For a change that should not
// be seen (a token renamed, a style moved): keep the old build, change, build again, compare.
//   npm run build:web && cp -rT build/web /tmp/web-before
//   … change …
//   npm run build:web && npm run screenshots:compare -- --before /tmp/web-before [--after build/web] [--out DIR]
// Pictures that differ are written beside the two with the differing pixels in red (…-diff.png).
// The carousel's timer is held so that both builds show its first slide.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startDemoService } from '../demo-service/src/server';
import { demoEmail, DEMO_PASSWORD } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/browser';
import type { AppLocalizations } from '../src/l10n/app_localizations_en';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsPl } from '../src/l10n/app_localizations_pl';
import { AppLocalizationsRu } from '../src/l10n/app_localizations_ru';

const REPO = resolve(__dirname, '..');
const LANGUAGES: readonly AppLocalizations[] = [
  AppLocalizationsPl,
  AppLocalizationsEn,
  AppLocalizationsRu,
];
const DENSITY = 3;
interface Pass {
  name: string;
  viewport: { width: number; height: number };
  fontScale: number;
}
const PASSES: readonly Pass[] = [
  { name: 'phone', viewport: { width: 360, height: 640 }, fontScale: 1 },
  { name: 'tall', viewport: { width: 360, height: 1600 }, fontScale: 1 },
  { name: 'tall-text2', viewport: { width: 360, height: 1600 }, fontScale: 2 },
];
// The app's language and the web build's font scale (src/platform/font_scale.web.ts).
const LOCALE_KEY = 'tarnivo_rent_locale';
const FONT_SCALE_STORAGE_KEY = 'tarnivo_demo_font_scale';
/** A 1 × 1 PNG for the report's photo. */
const PHOTO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PHOTO_SHOWN = `[...document.querySelectorAll('[data-testid="photo-preview"] *')].some(
  (el) => getComputedStyle(el).backgroundImage.startsWith('url('),
)`;
/** Intervals this long are held: the carousel's slide timer (3 s). Every timeout runs. */
const HELD_INTERVAL_MS = 3000;

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** A picture once two in a row are the same, so that no animation is caught half way. */
async function stillPicture(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  let last = await page.screenshot({ caret: 'hide' });
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error(`${page.url()} keeps moving`);
}

type Save = (name: string) => Promise<void>;

/** Every screen and sheet that a signed-out person and the seeded customers reach. */
class Walk {
  private page!: Page;

  constructor(
    private readonly newPage: () => Promise<Page>,
    private readonly url: string,
    private readonly t: AppLocalizations,
    private readonly save: Save,
  ) {}

  async all(): Promise<void> {
    await this.signedOut();
    await this.signIn('anna');
    const rentalTab = this.page.getByTestId('tab-rower');
    await this.annaRental(rentalTab);
    await this.annaMalfunctions();
    await this.annaProfile();
    await this.annaChangeSent(rentalTab);
    await this.others();
  }

  private async signIn(name: string): Promise<Page> {
    this.page = await this.newPage();
    await this.page.goto(this.url);
    await this.page.getByLabel(this.t.common.emailLabel, { exact: true }).fill(demoEmail(name));
    await this.page.getByLabel(this.t.login.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
    await button(this.page, this.t.login.logIn).click();
    await this.page.getByTestId('tab-profil').waitFor({ state: 'attached' });
    return this.page;
  }

  private async back(screen: Locator): Promise<void> {
    await button(this.page, this.t.a11y.back).click();
    await screen.waitFor({ state: 'detached' });
  }

  private async closeSheet(sheet: Locator, label = this.t.common.close): Promise<void> {
    await button(sheet, label).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** A history row's sheet, then back to the profile. */
  private async rowSheet(history: Locator, row: Locator, name: string): Promise<void> {
    await row.click();
    const sheet = this.page.getByTestId('detail-sheet');
    await sheet.waitFor();
    await this.save(name);
    await this.closeSheet(sheet);
    await this.back(history);
  }

  private async signedOut(): Promise<void> {
    this.page = await this.newPage();
    await this.page.goto(this.url);
    const logIn = button(this.page, this.t.login.logIn);
    await logIn.waitFor();
    await this.save('login');
    await this.page.getByRole('link', { name: this.t.login.signUpLink }).click();
    await this.page.getByTestId('register-screen').getByText(this.t.register.subtitle).waitFor();
    await this.save('register');
    await button(this.page, this.t.a11y.back).click();
    await this.page.getByTestId('register-screen').waitFor({ state: 'detached' });
    await this.page.getByRole('link', { name: this.t.login.forgotPasswordLink }).click();
    await this.page
      .getByTestId('forgot-password-screen')
      .getByText(this.t.forgot.subtitle)
      .waitFor();
    await this.save('forgot-password');
    await this.page.close();
  }

  private async annaRental(rentalTab: Locator): Promise<void> {
    await this.page.getByTestId('rental-card').waitFor();
    await this.save('anna-rental');
    await button(rentalTab, this.t.rental.changeConfiguration).click();
    const change = this.page.getByTestId('modify-config-content');
    await this.page.getByTestId('price-estimate').waitFor();
    await this.save('anna-change-sheet');
    await change.getByRole('switch', { name: this.t.modify.addNewEquipment }).click();
    // The sheet grows with the new rows first, then its end is scrolled to.
    await change.getByTestId('add-charger').waitFor();
    await stillPicture(this.page);
    await button(change, this.t.common.cancel).scrollIntoViewIfNeeded();
    await this.save('anna-change-sheet-new');
    await this.closeSheet(change, this.t.common.cancel);
    await button(rentalTab, this.t.rental.endRental).click();
    const end = this.page.getByTestId('end-rental-sheet');
    await end.getByText(this.t.endRental.refundNote).waitFor();
    await this.save('anna-end-sheet');
    await this.closeSheet(end, this.t.common.cancel);
  }

  private async annaMalfunctions(): Promise<void> {
    await this.page.getByRole('tab', { name: this.t.nav.issues, exact: true }).click();
    const malfunctions = this.page.getByTestId('awarie-screen');
    await malfunctions.getByTestId('malfunction-description').first().waitFor();
    await this.save('anna-malfunctions');
    await button(malfunctions, this.t.malfunctions.addPhoto).click();
    await button(this.page, this.t.malfunctions.chooseFromGallery).waitFor();
    await this.save('anna-photo-sheet');
    const chooser = this.page.waitForEvent('filechooser');
    await button(this.page, this.t.malfunctions.chooseFromGallery).click();
    const photo = join(tmpdir(), 'tarnivo-compare-photo.png');
    writeFileSync(photo, Buffer.from(PHOTO_PNG, 'base64'));
    await (await chooser).setFiles(photo);
    await malfunctions.getByTestId('photo-preview').waitFor();
    // The web's Image shows the photo as a background once it has loaded it.
    await this.page.waitForFunction(PHOTO_SHOWN);
    await this.save('anna-malfunctions-photo');
    await button(this.page, this.t.a11y.priceList).click();
    const pricing = this.page.getByTestId('pricing-screen');
    await pricing.getByTestId('price-row-repair').first().waitFor();
    await this.save('anna-price-list');
    await this.back(pricing);
  }

  private async annaProfile(): Promise<void> {
    await this.page.getByRole('tab', { name: this.t.nav.profile, exact: true }).click();
    const profile = this.page.getByTestId('profil-screen');
    await profile.getByText('Anna Kowalska', { exact: true }).waitFor();
    await this.save('anna-profile');
    await button(profile, this.t.profile.paymentHistoryButton).click();
    const payments = this.page.getByTestId('payments-history');
    await payments.getByText(this.t.history.paymentTitle(2), { exact: true }).waitFor();
    await this.save('anna-payments');
    await this.rowSheet(
      payments,
      payments.getByRole('button', {
        name: new RegExp(`^${this.t.history.paymentTitle(3)}(?!\\d)`),
      }),
      'anna-payment-sheet',
    );
    await button(profile, this.t.profile.rentalHistoryButton).click();
    const rentals = this.page.getByTestId('rentals-history');
    await rentals.getByRole('button').first().waitFor();
    await this.save('anna-rentals');
    await this.rowSheet(rentals, rentals.getByRole('button').nth(1), 'anna-rental-sheet');
    await button(profile, this.t.profile.deductionHistoryButton).click();
    const deposit = this.page.getByTestId('deposit-history');
    await deposit.getByText(/zł$/).first().waitFor();
    await this.save('anna-deposit');
    await this.back(deposit);
    await button(this.page, this.t.a11y.notifications).click();
    const notifications = this.page.getByTestId('notifications-screen');
    await notifications.getByText('Płatność za okres 3', { exact: true }).waitFor();
    await this.save('anna-notifications');
    await notifications.getByRole('button', { name: 'Płatność za okres 3' }).click();
    await this.page.getByTestId('notification-detail').waitFor();
    await this.save('anna-notification-sheet');
    await this.closeSheet(this.page.getByTestId('notification-detail'));
    await this.back(notifications);
  }

  private async annaChangeSent(rentalTab: Locator): Promise<void> {
    const change = this.page.getByTestId('modify-config-content');
    // Last, as it changes her data: a sent request and its message bar.
    await this.page.getByRole('tab', { name: this.t.nav.bike, exact: true }).click();
    await button(rentalTab, this.t.rental.changeConfiguration).click();
    await this.page.getByTestId('price-estimate').waitFor();
    await button(change, this.t.modify.periodMonth).click();
    await button(change, this.t.modify.send).click();
    await this.page.getByTestId('message-bar').getByText(this.t.modify.sent).waitFor();
    await change.waitFor({ state: 'detached' });
    await this.save('anna-change-sent');
    await this.page.close();
  }

  private async others(): Promise<void> {
    await this.signIn('borys');
    await button(this.page, this.t.signing.later).waitFor();
    await this.save('borys-sign-prompt');
    await button(this.page, this.t.signing.later).click();
    await button(this.page, this.t.signing.later).waitFor({ state: 'detached' });
    await this.page.getByTestId('payment-pill').waitFor();
    await this.save('borys-rental');
    await this.page.getByTestId('sign-contract-banner').click();
    await this.page.getByText(this.t.signing.screenTitle, { exact: true }).waitFor();
    await this.save('borys-signing');
    await this.page.close();

    await this.signIn('celina');
    await this.page.getByTestId('rental-card').waitFor();
    await this.save('celina-rental');
    await this.page.close();

    await this.signIn('dawid');
    await this.page
      .getByTestId('tab-rower')
      .getByRole('button', { name: new RegExp(`^${this.t.contact.telegramTitle}`) })
      .waitFor();
    await this.save('dawid-no-rental');
    await button(this.page, this.t.a11y.notifications).click();
    await this.page
      .getByTestId('notifications-screen')
      .getByText(this.t.notifications.empty)
      .waitFor();
    await this.save('dawid-no-notifications');
    await this.page.close();
  }
}

/** Shoots every pass and language of the build in `webRoot` into `outDir`; the files' names. */
async function shootBuild(browser: Browser, webRoot: string, outDir: string): Promise<string[]> {
  const service = await startDemoService({ port: 0, webRoot, demoMode: true });
  const names: string[] = [];
  try {
    for (const pass of PASSES) {
      for (const t of LANGUAGES) {
        // The seeded data again: the walk sends a request.
        const reset = await fetch(`${service.apiUrl}/__demo/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        if (!reset.ok) throw new Error(`The demo service's reset answered ${reset.status}`);
        // A fresh context (empty storage) for every person; the picture is of the newest page.
        const open = async () => {
          const context = await browser.newContext({
            viewport: pass.viewport,
            deviceScaleFactor: DENSITY,
            locale: 'en-US',
            reducedMotion: 'reduce',
          });
          await context.addInitScript(
            `localStorage.setItem(${JSON.stringify(LOCALE_KEY)}, ${JSON.stringify(t.localeName)});` +
              `localStorage.setItem(${JSON.stringify(FONT_SCALE_STORAGE_KEY)}, ${JSON.stringify(String(pass.fontScale))});` +
              `{ const run = window.setInterval; window.setInterval = (f, ms, ...a) => ms >= ${HELD_INTERVAL_MS} ? 0 : run(f, ms, ...a); }`,
          );
          current = await context.newPage();
          current.on('close', () => void context.close());
          return current;
        };
        let current: Page | undefined;
        let step = 0;
        try {
          await new Walk(open, `${service.url}/`, t, async (name) => {
            const file = `${pass.name}-${t.localeName}-${String(++step).padStart(2, '0')}-${name}.png`;
            writeFileSync(join(outDir, file), await stillPicture(current!));
            names.push(file);
          }).all();
        } finally {
          await current?.context().close();
        }
      }
    }
  } finally {
    await service.close();
  }
  return names;
}

// Runs in the page, as text: a function would reach it as this file's transpiled code.
const DIFF_SCRIPT = `async ([a64, b64]) => {
  const decode = async (data) => {
    const blob = await (await fetch('data:image/png;base64,' + data)).blob();
    const bitmap = await createImageBitmap(blob, {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    return { canvas, ctx, pixels: ctx.getImageData(0, 0, bitmap.width, bitmap.height) };
  };
  const [x, y] = await Promise.all([decode(a64), decode(b64)]);
  if (x.pixels.width !== y.pixels.width || x.pixels.height !== y.pixels.height) {
    return { count: x.pixels.width * x.pixels.height };
  }
  const p = x.pixels.data;
  const q = y.pixels.data;
  let count = 0;
  for (let i = 0; i < p.length; i += 4) {
    if (p[i] === q[i] && p[i + 1] === q[i + 1] && p[i + 2] === q[i + 2] && p[i + 3] === q[i + 3]) {
      q[i + 3] = 60; // the after picture, faded
    } else {
      count++;
      q.set([255, 0, 0, 255], i);
    }
  }
  if (count === 0) return { count };
  y.ctx.putImageData(y.pixels, 0, 0);
  const bytes = new Uint8Array(await (await y.canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { count, png: btoa(binary) };
}`;

/** Differing pixels of two PNGs (decoded by Chromium), and a picture of where they are. */
async function diff(page: Page, a: Buffer, b: Buffer): Promise<{ count: number; png?: Buffer }> {
  const args = JSON.stringify([a.toString('base64'), b.toString('base64')]);
  const result = await page.evaluate<{ count: number; png?: string }>(`(${DIFF_SCRIPT})(${args})`);
  return { count: result.count, png: result.png ? Buffer.from(result.png, 'base64') : undefined };
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const beforeRoot = option('--before');
  if (!beforeRoot)
    throw new Error('Usage: --before <web build> [--after <web build>] [--out <dir>]');
  const afterRoot = option('--after') ?? join(REPO, 'build', 'web');
  const out = resolve(option('--out') ?? join(tmpdir(), 'tarnivo-screenshots-compare'));
  const dirs = { before: join(out, 'before'), after: join(out, 'after') };
  rmSync(out, { recursive: true, force: true });
  mkdirSync(dirs.before, { recursive: true });
  mkdirSync(dirs.after, { recursive: true });

  const browser = await launchChromium();
  try {
    // Both builds at once, so that both see the same day of the demo's seeded data.
    const [names, afterNames] = await Promise.all([
      shootBuild(browser, resolve(beforeRoot), dirs.before),
      shootBuild(browser, resolve(afterRoot), dirs.after),
    ]);
    if (names.join() !== afterNames.join()) throw new Error('The two walks took other steps');
    const page = await browser.newPage();
    let differing = 0;
    for (const name of names) {
      const { count, png } = await diff(
        page,
        readFileSync(join(dirs.before, name)),
        readFileSync(join(dirs.after, name)),
      );
      if (png) writeFileSync(join(out, name.replace(/\.png$/, '-diff.png')), png);
      if (count > 0) differing++;
      process.stdout.write(`${String(count).padStart(8)}  ${name}\n`);
    }
    process.stdout.write(
      `${names.length} pictures, ${differing} with differing pixels; pictures in ${out}\n`,
    );
    if (differing > 0) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
