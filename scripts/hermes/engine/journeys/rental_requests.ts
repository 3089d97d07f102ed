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
