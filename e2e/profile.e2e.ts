/** The profile's journeys: the customer's data, the three histories with their sheets, the
 * language, the notifications and the logout; a long payment history. */
import type { Locator } from 'playwright-core';

import { signIn, tab, tabNames } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';

const j = setUpJourneys();

const text = (value: string, within: Locator | typeof j.page = j.page) =>
  within.getByText(value, { exact: true });
const button = (name: string | RegExp, within: Locator | typeof j.page = j.page) =>
  within.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function openProfileAs(name: string) {
  await j.page.goto(j.service.url);
  await signIn(j.page, name);
  await tab(j.page, 'Profil').click();
  await j.page.getByTestId('profil-screen').waitFor();
}

/** Waits for a sheet's content to appear, closes it with its button and waits until it is gone. */
async function closeSheet(sheet: Locator, closeLabel: string) {
  await button(closeLabel, sheet).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('profile', () => {
  test('anna: her data, the histories with their sheets, the language, notifications, logout', async () => {
    await openProfileAs('anna');
    const profile = j.page.getByTestId('profil-screen');

    // Header, the negative deposit and the previews (first element of each list).
    await text('Anna Kowalska', profile).waitFor();
    await text('AK', profile).waitFor();
    await text('anna@demo.tarnivo.test · +48 600 100 101', profile).waitFor();
    expect(await profile.getByTestId('deposit-balance').innerText()).toBe('-50 zł');
    await text('Saldo jest na minusie. Prosimy o niezwłoczne wyrównanie salda.', profile).waitFor();
    await text('Wpłata kaucji', profile).waitFor();
    await text('+500 zł', profile).waitFor();
    await text('Aktywny · 149 zł / tydzień', profile).waitFor();
    await text('Tarnivo C26 Trekking', profile).waitFor();
    await text('Okres #2', profile).waitFor();
    await text('Napisz na Telegramie', profile).waitFor();
    await screenshot(j.page, 'profile-anna');

    // Deduction history: every movement, signed and in the service's order.
    await button('Zobacz historię potrąceń').click();
    const deposits = j.page.getByTestId('deposit-history');
    await text('Historia potrąceń', deposits).waitFor();
    await text('-60 zł', deposits).waitFor();
    await text('-490 zł', deposits).waitFor();
    await screenshot(j.page, 'profile-deposit-history');
    await button('Wstecz', deposits).click();
    await deposits.waitFor({ state: 'detached' });

    // Rental history and one rental's sheet.
    await button('Zobacz historię wypożyczeń').click();
    const rentals = j.page.getByTestId('rentals-history');
    await text('Zestaw baterii', rentals).waitFor();
    await button(/^Tarnivo C26 Trekking/, rentals).click();
    const rentalSheet = j.page.getByTestId('detail-sheet');
    await text('Okres najmu', rentalSheet).waitFor();
    await text('299 zł / miesiąc', rentalSheet).waitFor();
    await text('Koszt całkowity', rentalSheet).waitFor();
    await text('Zwrócony z porysowaną ramą; bez potrąceń.', rentalSheet).waitFor();
    await screenshot(j.page, 'profile-rental-sheet');
    await closeSheet(rentalSheet, 'Zamknij');
    await button('Wstecz', rentals).click();
    await rentals.waitFor({ state: 'detached' });

    // Payment history and an unpaid payment's sheet.
    await button('Zobacz historię płatności').click();
    const payments = j.page.getByTestId('payments-history');
    for (const n of [2, 3, 4, 5, 1]) await text(`Okres #${n}`, payments).waitFor();
    await button(/^Okres #3\D/, payments).click();
    const paymentSheet = j.page.getByTestId('detail-sheet');
    await text('Nieopłacone', paymentSheet).waitFor();
    await text('Początek okresu', paymentSheet).waitFor();
    await text('Termin płatności', paymentSheet).waitFor();
    await text('149 zł', paymentSheet).waitFor();
    expect(await text('Opłacono', paymentSheet).count()).toBe(0);
    await screenshot(j.page, 'profile-payment-sheet');
    await closeSheet(paymentSheet, 'Zamknij');
    await button('Wstecz', payments).click();
    await payments.waitFor({ state: 'detached' });

    // The language card switches the whole shell at once.
    await button('EN, Angielski', profile).click();
    await text('Log out', profile).waitFor();
    await text('Active · 149 PLN / week', profile).waitFor();
    expect(await tabNames(j.page)).toEqual(['Bike', 'Issues', 'Profile']);
    await screenshot(j.page, 'profile-english');

    // Notifications from the bell: one opened in full and closed.
    await button('Notifications').click();
    const notifications = j.page.getByTestId('notifications-screen');
    await text('Notifications', notifications).waitFor();
    await text('Witamy w Tarnivo Ruri', notifications).waitFor();
    await button(/^Płatność za okres 3/, notifications).click();
    const detail = j.page.getByTestId('notification-detail');
    await text(
      'Kwota 149,99 zł, termin za dwa dni. Płatność przelewem lub w punkcie.',
      detail,
    ).waitFor();
    await screenshot(j.page, 'profile-notification-sheet');
    await closeSheet(detail, 'Close');
    await button('Back', notifications).click();
    await notifications.waitFor({ state: 'detached' });

    // Log out at once, without a question.
    await button('Log out', profile).click();
    await text('Log in to your account').waitFor();
    expect(await tab(j.page, 'Profile').count()).toBe(0);
  });

  test('anna: a detail sheet closes on a tap beside it and when its handle is dragged down; a short drag leaves it up', async () => {
    const page = j.page;
    await openProfileAs('anna');
    await button('Zobacz historię płatności').click();
    const payments = page.getByTestId('payments-history');
    const paymentSheet = page.getByTestId('detail-sheet');
    const openSheet = async () => {
      await button(/^Okres #3\D/, payments).click();
      await text('Początek okresu', paymentSheet).waitFor();
      await page.waitForTimeout(500); // slid in
    };

    await openSheet();
    // Above the sheet is its backdrop.
    await page.mouse.click(200, 20);
    await paymentSheet.waitFor({ state: 'detached' });

    await openSheet();
    const top = (await paymentSheet.boundingBox())!.y;
    // The handle's row lies right above the sheet's content.
    const dragHandle = async (dy: number) => {
      await page.mouse.move(200, top - 6);
      await page.mouse.down();
      await page.mouse.move(200, top - 6 + dy, { steps: 5 });
      await page.mouse.up();
    };
    await dragHandle(20);
    await page.waitForTimeout(500);
    expect((await paymentSheet.boundingBox())!.y).toBeCloseTo(top, 0);
    await dragHandle(300);
    await paymentSheet.waitFor({ state: 'detached' });
    await text('Okres #3', payments).waitFor();
  });

  test('filip: 5,000 payments open at once and scroll with only a window of rows drawn', async () => {
    await openProfileAs('filip');
    await button('Zobacz historię płatności').click();
    const payments = j.page.getByTestId('payments-history');
    await text('Okres #2', payments).waitFor();
    const rows = payments.getByText(/^Okres #\d+$/);
    expect(await rows.count()).toBeLessThan(200);

    // Scroll far down: later rows appear, and the list still draws only a window.
    await j.page.mouse.move(200, 400);
    for (let i = 0; i < 30; i++) await j.page.mouse.wheel(0, 4000);
    await payments
      .getByText(/^Okres #(\d{3,})$/)
      .first()
      .waitFor();
    expect(await rows.count()).toBeLessThan(400);
    await screenshot(j.page, 'profile-many-payments');
  });
});
