import type { ServerResponse } from 'node:http';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred, fieldsFocusedBy, METRICS } from '@/__fixtures__/test_kit';
import {
  idleAddress,
  nodeFetch,
  startTestServer,
  type TestServer,
} from '@/__fixtures__/test_server';
import { ApiClient, ApiException } from '@/api/api_client';
import { AppLocalizationsPl as pl } from '@/l10n/app_localizations';
import {
  ForgotPasswordScreen,
  type ForgotPasswordApi,
} from '@/screens/account/forgot_password_screen';
import { RegisterScreen, type RegisterApi } from '@/screens/account/register_screen';

const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź internet.';
function show(element: ReactElement) {
  render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

interface RegisterForm {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
}

/**
 * Writes to all four fields even when a value is left out, so an omitted one is typed as an empty
 * string. Passing {} therefore submits a blank form.
 */
function fillRegister({ name = '', email = '', phone = '', password = '' }: RegisterForm) {
  type(pl.register.fullNameLabel, name);
  type(pl.common.emailLabel, email);
  type(pl.register.phoneLabel, phone);
  type(pl.register.passwordLabel, password);
}

/**
 * Takes just the part of the client this screen uses, so a one-method stub and the real client
 * both fit.
 */
function showRegister(api: RegisterApi) {
  const onBack = jest.fn();
  show(<RegisterScreen api={api} onBack={onBack} />);
  return { onBack };
}

function showForgot(api: ForgotPasswordApi) {
  const onBack = jest.fn();
  show(<ForgotPasswordScreen api={api} onBack={onBack} />);
  return { onBack };
}

// --- a real service for the request bodies -------------------------------------------------

interface Received {
  url: string;
  body: unknown;
}

let server: TestServer;
let base: string;
let received: Received[];
let reply: (res: ServerResponse) => void;

beforeAll(async () => {
  // The handler looks up received and reply when a request arrives, so the values assigned before
  // or during a test are the ones used. The request is recorded before the answer goes out, so a
  // test that has seen the answer can rely on the record.
  server = await startTestServer((req, res) => {
    received.push({ url: req.url, body: JSON.parse(req.body.toString('utf8')) });
    reply(res);
  });
  base = server.base;
});

afterAll(() => server.close());

// Gives each test an empty record and a successful JSON answer. A test that needs another answer
// assigns reply in its own body, and the change ends with that test.
beforeEach(() => {
  received = [];
  reply = (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ message: 'Konto utworzone — sprawdź pocztę.' }));
  };
});

/**
 * The default is evaluated on each call, so base is already set by beforeAll. Reading it while the
 * file loads would give undefined.
 */
const realClient = (url = base) => new ApiClient(url, { fetch: nodeFetch });

/** Lets the request to the local server run to its end. */
const untilAnswered = () => screen.findByTestId('success-view');

// --------------------------------------------------------------------------------------------

