/** The login screen: its languages and carousel, and its refusals. */
import { expectSent, expectText, tap, typeInto, advance } from '../steps';
import { expectNothingSent, type Journeys } from './common';

const EWA = 'ewa@demo.tarnivo.test';
export const loginJourneys: Journeys = {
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

  /** The login screen's carousel goes through its three groups by itself. */
  async carousel() {
    await expectText('Załóż konto i zacznij wynajmować już dziś');
    for (const title of [
      'Serwis w cenie wynajmu',
      'Elastyczne plany tygodniowe lub miesięczne',
      'Wynajem rowerów elektrycznych i baterii do rowerów',
      'Serwis w cenie wynajmu',
    ]) {
      await expectText(title, 20_000);
      await advance(100);
    }
  },

  /** The login screen's refusals: empty fields, a wrong password, an unconfirmed address. */
  async loginErrors() {
    await expectText('Zaloguj się do konta');
    await tap('Zaloguj');
    await expectText('Podaj e-mail i hasło.');
    expectNothingSent('POST', '/auth/customer/login');
    await typeInto('E-mail', 'anna@demo.tarnivo.test');
    await typeInto('Hasło', 'zle-haslo-1');
    await tap('Zaloguj');
    await expectText('Nieprawidłowy e-mail lub hasło.');
    await typeInto('E-mail', EWA);
    await typeInto('Hasło', 'demo12345');
    await tap('Zaloguj');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/login',
      json: { email: EWA, password: 'demo12345' },
    });
    await expectText('Potwierdź adres e-mail, aby się zalogować.');
    await tap('Wyślij link ponownie');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/resend-verification',
      json: { email: EWA },
    });
  },
};
