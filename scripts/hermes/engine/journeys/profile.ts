/** The other tabs and the profile's histories, deductions and notifications. */
import {
  advance,
  expectNoText,
  expectSent,
  expectText,
  findText,
  JourneyFailure,
  signIn,
  tap,
  tapLabel,
} from '../steps';
import { expectTexts, type Journeys } from './common';

export const profileJourneys: Journeys = {
  /** The malfunctions and profile tabs with their lists. */
  async tabs() {
    await signIn('anna');
    await tap('Awarie');
    await expectText('Zgłaszasz dla');
    await expectText('Przebita dętka w przednim kole.');
    await tap('Profil');
    await expectText('Anna Kowalska');
    await expectText('Okres #2');
  },

  /** anna's deposit deductions. */
  async deductions() {
    await signIn('anna');
    await tap('Profil');
    await expectText('Saldo jest na minusie. Prosimy o niezwłoczne wyrównanie salda.');
    await tap('Zobacz historię potrąceń');
    await expectTexts(['Historia potrąceń', 'Wymiana błotnika po szkodzie', 'Ładowarka utracona']);
  },

  /** The profile's three histories and a payment's detail sheet. */
  async histories() {
    await signIn('anna');
    await tap('Profil');
    await tap('Zobacz historię płatności');
    await expectTexts(['Historia płatności', 'Okres #1', 'Okres #2', 'Okres #3', 'Okres #4']);
    await tap('Okres #3');
    await expectTexts(['Początek okresu', 'Termin płatności', 'Kwota']);
    // The sheet covers the screen's back button: it is closed first.
    await tap('Zamknij');
    await expectNoText('Początek okresu');
    await tapLabel('Wstecz');
    await tap('Zobacz historię wypożyczeń');
    await expectTexts(['Historia wypożyczeń', 'Tarnivo C26 Trekking']);
    await tap('Tarnivo C26 Trekking');
    await expectTexts(['Okres najmu', 'Stawka', 'Koszt całkowity']);
  },

  /** Notifications from the top bar, and one opened in its sheet. */
  async notifications() {
    await signIn('anna');
    await tapLabel('Powiadomienia');
    await expectSent({ method: 'GET', path: '/notifications' });
    await expectText('Powiadomienia');
    await tap('Płatność za okres 3');
    await expectText('Zamknij');
  },

  /**
   * filip's 5,000 payments: the history opens with its first rows (period_index 1 is "Okres #2")
   * and draws only its window of them; a payment's detail sheet shows its rows over the list.
   */
  async filipPayments() {
    await signIn('filip');
    await tap('Profil');
    await tap('Zobacz historię płatności');
    await expectTexts(['Historia płatności', 'Okres #2', 'Termin: 17.03', '119 zł', 'Opłacone']);
    await expectTexts(['Okres #3', 'Termin: 24.03', '120 zł']);
    await advance(2000);
    if (findText('Okres #201'))
      throw new JourneyFailure('the payments list drew row 200 of 5,000: its window did not close');
    await tap('Okres #3');
    await expectTexts(['Okres #3', 'Opłacone', 'Początek okresu', '22.03', 'Termin płatności']);
    await expectTexts(['24.03', 'Kwota', '120 zł', 'Opłacono', '23.03', 'Zamknij']);
    // The list is under the sheet.
    await expectNoText('Okres #2');
    await tap('Zamknij');
    await expectText('Okres #2');
  },
};