describe('RegisterScreen submit', () => {
  // Holds no phone, so fillRegister types an empty one unless a test adds it.
  const valid = { name: 'Jan Kowalski', email: 'jan@example.com', password: 'tajne1234' };

  // The rows also fix the order of the checks: an empty name with the password 'abc' breaks both
  // rules but must report the missing field. The password is not trimmed before the check, so
  // three spaces count as a filled-in value of length 3 and fail on length instead.
  test.each<[string, RegisterForm, string]>([
    ['all fields empty', {}, pl.register.requiredEmpty],
    ['name of spaces only', { ...valid, name: '   ' }, pl.register.requiredEmpty],
    ['e-mail of spaces only', { ...valid, email: ' \t ' }, pl.register.requiredEmpty],
    ['password empty', { ...valid, password: '' }, pl.register.requiredEmpty],
    ['password of 7 characters', { ...valid, password: '1234567' }, pl.register.passwordTooShort],
    [
      'password of spaces only, too short',
      { ...valid, password: '   ' },
      pl.register.passwordTooShort,
    ],
    [
      'empty name with a short password',
      { ...valid, name: '', password: 'abc' },
      pl.register.requiredEmpty,
    ],
  ])('%s: shows only its refusal and sends nothing', (_case, form, text) => {
    const api = { register: jest.fn(async () => 'ok') };
    showRegister(api);
    fillRegister(form);
    fireEvent.press(button(pl.register.signUp));

    expect(screen.getByText(text)).toBeTruthy();
    // Picks the refusal that does not belong to this row, so showing both texts at once fails the
    // test.
    const other =
      text === pl.register.requiredEmpty ? pl.register.passwordTooShort : pl.register.requiredEmpty;
    expect(screen.queryByText(other)).toBeNull();
    expect(api.register).not.toHaveBeenCalled();
  });

  // Each row is exactly 8 long by string length: two spaces plus six digits, one space on either
  // side of six letters, and four emoji of two UTF-16 units each. Trimming would cut the two
  // middle rows to 6, and counting whole characters would make the emoji 4; either way they would
  // be refused.
  test.each([
    ['8 characters', '12345678'],
    ['spaces counting toward 8', '  123456'],
    ['surrounding spaces kept', ' abcdef '],
    ['UTF-16 units: four emoji are 8', '😀😀😀😀'],
  ])('password of %s is accepted and sent as typed', async (_case, password) => {
    const api = { register: jest.fn(async () => 'ok') };
    showRegister(api);
    fillRegister({ ...valid, password });
    await act(async () => fireEvent.press(button(pl.register.signUp)));

    // The client takes the e-mail before the name, unlike the order of the fields on the form, and
    // a blank phone reaches it as an empty string.
    expect(api.register).toHaveBeenCalledWith(valid.email, valid.name, password, '');
  });

  test('sends trimmed name, e-mail and phone; the service message replaces the form', async () => {
    showRegister(realClient());
    fillRegister({
      name: '  Jan Kowalski ',
      email: ' jan@example.com  ',
      phone: ' +48 600 100 200 ',
      password: ' tajne12 ',
    });
    fireEvent.press(button(pl.register.signUp));
    await untilAnswered();

    // Comparing the whole list also proves that exactly one request was made.
    expect(received).toEqual([
      {
        url: '/auth/customer/register',
        body: {
          imie_nazwisko: 'Jan Kowalski',
          email: 'jan@example.com',
          telefon: '+48 600 100 200',
          password: ' tajne12 ',
        },
      },
    ]);
    expect(screen.getByText('Konto utworzone — sprawdź pocztę.')).toBeTruthy();
    expect(screen.getByText(pl.common.checkEmailTitle)).toBeTruthy();
    // The form must be gone, not merely covered by the success text.
    expect(screen.queryByLabelText(pl.register.fullNameLabel)).toBeNull();
  });

  test.each([
    ['empty', ''],
    ['of spaces only', '   '],
  ])('a phone %s sends no "telefon" key', async (_case, phone) => {
    showRegister(realClient());
    fillRegister({ ...valid, phone });
    fireEvent.press(button(pl.register.signUp));
    await untilAnswered();

    expect(received).toHaveLength(1);
    // The body was parsed from JSON, which has no undefined, so an empty or null "telefon" would
    // show up as an extra key and fail here.
    expect(received[0]!.body).toEqual({
      imie_nazwisko: valid.name,
      email: valid.email,
      password: valid.password,
    });
  });

  test("each field's Next moves the focus to the following field, keeping the keyboard open", () => {
    showRegister({ register: jest.fn() });
    const order = [
      pl.register.fullNameLabel,
      pl.common.emailLabel,
      pl.register.phoneLabel,
      pl.register.passwordLabel,
    ];
    // Pairs each label with its successor: name with e-mail, e-mail with phone, phone with
    // password. The password is left out as a starting point because its keyboard action submits
    // the form.
    for (const [from, to] of order.slice(0, -1).map((label, i) => [label, order[i + 1]!])) {
      expect(field(from!).props.returnKeyType).toBe('next');
      // A one-line field otherwise blurs on its keyboard action, which closes the keyboard.
      expect(field(from!).props.submitBehavior).toBe('submit');
      // The expected list has one entry, so a focus that passes through another field on the way
      // fails too.
      expect(fieldsFocusedBy(() => fireEvent(field(from!), 'submitEditing'))).toEqual([to]);
    }
  });

  test('the keyboard submit twice sends one request; the button is busy meanwhile', async () => {
    // Held open so that the second submit and the button press arrive while the first request is
    // still running.
    const pending = deferred<string>();
    const api = { register: jest.fn(() => pending.promise) };
    showRegister(api);
    fillRegister(valid);
    fireEvent(field(pl.register.passwordLabel), 'submitEditing');
    fireEvent(field(pl.register.passwordLabel), 'submitEditing');
    // By now the button carries its busy label; pressing it is a third attempt that must not reach
    // the service either.
    fireEvent.press(button(pl.register.registering));

    expect(api.register).toHaveBeenCalledTimes(1);
    expect(button(pl.register.registering)).toBeDisabled();
    await act(async () => pending.resolve('Gotowe.'));
    expect(screen.getByText('Gotowe.')).toBeTruthy();
  });

  test('a refusal by the service shows its message and keeps the fields', async () => {
    const api = {
      register: jest.fn(async () => Promise.reject(new ApiException('Konto już istnieje.'))),
    };
    showRegister(api);
    fillRegister(valid);
    await act(async () => fireEvent.press(button(pl.register.signUp)));

    expect(screen.getByText('Konto już istnieje.')).toBeTruthy();
    expect(field(pl.register.fullNameLabel)).toHaveDisplayValue(valid.name);
    expect(button(pl.register.signUp)).toBeEnabled();
  });

  // With a large system font the form is taller than the screen and the error line appears
  // below the fields, out of sight of the customer at the button.
  test('an error is scrolled into view once its line has its place, and again for the next one', async () => {
    const api = {
      register: jest.fn(async () => Promise.reject(new ApiException('Konto już istnieje.'))),
    };
    showRegister(api);
    const scrollTo = jest.spyOn(
      screen.UNSAFE_getByType(ScrollView).instance as ScrollViewInstance,
      'scrollTo',
    );
    // The live region around the error's text, whose layout says where the line is.
    const errorLine = (text: string) => screen.getByText(text).parent!.parent as ReactTestInstance;
    const layoutAt = (y: number) => ({
      nativeEvent: { layout: { x: 0, y, width: 300, height: 40 } },
    });
    fireEvent.press(button(pl.register.signUp));
    expect(scrollTo).not.toHaveBeenCalled(); // not laid out yet
    fireEvent(errorLine(pl.register.requiredEmpty), 'layout', layoutAt(900));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900 - 96, animated: true });

    // A relayout of the same line (the keyboard) does not scroll again.
    fireEvent(errorLine(pl.register.requiredEmpty), 'layout', layoutAt(700));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // Another refusal of the fields replaces the text in place: it scrolls at once.
    fillRegister({ ...valid, password: 'abc' });
    fireEvent.press(button(pl.register.signUp));
    expect(screen.getByText(pl.register.passwordTooShort)).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledTimes(2);

    // A send clears the line; the service's refusal then scrolls once the line is laid out.
    fillRegister(valid);
    await act(async () => fireEvent.press(button(pl.register.signUp)));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    fireEvent(errorLine('Konto już istnieje.'), 'layout', layoutAt(880));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 880 - 96, animated: true });
  });

  test('a failure outside the client errors shows nothing and re-enables the button', async () => {
    // A plain TypeError stands for an error the client did not raise as an ApiException. Its
    // message must stay off the screen, yet the form has to become usable again.
    const api = { register: jest.fn(async () => Promise.reject(new TypeError('no message'))) };
    showRegister(api);
    fillRegister(valid);
    await act(async () => fireEvent.press(button(pl.register.signUp)));

    expect(screen.queryByText('no message')).toBeNull();
    expect(button(pl.register.signUp)).toBeEnabled();
    expect(screen.queryByTestId('success-view')).toBeNull();
  });

  // Covers three ways out: the arrow above the form, the button on the success view and the arrow
  // above that view. onBack is a mock that removes nothing, so the same screen can go on being
  // used after the first press.
  test('the back arrow and "Back to login" both leave the screen', async () => {
    const { onBack } = showRegister({ register: async () => 'Sprawdź pocztę.' });
    fireEvent.press(button(pl.a11y.back));
    fillRegister(valid);
    await act(async () => fireEvent.press(button(pl.register.signUp)));
    fireEvent.press(button(pl.common.backToLogin));
    fireEvent.press(button(pl.a11y.back));

    expect(onBack).toHaveBeenCalledTimes(3);
  });
});

