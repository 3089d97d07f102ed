/**
 * The rental tab in the browser against the demo service: the signing prompt and the signing
 * screen (mouse as the finger), the return request and its withdrawal, the no-rental and
 * battery-only looks, and a return request that never reaches the service.
 */
import { get } from 'node:http';

import type { Page } from 'playwright-core';

import { messageBar, signIn, tab, tabNames } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';

const j = setUpJourneys();

const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź internet.';

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The rental tab only: the shell keeps its other tabs alive (hidden) beside it. */
function rentalTab(page: Page) {
  return page.getByTestId('tab-rower');
}

function cardButton(page: Page, name: string) {
  return rentalTab(page).getByRole('button', { name, exact: true });
}

async function open(name: string) {
  await j.page.goto(j.service.url);
  await signIn(j.page, name);
}

interface ReceivedSignature {
  customer: string;
  width: number;
  height: number;
}

/** What the demo service has received, read with Node's own client. */
function receivedSignatures(): Promise<ReceivedSignature[]> {
  return new Promise((resolve, reject) => {
    get(`${j.service.apiUrl}/__demo/received`, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          resolve((JSON.parse(text) as { signatures: ReceivedSignature[] }).signatures);
        } catch (error) {
          reject(error);
        }
      });
    }).on('error', reject);
  });
}

/** Draws one stroke with the mouse through the given offsets inside the pad. */
async function drawStroke(page: Page, offsets: readonly (readonly [number, number])[]) {
  const box = await page.getByTestId('signature-pad').boundingBox();
  if (!box) throw new Error('signature pad not laid out');
  // Whole page coordinates, so the differences between points are exact.
  const left = Math.ceil(box.x);
  const top = Math.ceil(box.y);
  const [first, ...rest] = offsets;
  await page.mouse.move(left + first[0], top + first[1]);
  await page.mouse.down();
  for (const [dx, dy] of rest) await page.mouse.move(left + dx, top + dy);
  await page.mouse.up();
}

describe('unsigned rental (borys)', () => {
  test('prompt once, "Later", the banner, a mouse signature, and the rental turns signed', async () => {
    const page = j.page;
    await open('borys');

    // The prompt opens by itself once the rental is drawn.
    await button(page, 'Podpisz teraz').waitFor();
    await page.getByText('Twoja umowa najmu czeka na podpis', { exact: false }).waitFor();
    await screenshot(page, 'rental-borys-prompt');
    await button(page, 'Później').click();
    await button(page, 'Podpisz teraz').waitFor({ state: 'detached' });

    // Redrawing the tab (another tab and back) does not bring it back.
    await tab(page, 'Profil').click();
    await tab(page, 'Rower').click();
    await page.waitForTimeout(800);
    expect(await button(page, 'Podpisz teraz').count()).toBe(0);
    expect(await tabNames(page)).toEqual(['Rower', 'Profil']);
    for (const name of ['Zgłoś awarię', 'Zmień konfigurację', 'Zakończ najem']) {
      expect(await cardButton(page, name).isDisabled()).toBe(true);
    }
    await screenshot(page, 'rental-borys-unsigned');

    // The banner leads to the signing screen.
    await page.getByTestId('sign-contract-banner').click();
    await page.getByText('Podpisz umowę', { exact: true }).waitFor();
    const sign = button(page, 'Podpisz');
    expect(await sign.isDisabled()).toBe(true);
    expect(await button(page, 'Wyczyść').isEnabled()).toBe(true);

    const stroke = [
      [30, 40],
      [60, 70],
      [95, 55],
      [130, 90],
      [170, 35],
      [214, 62],
    ] as const;
    await drawStroke(page, stroke);
    await sign.waitFor();
    expect(await sign.isEnabled()).toBe(true);
    await screenshot(page, 'rental-borys-drawn');

    await sign.click();
    await messageBar(page).getByText('Umowa podpisana.').waitFor();
    // Back on the rental tab, signed: the agreement button and the Issues tab.
    await cardButton(page, 'Umowa najmu').waitFor();
    expect(await rentalTab(page).getByTestId('sign-contract-banner').count()).toBe(0);
    expect(await tabNames(page)).toEqual(['Rower', 'Awarie', 'Profil']);
    expect(await cardButton(page, 'Zgłoś awarię').isEnabled()).toBe(true);
    await screenshot(page, 'rental-borys-signed');

    // The service holds the bounding box of the stroke plus 3 on each side.
    const xs = stroke.map(([x]) => x);
    const ys = stroke.map(([, y]) => y);
    expect(await receivedSignatures()).toEqual([
      expect.objectContaining({
        customer: 'borys@demo.tarnivo.test',
        width: Math.max(...xs) - Math.min(...xs) + 6,
        height: Math.max(...ys) - Math.min(...ys) + 6,
      }),
    ]);
  });
});

