/** Requests from the rental card: a change of configuration and a return. */
import { expectNoText, expectSent, expectText, expectTextMatching, signIn, tap } from '../steps';
import { expectTexts, type Journeys } from './common';

export const rentalRequestsJourneys: Journeys = {
  /** The change sheet (a bottom sheet on reanimated) with its options and price estimate. */
  async changeSheet() {
    await signIn('anna');
    await tap('Zmień konfigurację');
    await expectText('OBECNE WYPOSAŻENIE');
    await expectText('OKRES ROZLICZENIOWY');
    await expectText('Wyślij prośbę o modyfikację');
    await tap('Miesiąc');
    await expectTextMatching(
      /^Nowa cena po zmianach: \d+(,\d+)? zł \/ miesiąc \(obecnie \d+(,\d+)? zł \/ tydzień\)$/,
    );
  },

  /** A change request: a swap, new equipment and the monthly period, sent and confirmed. */
  async changeRequest() {
    await signIn('anna');
    await tap('Zmień konfigurację');
    // 89 for the bike, 35 for #12 (14,5 Ah), 25 for #7 (10 Ah); the card says 149.99.
    await expectText('Nowa cena po zmianach: 149 zł / tydzień (obecnie 149 zł / tydzień)');
    // The rows are #12 and #7: swap the second; the first free other type is picked at once.
    await tap('Wymień', 1);
    await expectText('Wymień na:');
    await tap('Dodaj nowy sprzęt');
    await tap('3 A', 'last');
    await expectText('Nowa cena po zmianach: 184 zł / tydzień (obecnie 149 zł / tydzień)');
    await tap('Miesiąc');
    await expectText('Nowa cena po zmianach: 599 zł / miesiąc (obecnie 149 zł / tydzień)');
    await tap('Wyślij prośbę o modyfikację');
    await expectSent({
      method: 'POST',
      path: '/rentals/101/request-modify',
      idempotent: true,
      json: {
        details:
          'Dodaj baterię: 10 Ah x1. Dodaj ładowarkę: 3 A x1. Wymień baterie: #7 (10 Ah) na 14,5 Ah. Zmień okres rozliczeniowy na: miesiąc',
        changes_json:
          '{"battery_swaps":[{"battery_id":1002,"target_capacity_ah":14.5}],"battery_removals":[],' +
          '"battery_additions":[{"capacity_ah":10.0,"qty":1}],"charger_swaps":[],"charger_removals":[],' +
          '"charger_additions":[{"current_a":3,"qty":1}],"okres_rozliczeniowy":"miesiac"}',
      },
    });
    await expectText('Prośba o zmianę konfiguracji wysłana');
    await expectNoText('Wyślij prośbę o modyfikację');
  },

  /** In English: a battery and a charger given back, the estimate without them, sent and confirmed. */
  async changeRemoval() {
    await signIn('anna');
    await tap('Profil');
    await tap('EN');
    await tap('Bike');
    await tap('Change configuration');
    await expectTexts(['CURRENT EQUIPMENT', 'BILLING PERIOD', 'Send modification request']);
    // 89 for the bike, 35 for #12, 25 for #7; the card's 149.99 is the service's own price.
    await expectText('New price after changes: 149 PLN / week (currently 149 PLN / week)');
    // The rows are batteries #12 and #7, then chargers #3 and #8: give back #7 and #8.
    await tap('Remove', 1);
    await tap('Remove', 3);
    await expectText('New price after changes: 124 PLN / week (currently 149 PLN / week)');
    await tap('Send modification request');
    await expectSent({
      method: 'POST',
      path: '/rentals/101/request-modify',
      idempotent: true,
      json: {
        details: 'Usuń baterie: #7. Usuń ładowarki: #8',
        changes_json:
          '{"battery_swaps":[],"battery_removals":[1002],"battery_additions":[],' +
          '"charger_swaps":[],"charger_removals":[2002],"charger_additions":[],' +
          '"okres_rozliczeniowy":null}',
      },
    });
    await expectText('Configuration change request sent');
  },

  /** The change sheet in Russian: its headings, chips and the estimate for a month. */
  async changeSheetRu() {
    await signIn('anna');
    await tap('Profil');
    await tap('RU');
    await tap('Велосипед');
    await tap('Изменить конфигурацию');
    await expectTexts([
      'ТЕКУЩЕЕ ОБОРУДОВАНИЕ',
      'РАСЧЁТНЫЙ ПЕРИОД',
      'Добавить новое оборудование',
      'Оставить',
      'Удалить',
      'Заменить',
      'Отправить заявку на изменение',
      'Новая цена после изменений: 149 zł / неделя (сейчас 149 zł / неделя)',
    ]);
    await tap('Месяц');
    await expectTextMatching(
      /^Новая цена после изменений: \d+ zł \/ месяц \(сейчас 149 zł \/ неделя\)$/,
    );
  },

  /** The return: the sheet, the request, the pending banner, then the withdrawal. */
  async returnRequest() {
    await signIn('anna');
    await tap('Zakończ najem');
    await expectTexts(['Zakończyć najem?', 'Anuluj']);
    await tap('Zakończ najem', 'last');
    await expectSent({ method: 'POST', path: '/rentals/101/request-return', idempotent: true });
    await expectTexts([
      'Zwrot w toku — odwiedź punkt jak najszybciej',
      'Zgłaszanie awarii i zmiana konfiguracji są zablokowane do czasu potwierdzenia zwrotu przez obsługę.',
    ]);
    await expectNoText('Zakończyć najem?');
    await tap('Anuluj zakończenie najmu');
    await expectSent({ method: 'POST', path: '/rentals/101/cancel-return' });
    await expectNoText('Zwrot w toku — odwiedź punkt jak najszybciej');
    await expectText('Zakończ najem');
  },
};
