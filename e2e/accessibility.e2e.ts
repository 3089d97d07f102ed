/**
 * What assistive technology gets from each main screen: the accessibility tree of the page
 * (Playwright's ARIA snapshot), saved as e2e-artifacts/a11y-<screen>.aria.yml, with no
 * control left without a name and the icon-only buttons named in the current language.
 * And the main screens with text 1.3 times larger (see support/text_scale.ts): nothing cut off.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { signIn, tab } from './support/app';
import { runAxe } from './support/axe';
import { ARTIFACTS_DIR, screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';
import { clippedTexts, scaleTextOf, tabsWithOverflow } from './support/text_scale';
import { tinyPng } from '../demo-service/test_support/harness';

const j = setUpJourneys();

// Roles a person can operate; each must carry a name.
const CONTROL_ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox', 'img'];

/** Lines of an ARIA snapshot whose control has no name (`- button` or `- button [disabled]`). */
function unnamedControls(snapshot: string): string[] {
  const unnamed = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})(\\s+\\[[^\\]]*\\])*:?\\s*$`);
  return snapshot.split('\n').filter((line) => unnamed.test(line));
}

// Icon fonts draw with private-use characters; in a name or text they are read as noise.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Lines of an ARIA snapshot with a private-use character in a name or text. */
function privateUseLines(snapshot: string): string[] {
  return snapshot.split('\n').filter((line) => PRIVATE_USE.test(line));
}

/**
 * Snapshots the page's tree, saves it, checks names and runs axe-core over the page (its
 * palette contrast findings saved as e2e-artifacts/a11y-<screen>.axe.json); returns the snapshot.
 */
async function audit(page: Page, screen: string, namedButtons: string[] = []): Promise<string> {
  const snapshot = await page.locator('body').ariaSnapshot();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(path.join(ARTIFACTS_DIR, `a11y-${screen}.aria.yml`), `${snapshot}\n`);
  const axe = await runAxe(page);
  writeFileSync(
    path.join(ARTIFACTS_DIR, `a11y-${screen}.axe.json`),
    `${JSON.stringify(axe.paletteContrast, null, 2)}\n`,
  );
  expect({ screen, axe: axe.failures }).toEqual({ screen, axe: [] });
  expect({ screen, unnamed: unnamedControls(snapshot) }).toEqual({ screen, unnamed: [] });
  expect({ screen, privateUse: privateUseLines(snapshot) }).toEqual({ screen, privateUse: [] });
  for (const name of namedButtons) {
    expect({ screen, button: name, found: snapshot.includes(`button "${name}"`) }).toEqual({
      screen,
      button: name,
      found: true,
    });
  }
  return snapshot;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function open(name?: string) {
  await j.page.goto(j.service.url);
  await j.page.getByTestId('login-screen').waitFor();
  if (name) await signIn(j.page, name);
}

/** A small PNG for the photo picker's file chooser. */
function photoFile(): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'tarnivo-a11y-')), 'photo.png');
  writeFileSync(file, tinyPng(4, 4));
  return file;
}

describe('unnamedControls', () => {
  test('finds controls without a name, also disabled ones, and passes named ones', () => {
    const snapshot = [
      '- button "Zaloguj"',
      '- button',
      '- button [disabled]',
      '- link "Zapomniałeś hasła?":',
      '- tab "Profil" [selected]',
      '- switch:',
      '- text: Rower',
    ].join('\n');
    expect(unnamedControls(snapshot)).toEqual(['- button', '- button [disabled]', '- switch:']);
  });
});

describe('privateUseLines', () => {
  test('finds icon glyphs of both private-use ranges, passes Polish and Cyrillic text', () => {
    const snapshot = [
      '- text: \u{F0084} Baterie (2)',
      '- button "\uE5CD Zamknij"',
      '- button "Zażółć gęślą jaźń"',
      '- text: Русский',
    ].join('\n');
    expect(privateUseLines(snapshot)).toEqual([
      '- text: \u{F0084} Baterie (2)',
      '- button "\uE5CD Zamknij"',
    ]);
  });
});

describe('accessibility tree', () => {
  test('account screens: login, registration, password reset', async () => {
    const page = j.page;
    await open();
    const login = await audit(page, 'login', [
      'PL, Polski',
      'EN, Angielski',
      'RU, Rosyjski',
      'Zaloguj',
    ]);
    // The current language's chip is the pressed one (a web button has no "selected").
    expect(login).toContain('button "PL, Polski" [pressed]');
    expect(login).not.toContain('button "EN, Angielski" [pressed]');

    await page.getByRole('link', { name: 'Nie masz konta? Zarejestruj się' }).click();
    await page.getByTestId('register-screen').waitFor();
    await audit(page, 'register', ['Wstecz', 'Zarejestruj się']);
    await button(page, 'Wstecz').click();
    await page.getByTestId('register-screen').waitFor({ state: 'detached' });

    await page.getByRole('link', { name: 'Zapomniałeś hasła?' }).click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await audit(page, 'reset', ['Wstecz', 'Wyślij link resetujący']);
  });

  test('signed rental (anna): rental tab, change sheet, malfunctions, price list', async () => {
    const page = j.page;
    await open('anna');
    await page.getByTestId('rental-card').waitFor();
    await audit(page, 'rental-signed', ['Powiadomienia', 'Zmień konfigurację']);
    // The badge's count describes the issues item (a tab has no value on the web); its name
    // stays the plain label.
    const described = await tab(page, 'Awarie').getAttribute('aria-describedby');
    expect(await page.locator(`[id="${described}"]`).textContent()).toBe('Otwarte zgłoszenia: 2');

    await button(page, 'Zmień konfigurację').click();
    const sheet = page.getByTestId('modify-config-content');
    await sheet.getByText('OBECNE WYPOSAŻENIE').waitFor();
    await sheet.getByRole('switch', { name: 'Dodaj nowy sprzęt' }).click();
    await sheet
      .getByTestId('add-charger')
      .getByRole('button', { name: '3 A', exact: true })
      .click();
    const changeSheet = await audit(page, 'change-sheet', ['Zwiększ ilość', 'Miesiąc']);
    // At one piece the decrease button does nothing, and says so.
    expect(changeSheet).toContain('button "Zmniejsz ilość" [disabled]');
    expect(changeSheet).toContain('switch "Dodaj nowy sprzęt" [checked]');
    await sheet.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await tab(page, 'Awarie').click();
    const awarie = page.getByTestId('awarie-screen');
    await awarie.waitFor();
    await audit(page, 'malfunctions', ['Cennik uszkodzeń', 'Dodaj zdjęcie usterki']);

    await awarie.getByRole('button', { name: 'Dodaj zdjęcie usterki' }).click();
    await button(page, 'Wybierz z galerii').waitFor();
    await audit(page, 'photo-source-sheet', ['Zrób zdjęcie', 'Wybierz z galerii']);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Wybierz z galerii').click();
    await (await chooser).setFiles(photoFile());
    await awarie.getByTestId('photo-preview').waitFor();
    await audit(page, 'malfunctions-photo', ['Usuń zdjęcie']);

    await button(page, 'Cennik uszkodzeń').click();
    const pricing = page.getByTestId('pricing-screen');
    await pricing.getByTestId('price-row-repair').first().waitFor();
    await audit(page, 'price-list', ['Wstecz']);
  });

  test('profile (anna): profile tab, a history, a detail sheet, notifications', async () => {
    const page = j.page;
    await open('anna');
    await tab(page, 'Profil').click();
    const profile = page.getByTestId('profil-screen');
    await profile.getByText('Anna Kowalska', { exact: true }).waitFor();
    await audit(page, 'profile', ['PL, Polski', 'EN, Angielski', 'RU, Rosyjski', 'Wyloguj']);

    await button(page, 'Zobacz historię płatności').click();
    const payments = page.getByTestId('payments-history');
    await payments.getByText('Okres #2', { exact: true }).waitFor();
    await audit(page, 'payments-history', ['Wstecz']);
    await payments.getByRole('button', { name: /^Okres #3\D/ }).click();
    await page.getByTestId('detail-sheet').waitFor();
    await audit(page, 'payment-detail-sheet', ['Zamknij']);
    await page.getByTestId('detail-sheet').getByRole('button', { name: 'Zamknij' }).click();
    await page.getByTestId('detail-sheet').waitFor({ state: 'detached' });
    await button(page, 'Wstecz').click();
    await payments.waitFor({ state: 'detached' });

    await button(page, 'Powiadomienia').click();
    const notifications = page.getByTestId('notifications-screen');
    await notifications.getByText('Witamy w Tarnivo Ruri', { exact: true }).waitFor();
    const list = await audit(page, 'notifications', ['Wstecz']);
    // A card is named by what it shows: its title first, then its text and date.
    expect(list).toContain('button "Witamy w Tarnivo Ruri');
  });

  test('unsigned rental (borys): signing prompt, rental tab, signing screen', async () => {
    const page = j.page;
    await open('borys');
    await button(page, 'Podpisz teraz').waitFor();
    await audit(page, 'sign-prompt-sheet', ['Podpisz teraz', 'Później']);
    await button(page, 'Później').click();
    await button(page, 'Później').waitFor({ state: 'detached' });
    await audit(page, 'rental-unsigned', ['Powiadomienia']);

    await page.getByTestId('sign-contract-banner').click();
    await page.getByText('Podpisz umowę', { exact: true }).waitFor();
    const snapshot = await audit(page, 'signing', ['Wstecz']);
    expect(snapshot).toContain('img "Pole podpisu"');
  });

  test('no rental (dawid): the invitation with its contacts and the carousel', async () => {
    const page = j.page;
    await open('dawid');
    await page
      .getByTestId('tab-rower')
      .getByRole('button', { name: 'Napisz na Telegramie' })
      .waitFor();
    await audit(page, 'rental-none', ['Powiadomienia']);
  });
});

interface Focus {
  role: string | null;
  name: string;
}

// The focused element's role (explicit, or a heading's) and name (aria-label, else its text).
const READ_FOCUS = `(() => {
  const active = document.activeElement;
  const role = active?.getAttribute('role') ?? (/^H[1-6]$/.test(active?.tagName ?? '') ? 'heading' : null);
  return { role, name: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim() };
})()`;

/** Waits until the focused element has this role and name. */
async function focusSettlesOn(page: Page, expected: Focus): Promise<void> {
  const want = JSON.stringify(expected);
  await page
    .waitForFunction(`JSON.stringify(${READ_FOCUS}) === ${JSON.stringify(want)}`, undefined, {
      timeout: 5_000,
    })
    .catch(() => {});
  expect(await page.evaluate<Focus>(READ_FOCUS)).toEqual(expected);
}

describe('a sheet for a screen reader and the keyboard', () => {
  test('the change sheet: title focused, a modal dialog, Tab stays inside, Escape closes it and the focus goes back', async () => {
    const page = j.page;
    await open('anna');
    await page.getByTestId('rental-card').waitFor();
    const opener = button(page, 'Zmień konfigurację');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Zmień konfigurację' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await focusSettlesOn(page, { role: 'heading', name: 'Zmień konfigurację' });

    // What is behind the sheet is out of the tree and of the Tab order: Tab walks the sheet's
    // controls (and, past the last, the browser's own bar) and comes back to the sheet.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).not.toContain('tab "Profil"');
    const reached = new Set<string>();
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'outside the page';
        if (active.closest('[data-testid="sheet-behind"]')) return 'behind the sheet';
        return active.getAttribute('aria-label') ?? active.textContent ?? '';
      });
      expect({ step, behind: where === 'behind the sheet' }).toEqual({ step, behind: false });
      reached.add(where);
    }
    expect(reached).toContain('Anuluj');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusSettlesOn(page, { role: 'button', name: 'Zmień konfigurację' });
    expect(await page.locator('body').ariaSnapshot()).toContain('tab "Profil"');
  });

  test('the signing prompt that opens by itself takes the focus, and Escape leaves the rental behind it', async () => {
    const page = j.page;
    await open('borys');
    const dialog = page.getByRole('dialog', { name: 'Podpisz umowę najmu' });
    await dialog.waitFor();
    await focusSettlesOn(page, {
      role: 'heading',
      name: 'Podpisz umowę najmu',
    });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('sign-contract-banner').waitFor();
  });
});

// Android's larger text: the carousel's text area, the bottom bar and the pills are the places
// with a fixed height or a tight row; every screen visited is checked as a whole.
describe('text at 1.3 × its size', () => {
  const SCALE = 1.3;

  beforeEach(() => scaleTextOf(j.page, SCALE));

  /** No text of the page is cut off; `where` names the state in a failure. */
  async function expectNothingClipped(where: string) {
    await j.page.waitForTimeout(700); // entrance and slide animations settle
    await screenshot(j.page, `text-scale-${where}`);
    expect({ where, clipped: await clippedTexts(j.page) }).toEqual({ where, clipped: [] });
    expect({ where, tabs: await tabsWithOverflow(j.page) }).toEqual({ where, tabs: [] });
  }

  /** Waits for the carousel's next slide group, then checks. */
  async function everyCarouselGroup(where: string) {
    for (const group of [1, 2, 3]) {
      await expectNothingClipped(`${where}-carousel-${group}`);
      if (group < 3) await j.page.waitForTimeout(2_400);
    }
  }

  test('login carousel in Polish and Russian', async () => {
    await open();
    await everyCarouselGroup('login-pl');
    await button(j.page, 'RU, Rosyjski').click();
    await j.page.getByText('Войти в аккаунт', { exact: true }).waitFor();
    await everyCarouselGroup('login-ru');
  });

  test('signed rental (anna): pill, bottom bar with badge, tabs and pushed screens', async () => {
    const page = j.page;
    await open('anna');
    await page.getByTestId('rental-card').waitFor();
    await expectNothingClipped('anna-rental');

    await button(page, 'Zmień konfigurację').click();
    const sheet = page.getByTestId('modify-config-content');
    await sheet.getByText('OBECNE WYPOSAŻENIE').waitFor();
    await expectNothingClipped('anna-change-sheet');
    await sheet.getByRole('button', { name: 'Anuluj', exact: true }).scrollIntoViewIfNeeded();
    await expectNothingClipped('anna-change-sheet-end');
    await sheet.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await tab(page, 'Awarie').click();
    await page.getByTestId('awarie-screen').waitFor();
    await expectNothingClipped('anna-malfunctions');
    await button(page, 'Cennik uszkodzeń').click();
    await page.getByTestId('price-row-repair').first().waitFor();
    await expectNothingClipped('anna-price-list');
    await button(page, 'Wstecz').click();
    await page.getByTestId('pricing-screen').waitFor({ state: 'detached' });

    await tab(page, 'Profil').click();
    await page.getByTestId('profil-screen').getByText('Anna Kowalska', { exact: true }).waitFor();
    await expectNothingClipped('anna-profile');
    await button(page, 'Zobacz historię płatności').click();
    await page.getByTestId('payments-history').getByText('Okres #2', { exact: true }).waitFor();
    await expectNothingClipped('anna-payments');
    await button(page, 'Wstecz').click();
    await page.getByTestId('payments-history').waitFor({ state: 'detached' });

    // Russian has the longest labels of the bottom bar ("Неисправности").
    await button(page, 'RU, Rosyjski').click();
    await tab(page, 'Велосипед').click();
    await page.getByTestId('rental-card').waitFor();
    await expectNothingClipped('anna-rental-ru');
    await button(page, 'Уведомления').click();
    await page.getByTestId('notifications-screen').getByText('Witamy w Tarnivo Ruri').waitFor();
    await expectNothingClipped('anna-notifications-ru');
  });

  test('unsigned rental (borys): two pills and the signing banner, Polish and Russian', async () => {
    const page = j.page;
    await open('borys');
    await button(page, 'Później').click();
    await button(page, 'Później').waitFor({ state: 'detached' });
    await page.getByTestId('payment-pill').waitFor();
    await expectNothingClipped('borys-rental');
    await tab(page, 'Profil').click();
    await button(page, 'RU, Rosyjski').click();
    await tab(page, 'Велосипед').click();
    await page.getByTestId('payment-pill').waitFor();
    await expectNothingClipped('borys-rental-ru');
  });

  test('no rental (dawid): the carousel under the invitation', async () => {
    await open('dawid');
    await j.page
      .getByTestId('tab-rower')
      .getByRole('button', { name: 'Napisz na Telegramie' })
      .waitFor();
    await everyCarouselGroup('dawid-no-rental');
  });
});
