/** A new account and a forgotten password, from the login screen. */
import { expectSent, expectText, tap, typeInto } from '../steps';
import { expectTexts, expectNothingSent, type Journeys } from './common';

export const accountsJourneys: Journeys = {
  /** Registration: refused on the spot when the password is short, then sent and confirmed. */
  async register() {
    await tap('Nie masz konta? Zarejestruj się');
    await expectTexts(['Załóż konto', 'Po rejestracji wyślemy Ci link aktywacyjny na e-mail.']);
    await tap('Zarejestruj się', 'last');
    await expectText('Wypełnij imię i nazwisko, e-mail oraz hasło.');
    await typeInto('Imię i nazwisko', '  Nowy Klient ');
    await typeInto('E-mail', ' nowy.klient@example.com ');
    await typeInto('Telefon (opcjonalnie)', '+48 600 100 200');
    await typeInto('Hasło (min. 8 znaków)', 'krótkie');
    await tap('Zarejestruj się', 'last');
    await expectText('Hasło musi mieć co najmniej 8 znaków.');
    expectNothingSent('POST', '/auth/customer/register');
    await typeInto('Hasło (min. 8 znaków)', ' hasło z odstępami ');
    await tap('Zarejestruj się', 'last');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/register',
      json: {
        imie_nazwisko: 'Nowy Klient',
        email: 'nowy.klient@example.com',
        telefon: '+48 600 100 200',
        password: ' hasło z odstępami ',
      },
    });
    await expectTexts([
      'Sprawdź skrzynkę e-mail',
      'Konto utworzone. Wysłaliśmy link aktywacyjny — potwierdź adres e-mail, aby się zalogować.',
    ]);
    await tap('Powrót do logowania');
    await expectText('Zaloguj się do konta');
  },

  /** A password reset: an empty address refused, then the request and the service's answer. */
  async passwordReset() {
    await tap('Zapomniałeś hasła?');
    await expectText('Podaj adres e-mail konta — wyślemy link do ustawienia nowego hasła.');
    await tap('Wyślij link resetujący');
    await expectText('Podaj adres e-mail.');
    expectNothingSent('POST', '/auth/customer/forgot-password');
    await typeInto('E-mail', '  anna@demo.tarnivo.test ');
    await tap('Wyślij link resetujący');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/forgot-password',
      json: { email: 'anna@demo.tarnivo.test' },
    });
    await expectTexts([
      'Sprawdź skrzynkę e-mail',
      'Jeśli konto istnieje, wysłaliśmy na ten adres link do zmiany hasła.',
    ]);
  },
};