describe('signed rental (anna)', () => {
  test('"End rental" → the sheet → pending banner → "Cancel ending the rental" → active', async () => {
    const page = j.page;
    await open('anna');
    await cardButton(page, 'Zakończ najem').click();

    const sheet = page.getByTestId('end-rental-sheet');
    await sheet.getByText('Zakończyć najem?').waitFor();
    await sheet.getByText('Uwaga: przy zakończeniu najmu', { exact: false }).waitFor();
    await screenshot(page, 'rental-anna-end-sheet');
    await sheet.getByRole('button', { name: 'Zakończ najem', exact: true }).click();

    await rentalTab(page).getByText('Zwrot w toku — odwiedź punkt jak najszybciej').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await cardButton(page, 'Zakończ najem').count()).toBe(0);
    expect(await cardButton(page, 'Zgłoś awarię').isDisabled()).toBe(true);
    expect(await cardButton(page, 'Zmień konfigurację').isDisabled()).toBe(true);
    expect(await cardButton(page, 'Umowa najmu').isEnabled()).toBe(true);
    await screenshot(page, 'rental-anna-pending');

    await cardButton(page, 'Anuluj zakończenie najmu').click();
    await cardButton(page, 'Zakończ najem').waitFor();
    expect(
      await rentalTab(page).getByText('Zwrot w toku — odwiedź punkt jak najszybciej').count(),
    ).toBe(0);
    expect(await cardButton(page, 'Zakończ najem').isEnabled()).toBe(true);
    expect(await cardButton(page, 'Zgłoś awarię').isEnabled()).toBe(true);
    await screenshot(page, 'rental-anna-active-again');
  });

  test('a return request that does not reach the service: the text stays in the sheet', async () => {
    const page = j.page;
    await open('anna');
    await cardButton(page, 'Zakończ najem').click();
    const sheet = page.getByTestId('end-rental-sheet');
    const confirm = sheet.getByRole('button', { name: 'Zakończ najem', exact: true });
    await confirm.waitFor();

    // Every request under /rentals/ has its connection cut (the browser retries a cut request
    // once on its own, so the fault stays until it is cleared).
    await j.demo('/fault', { path: '/rentals/', kind: 'drop' });
    await confirm.click();
    await sheet.getByText(NO_CONNECTION).waitFor();
    await j.demo('/fault/clear');
    expect(await confirm.isEnabled()).toBe(true);
    expect(await sheet.getByRole('button', { name: 'Anuluj', exact: true }).isEnabled()).toBe(true);
    expect(
      await rentalTab(page).getByText('Zwrot w toku — odwiedź punkt jak najszybciej').count(),
    ).toBe(0);
    await screenshot(page, 'rental-anna-return-failed');

    // The next attempt clears the text and goes through.
    await confirm.click();
    await rentalTab(page).getByText('Zwrot w toku — odwiedź punkt jak najszybciej').waitFor();
    expect(await page.getByText(NO_CONNECTION).count()).toBe(0);
  });
});

describe('other phases', () => {
  test('no rental (dawid): invitation, contact lines and the carousel', async () => {
    const page = j.page;
    await open('dawid');
    const rental = rentalTab(page);
    await rental.getByText('Nie masz teraz aktywnego wynajmu').waitFor();
    await rental.getByText('Odwiedź punkt wypożyczalni', { exact: false }).waitFor();
    await rental.getByRole('button', { name: 'Napisz na Telegramie' }).waitFor();
    await rental.getByText('Kontakt z obsługą').waitFor();
    await rental.getByText('ul. Przykładowa 12', { exact: false }).waitFor();
    await rental.getByText('Serwis w cenie wynajmu').waitFor();
    expect(await rental.getByTestId('rental-card').count()).toBe(0);
    await screenshot(page, 'rental-dawid-no-rental');
  });

  test('battery-only rental (celina): the battery picture and "Battery" in the bottom bar', async () => {
    const page = j.page;
    await open('celina');
    await page.getByTestId('picture-battery').waitFor();
    expect(await page.getByTestId('picture-bike').count()).toBe(0);
    expect((await tabNames(page))[0]).toBe('Bateria');
    await screenshot(page, 'rental-celina-battery');
  });
});
