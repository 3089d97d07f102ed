/** The journeys, by name: each is driven in a VM of its own, from a cold start. */
import {
  controlService,
  expectText,
  expectTextMatching,
  pullToRefresh,
  signIn,
  tap,
} from './steps';

export const journeys: Record<string, () => Promise<void>> = {
  /** The first screen in Polish; the language chips switch it to English and to Russian. */
  async start() {
    await expectText('Zaloguj się do konta');
    await expectText('Zaloguj');
    await tap('EN');
    await expectText('Log in to your account');
    await tap('RU');
    await expectText('Войти в аккаунт');
    await tap('PL');
    await expectText('Zaloguj się do konta');
  },

  /** anna signs in: the shell loads her data and the rental card shows her rental. */
  async anna() {
    await signIn('anna');
    await expectText('Rower');
    await expectText('Tarnivo C26 Trekking');
    await expectText('Zmień konfigurację');
  },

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

  /** borys has an unsigned rental: the signing prompt, a sheet that opens by itself. */
  async borys() {
    await signIn('borys');
    await expectText(
      'Twoja umowa najmu czeka na podpis — zajmie chwilę, podpisujesz palcem na ekranie.',
    );
    await expectText('Podpisz teraz');
  },

  /** dawid has no rental: the no-rental state. */
  async dawid() {
    await signIn('dawid');
    await expectText('Nie masz teraz aktywnego wynajmu');
  },

  /** A 401 on a reload signs the customer out to the login screen. */
  async expired() {
    await signIn('anna');
    await expectText('Tarnivo C26 Trekking');
    await controlService('/fault', { path: '/auth/customer/me', kind: 'unauthorized' });
    await pullToRefresh();
    await expectText('Zaloguj się do konta');
    await controlService('/fault/clear', {});
  },

  /** A malformed answer: the app's own text, no crash. */
  async malformed() {
    await controlService('/fault', { path: '/rentals/mine', kind: 'malformed' });
    await signIn('anna');
    await expectText('Nie udało się wczytać danych.');
    await controlService('/fault/clear', {});
  },
};
