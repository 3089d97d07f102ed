/** The frame's journeys: first start, sign-in outcomes, the shell's tabs, languages, sessions. */
import { demoEmail, DEMO_PASSWORD, messageBar, signIn, tab, tabNames } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';

const j = setUpJourneys();

const open = async () => {
  await j.page.goto(j.service.url);
};
/**
 * The match is on the whole text and is case-sensitive, so a longer sentence that contains the
 * value does not count. Waiting on the result also fails if two elements carry the same text.
 */
const text = (value: string) => j.page.getByText(value, { exact: true });

describe('login', () => {
  test('first start shows the login screen in Polish; a wrong password says so', async () => {
    await open();
    await text('Zaloguj się do konta').waitFor();
    await j.page.getByRole('link', { name: 'Nie masz konta? Zarejestruj się' }).waitFor();

    await j.page.getByLabel('E-mail', { exact: true }).fill(demoEmail('anna'));
    await j.page.getByLabel('Hasło', { exact: true }).fill('wrong-password');
    await j.page.getByRole('button', { name: 'Zaloguj', exact: true }).click();
    await text('Nieprawidłowy e-mail lub hasło.').waitFor();
    await screenshot(j.page, 'login-wrong-password');
  });

  test('an unconfirmed account offers the link again and confirms the resend', async () => {
    await open();
    await j.page.getByLabel('E-mail', { exact: true }).fill(demoEmail('ewa'));
    await j.page.getByLabel('Hasło', { exact: true }).fill(DEMO_PASSWORD);
    await j.page.getByRole('button', { name: 'Zaloguj', exact: true }).click();
    await text('Potwierdź adres e-mail, aby się zalogować.').waitFor();

    await j.page.getByRole('button', { name: 'Wyślij link ponownie' }).click();
    // The wording of the answer is not pinned: the bar has to appear and hold something other than
    // white space.
    await messageBar(j.page).waitFor();
    expect((await messageBar(j.page).innerText()).trim()).not.toBe('');
    await screenshot(j.page, 'login-resend-link');
  });
});

describe('home shell', () => {
  // The third column is both printed in the title and compared with the tabs, while the second
  // only feeds the title.
  test.each([
    ['anna', 'a signed rental', ['Rower', 'Awarie', 'Profil']],
    ['borys', 'an unsigned rental', ['Rower', 'Profil']],
  ])('%s (%s) sees the tab items %j and can switch tabs', async (name, _what, expected) => {
    await open();
    await signIn(j.page, name);
    if (name === 'borys') {
      // An unsigned rental asks for the signature first; put it off.
      await j.page.getByRole('button', { name: 'Później', exact: true }).click();
      // Waits until the button has left the page, so the tabs are read and tapped with the prompt
      // gone.
      await j.page
        .getByRole('button', { name: 'Później', exact: true })
        .waitFor({ state: 'detached' });
    }
    // The comparison covers order and length too, so for borys it also proves that "Awarie" is
    // absent.
    expect(await tabNames(j.page)).toEqual(expected);
    expect(await tab(j.page, 'Rower').getAttribute('aria-selected')).toBe('true');

    await tab(j.page, 'Profil').click();
    expect(await tab(j.page, 'Profil').getAttribute('aria-selected')).toBe('true');
    await j.page.getByTestId('profil-screen').waitFor();
    await screenshot(j.page, `shell-${name}-profile`);
  });
});

describe('languages and sessions', () => {
  test('switching language changes the texts; a reload keeps language and session', async () => {
    await open();
    await text('Zaloguj się do konta').waitFor();
    const documentLanguage = () => j.page.evaluate(() => document.documentElement.lang);
    expect(await documentLanguage()).toBe('pl');

    await j.page.getByRole('button', { name: 'EN, Angielski' }).click();
    await text('Log in to your account').waitFor();
    expect(await documentLanguage()).toBe('en');
    await j.page.getByLabel('Email', { exact: true }).waitFor();
    await j.page.getByLabel('Password', { exact: true }).waitFor();
    await j.page.getByRole('link', { name: "Don't have an account? Sign up" }).waitFor();
    expect(await text('Zaloguj się do konta').count()).toBe(0);
    await screenshot(j.page, 'login-english');

    await j.page.getByRole('button', { name: 'Russian' }).click();
    await text('Войти в аккаунт').waitFor();
    await j.page.getByRole('link', { name: 'Забыли пароль?' }).waitFor();

    await j.page.getByLabel('E-mail', { exact: true }).fill(demoEmail('anna'));
    await j.page.getByLabel('Пароль', { exact: true }).fill(DEMO_PASSWORD);
    await j.page.getByRole('button', { name: 'Войти', exact: true }).click();
    await tab(j.page, 'Профиль').waitFor();
    expect(await tabNames(j.page)).toEqual(['Велосипед', 'Неисправности', 'Профиль']);

    await j.page.reload();
    await tab(j.page, 'Профиль').waitFor();
    expect(await tabNames(j.page)).toEqual(['Велосипед', 'Неисправности', 'Профиль']);
    expect(await documentLanguage()).toBe('ru');
    await screenshot(j.page, 'shell-russian-after-reload');

    // Signing out: the token is refused on the next load, the stored one is dropped.
    await j.demo('/revoke', { email: demoEmail('anna') });
    await j.page.reload();
    await text('Войти в аккаунт').waitFor();
    await j.page.reload();
    await text('Войти в аккаунт').waitFor();
    expect(await tab(j.page, 'Профиль').count()).toBe(0);
  });

  test('a token revoked on the service signs the customer out on the next load', async () => {
    await open();
    await signIn(j.page, 'anna');
    await j.demo('/revoke', { email: demoEmail('anna') });

    await j.page.reload();
    await text('Zaloguj się do konta').waitFor();
    expect(await tab(j.page, 'Profil').count()).toBe(0);
    // getItem gives null only for a key that does not exist, so a token overwritten with an empty
    // string would fail here.
    expect(await j.page.evaluate(() => window.localStorage.getItem('tarnivo_rent_token'))).toBe(
      null,
    );
    await screenshot(j.page, 'revoked-token-login');
  });
});

describe('fonts', () => {
  test('the login screen does not wait for its fonts, and takes them when they come', async () => {
    // Every font file is held back until the screen is up (the app's own limit is 12 s).
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver before any font
    // request can arrive. All held requests wait on this one promise and go on together.
    const held = new Promise<void>((resolve) => (release = resolve));
    await j.page.route(/\.(woff2|ttf)$/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await open();
      // The 8 s wait is shorter than the app's 12 s limit, so a screen that held out for its fonts
      // until that limit would fail here.
      await text('Zaloguj się do konta').waitFor({ timeout: 8000 });
      const hasFont = () =>
        j.page.evaluate(() => document.fonts.check('16px WorkSans_600SemiBold'));
      // Shows that the font was still missing while the login text was up; without this the wait
      // after the release would prove nothing.
      expect(await hasFont()).toBe(false);
      release();
      await j.page.waitForFunction(() => document.fonts.check('16px WorkSans_600SemiBold'));
    } finally {
      // Frees the held requests even when a check above fails. After a normal run this second call
      // does nothing, since the promise is already resolved.
      release();
    }
  });
});
