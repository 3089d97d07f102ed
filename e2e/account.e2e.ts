/**
 * Account journeys on the demo service: a new customer registers, is refused until the
 * address is confirmed, then signs in; a forgotten password is asked for by e-mail.
 */
import type { Page } from 'playwright-core';

import { tab } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';

const j = setUpJourneys();

const REGISTERED =
  'Konto utworzone. Wysłaliśmy link aktywacyjny — potwierdź adres e-mail, aby się zalogować.';
const RESET_SENT = 'Jeśli konto istnieje, wysłaliśmy na ten adres link do zmiany hasła.';
const NOT_CONFIRMED = 'Potwierdź adres e-mail, aby się zalogować.';

interface Received {
  registrations: { email: string; fullName: string; phone: string | null }[];
  passwordResets: { email: string }[];
  verificationResends: { email: string }[];
}

// The Expo test preset swaps the global fetch for its native one and keeps Node's under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

async function received(): Promise<Received> {
  const answer = await nodeFetch(`${j.service.apiUrl}/__demo/received`);
  return (await answer.json()) as Received;
}

const loginScreen = (page: Page) => page.getByTestId('login-screen');

async function logIn(page: Page, email: string, password: string) {
  const login = loginScreen(page);
  await login.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await login.getByRole('textbox', { name: 'Hasło', exact: true }).fill(password);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/customer/login'));
  await login.getByRole('button', { name: 'Zaloguj', exact: true }).click();
  return (await answer).status();
}

test('a new customer registers, is refused until confirmed, then signs in', async () => {
  const { page } = j;
  const email = 'nowy.klient@example.com';
  const password = ' hasło z odstępami ';
  await page.goto(j.service.url);

  await page.getByRole('link', { name: 'Nie masz konta? Zarejestruj się' }).click();
  const register = page.getByTestId('register-screen');
  await register.getByRole('textbox', { name: 'Imię i nazwisko' }).fill('  Nowy Klient ');
  await register.getByRole('textbox', { name: 'E-mail', exact: true }).fill(` ${email} `);
  await register.getByRole('textbox', { name: 'Telefon (opcjonalnie)' }).fill('+48 600 100 200');
  // Too short first: refused on the spot, nothing reaches the service.
  const passwordField = register.getByRole('textbox', { name: 'Hasło (min. 8 znaków)' });
  await passwordField.fill('krótkie');
  await register.getByRole('button', { name: 'Zarejestruj się' }).click();
  await register.getByText('Hasło musi mieć co najmniej 8 znaków.').waitFor();
  await screenshot(page, 'account-register-form');
  expect((await received()).registrations).toEqual([]);

  await passwordField.fill(password);
  await passwordField.press('Enter');
  await register.getByText(REGISTERED).waitFor();
  await register.getByText('Sprawdź skrzynkę e-mail').waitFor();
  await screenshot(page, 'account-registered');
  expect((await received()).registrations).toEqual([
    expect.objectContaining({ email, fullName: 'Nowy Klient', phone: '+48 600 100 200' }),
  ]);

  await register.getByRole('button', { name: 'Powrót do logowania' }).click();
  await register.waitFor({ state: 'detached' });

  // Not confirmed yet: refused with 403, and the resend button appears.
  expect(await logIn(page, email, password)).toBe(403);
  const login = loginScreen(page);
  await login.getByText(NOT_CONFIRMED).waitFor();
  await login.getByRole('button', { name: 'Wyślij link ponownie' }).click();
  await page.getByTestId('message-bar').waitFor();
  expect((await received()).verificationResends).toEqual([{ email }]);

  await j.demo('/confirm', { email });
  expect(await logIn(page, email, password)).toBe(200);
  await tab(page, 'Profil').waitFor();
  await screenshot(page, 'account-signed-in');
});

test('a password reset request reaches the service and its message is shown', async () => {
  const { page } = j;
  await page.goto(j.service.url);

  await page.getByRole('link', { name: 'Zapomniałeś hasła?' }).click();
  const forgot = page.getByTestId('forgot-password-screen');
  const field = forgot.getByRole('textbox', { name: 'E-mail', exact: true });
  await forgot.getByRole('button', { name: 'Wyślij link resetujący' }).click();
  await forgot.getByText('Podaj adres e-mail.').waitFor();

  await field.fill('  anna@demo.tarnivo.test ');
  await field.press('Enter');
  await forgot.getByText(RESET_SENT).waitFor();
  await screenshot(page, 'account-reset-requested');
  expect((await received()).passwordResets).toEqual([{ email: 'anna@demo.tarnivo.test' }]);

  // The top-bar arrow leads back to the login screen too.
  await forgot.getByRole('button', { name: 'Wstecz' }).click();
  await forgot.waitFor({ state: 'detached' });
  await loginScreen(page).getByRole('button', { name: 'Zaloguj', exact: true }).waitFor();
});