describe('ForgotPasswordScreen submit', () => {
  // %p prints the value in quotes, which keeps the empty and the blank address apart in the test
  // names.
  test.each(['', '    '])('an address %p counts as empty and nothing is sent', (email) => {
    const api = { forgotPassword: jest.fn(async () => 'ok') };
    showForgot(api);
    type(pl.common.emailLabel, email);
    fireEvent.press(button(pl.forgot.sendResetLink));

    expect(screen.getByText(pl.forgot.emailEmpty)).toBeTruthy();
    expect(api.forgotPassword).not.toHaveBeenCalled();
  });

  test('sends only the trimmed address and shows the service message unchanged', async () => {
    // An English answer on a Polish screen shows that the text comes from the service and is not
    // replaced by a local one.
    reply = (res) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ message: 'If the account exists, we sent a link.' }));
    };
    showForgot(realClient());
    type(pl.common.emailLabel, '  ewa@example.com ');
    fireEvent(field(pl.common.emailLabel), 'submitEditing');
    await untilAnswered();

    expect(received).toEqual([
      { url: '/auth/customer/forgot-password', body: { email: 'ewa@example.com' } },
    ]);
    expect(screen.getByText('If the account exists, we sent a link.')).toBeTruthy();
  });

  test('the keyboard submit twice sends one request', async () => {
    const pending = deferred<string>();
    const api = { forgotPassword: jest.fn(() => pending.promise) };
    showForgot(api);
    type(pl.common.emailLabel, 'ewa@example.com');
    fireEvent(field(pl.common.emailLabel), 'submitEditing');
    fireEvent(field(pl.common.emailLabel), 'submitEditing');

    expect(api.forgotPassword).toHaveBeenCalledTimes(1);
    expect(button(pl.common.sending)).toBeDisabled();
    // Settles the request inside act, so the resulting state update does not land after the test
    // has ended.
    await act(async () => pending.resolve('ok'));
  });

  test('a broken connection leaves the form with the connection text and the button enabled', async () => {
    // Points the client at the idle address in place of the test server, so the failure comes from
    // a real connection attempt.
    showForgot(realClient(await idleAddress()));
    type(pl.common.emailLabel, 'ewa@example.com');
    fireEvent.press(button(pl.forgot.sendResetLink));

    // The attempt fails asynchronously, so the text is waited for; the checks after it then see
    // the settled form.
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(button(pl.forgot.sendResetLink)).toBeEnabled();
    expect(field(pl.common.emailLabel)).toHaveDisplayValue('ewa@example.com');
  });
});
