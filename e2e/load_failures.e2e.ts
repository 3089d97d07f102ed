/**
 * A load that fails is told as a failure, never as data that is not there: the rental tab and
 * the profile do not say "no rental" when the rental could not be loaded, and the
 * notifications and the price list do not read as empty. Every such view has a "Spróbuj
 * ponownie" button (the web build has no pull-to-refresh) that loads again.
 */
import type { Locator, Page } from 'playwright-core';

import { messageBar, signIn, tab } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';
import type { FaultKind } from '../demo-service/src/controls';

const j = setUpJourneys();
jest.setTimeout(60_000);

const SERVER500 = 'Błąd serwera (500).';
const COULD_NOT_LOAD = 'Nie udało się wczytać danych.';
const TRY_AGAIN = 'Spróbuj ponownie';

const tabContent = (page: Page, kind: string) => page.getByTestId(`tab-${kind}`);
const tryAgain = (scope: Locator) => scope.getByRole('button', { name: TRY_AGAIN, exact: true });

/** Until cleared, so that a retry of the browser's own cannot use it up. */
const setFault = (path: string, kind: FaultKind) => j.demo('/fault', { path, kind });

async function signedIn(page: Page): Promise<void> {
  await page.goto(j.service.url);
  await signIn(page, 'anna');
}

describe("the shell's load fails before anything was loaded", () => {
  test.each([
    ['html500', SERVER500],
    ['wrongShape', COULD_NOT_LOAD],
  ] as const)(
    '%s: the rental tab and the profile tell "%s", not "no rental"; the button loads again',
    async (kind, text) => {
      const { page } = j;
      await setFault('/rentals/mine', kind);
      await signedIn(page);

      const rower = tabContent(page, 'rower');
      await rower.getByText(text, { exact: true }).waitFor();
      expect(await rower.getByText('Nie masz teraz aktywnego wynajmu').count()).toBe(0);
      await tryAgain(rower).waitFor();
      await screenshot(page, `load-failed-rental-${kind}`);

      await tab(page, 'Profil').click();
      const profil = tabContent(page, 'profil');
      // The rental card tells the failure; the history previews only that nothing was loaded.
      await profil
        .getByRole('alert')
        .and(profil.getByText(text, { exact: true }))
        .waitFor();
      expect(await profil.getByText('Brak aktywnego najmu.').count()).toBe(0);
      for (const empty of ['Brak zakończonych wypożyczeń.', 'Brak płatności do wyświetlenia.']) {
        expect(await profil.getByText(empty).count()).toBe(0);
      }

      await j.demo('/fault/clear');
      await tryAgain(profil).click();
      // The signed rental brings the malfunctions tab back between the two.
      await tab(page, 'Awarie').waitFor();
      await tab(page, 'Rower').click();
      await page.getByTestId('rental-card').waitFor();
      expect(await page.getByTestId('load-failed').count()).toBe(0);
    },
  );
});

describe('a pushed list whose load fails', () => {
  test('notifications, a malformed answer: our text, not "Brak powiadomień"; the button loads again', async () => {
    const { page } = j;
    await signedIn(page);
    await setFault('/notifications', 'malformed');
    await page.getByRole('button', { name: 'Powiadomienia' }).click();

    const notifications = page.getByTestId('notifications-screen');
    await notifications.getByText(COULD_NOT_LOAD, { exact: true }).waitFor();
    expect(await notifications.getByText('Brak powiadomień').count()).toBe(0);
    expect(await messageBar(page).count()).toBe(0);
    await screenshot(page, 'load-failed-notifications');

    await j.demo('/fault/clear');
    await tryAgain(notifications).click();
    await notifications.getByText('Płatność za okres 3').first().waitFor();
    expect(await notifications.getByText(COULD_NOT_LOAD).count()).toBe(0);
  });

  test('the price list, a wrong shape: our text, not the empty list text; the button loads again', async () => {
    const { page } = j;
    await signedIn(page);
    await tab(page, 'Awarie').click();
    await setFault('/pricing/damage-list/public', 'wrongShape');
    await page.getByRole('button', { name: 'Cennik uszkodzeń' }).click();

    const pricing = page.getByTestId('pricing-screen');
    await pricing.getByText(COULD_NOT_LOAD, { exact: true }).waitFor();
    expect(await pricing.getByText('Cennik nie został jeszcze uzupełniony.').count()).toBe(0);
    await screenshot(page, 'load-failed-price-list');

    await j.demo('/fault/clear');
    await tryAgain(pricing).click();
    await pricing.getByTestId('price-row-repair').first().waitFor();
    expect(await pricing.getByText(COULD_NOT_LOAD).count()).toBe(0);
  });
});
