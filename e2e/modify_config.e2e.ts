/*
 * Drives one customer's configuration change through the browser, then checks what reached the
 * demo service. The price estimate is awaited between choices, so the sheet has recalculated
 * before the test goes on. After the sheet closes, the stored request is read back and both its
 * readable details and its JSON text are compared.
 */
import { messageBar, signIn } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';

/**
 * Called at file level because it registers the before and after hooks. `j.page` is a getter
 * filled before each test, so it has to be read inside the test body.
 */
const j = setUpJourneys();

interface ChangeRequest {
  customer: string;
  rentalId: number;
  details: string;
  changesJson: string;
}

test('anna asks for a swap, new equipment and the monthly period', async () => {
  const { page } = j;
  await page.goto(j.service.url);
  await signIn(page, 'anna');
  await page.getByRole('button', { name: 'Zmień konfigurację', exact: true }).click();

  const sheet = page.getByTestId('modify-config-content');
  await sheet.getByText('OBECNE WYPOSAŻENIE').waitFor();
  const estimate = sheet.getByTestId('price-estimate');
  // 89 for the bike, 35 for #12 (14,5 Ah), 25 for #7 (10 Ah); the card says 149.99.
  await estimate
    .getByText('Nowa cena po zmianach: 149 zł / tydzień (obecnie 149 zł / tydzień)')
    .waitFor();

  // Swap #7: the first free other type is picked at once.
  const row7 = sheet.getByTestId('battery-row-1002');
  await row7.getByRole('button', { name: 'Wymień', exact: true }).click();
  await row7.getByText('Wymień na:').waitFor();

  // The switch alone adds one 10 Ah battery, as the details sent below show; only the charger is
  // picked by hand. The swap turns 25 into 35 and the extra battery costs 25: 149 + 10 + 25 = 184,
  // so the charger adds nothing.
  await sheet.getByRole('switch', { name: 'Dodaj nowy sprzęt' }).click();
  await sheet.getByTestId('add-charger').getByRole('button', { name: '3 A', exact: true }).click();
  await estimate
    .getByText('Nowa cena po zmianach: 184 zł / tydzień (obecnie 149 zł / tydzień)')
    .waitFor();

  await sheet.getByRole('button', { name: 'Miesiąc', exact: true }).click();
  await estimate
    .getByText('Nowa cena po zmianach: 599 zł / miesiąc (obecnie 149 zł / tydzień)')
    .waitFor();
  await screenshot(page, 'modify_config_chosen');

  await sheet.getByRole('button', { name: 'Wyślij prośbę o modyfikację', exact: true }).click();
  await messageBar(page).getByText('Prośba o zmianę konfiguracji wysłana').waitFor();
  await sheet.waitFor({ state: 'detached' });
  await screenshot(page, 'modify_config_sent');

  const received = (await (
    await page.request.get(`${j.service.apiUrl}/__demo/received`)
  ).json()) as {
    changeRequests: ChangeRequest[];
  };
  // The service's data is reset before each test, so one entry means the click sent exactly one
  // request.
  expect(received.changeRequests).toHaveLength(1);
  const [request] = received.changeRequests;
  expect(request).toMatchObject({ customer: 'anna@demo.tarnivo.test', rentalId: 101 });
  expect(request.details).toBe(
    'Dodaj baterię: 10 Ah x1. Dodaj ładowarkę: 3 A x1. Wymień baterie: #7 (10 Ah) na 14,5 Ah. Zmień okres rozliczeniowy na: miesiąc',
  );
  // The exact text: key order, 10.0 as a double, ids and amperes as integers.
  expect(request.changesJson).toBe(
    '{"battery_swaps":[{"battery_id":1002,"target_capacity_ah":14.5}],"battery_removals":[],' +
      '"battery_additions":[{"capacity_ah":10.0,"qty":1}],"charger_swaps":[],"charger_removals":[],' +
      '"charger_additions":[{"current_a":3,"qty":1}],"okres_rozliczeniowy":"miesiac"}',
  );
});
