import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SHELL_REQUESTS } from '@/__fixtures__/shell_kit';
import {
  drawOnPad,
  finishClosingSheets,
  laterOnSigningPrompt,
  METRICS,
  pressHardwareBack,
} from '@/__fixtures__/test_kit';
import { ApiClient, ApiException, UnauthorizedException } from '@/api/api_client';
import { FormatException } from '@/api/json';
import { ActiveRental, ContactInfo, Customer, Malfunction } from '@/api/models';
import {
  AppFrame,
  foregroundMessageText,
  PUSH_INIT_LIMIT_MS,
  TOKEN_READ_LIMIT_MS,
  TOKEN_STORAGE_KEY,
  showForegroundMessage,
  startUp,
  type AuthGateDeps,
} from '@/app/main';
import { localeController } from '@/l10n/locale_controller';
import type { PushMessaging } from '@/platform/push_messaging';
import type { KeyValueStore } from '@/platform/secure_store';

// -- fixtures ----------------------------------------------------------------------------------

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: jest.fn(async (key: string) => values.get(key) ?? null),
    write: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    delete: jest.fn(async (key: string) => void values.delete(key)),
  };
}

/** A real client whose requests are replaced; the shell's six loads answer at once. */
function fakeClient(overrides: Partial<ApiClient> = {}): ApiClient {
  const client = new ApiClient('http://service.test');
  return Object.assign(client, {
    me: jest.fn(async () => new Customer({ fullName: 'Anna Nowak', email: 'a@x.test', phone: '' })),
    myRental: jest.fn(async () => undefined),
    malfunctions: jest.fn(async () => []),
    pastRentals: jest.fn(async () => []),
    payments: jest.fn(async () => []),
    contactInfo: jest.fn(async () => ContactInfo.fromJson({})),
    login: jest.fn(async () => {
      client.authToken = 'new-token';
      return 'new-token';
    }),
    ...overrides,
  });
}

function renderApp(deps: Partial<AuthGateDeps>) {
  const registerPush = jest.fn(async () => {});
  const forgetPush = jest.fn(async () => {});
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppFrame gateDeps={{ registerPush, forgetPush, ...deps }} />
    </SafeAreaProvider>,
  );
  return { registerPush, forgetPush };
}

const loginTitle = 'Zaloguj się do konta';
const shellShown = () => screen.queryByRole('tab', { name: 'Profil' }) !== null;

async function signInThroughForm() {
  fireEvent.changeText(await screen.findByLabelText('E-mail'), 'anna@demo.tarnivo.test');
  fireEvent.changeText(screen.getByLabelText('Hasło'), 'demo12345');
  fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
}

// The shell's code runs on first use; load it once up front so that the first test reaching the
// shell does not spend its wait on compiling the sheet and animation libraries.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import()
  require('@/navigation/signed_in');
});

// -- the gate ----------------------------------------------------------------------------------

describe('AuthGate', () => {
  afterEach(() => jest.useRealTimers());

  test('a store that never answers shows the login screen after 5 seconds', async () => {
    jest.useFakeTimers();
    const store = memoryStore();
    (store.read as jest.Mock).mockImplementation(() => new Promise(() => {}));
    const { registerPush } = renderApp({ store, createClient: () => fakeClient() });

    await act(async () => {});
    expect(screen.getByTestId('startup-spinner')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(TOKEN_READ_LIMIT_MS - 1));
    expect(screen.getByTestId('startup-spinner')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(loginTitle)).toBeOnTheScreen();
    expect(registerPush).not.toHaveBeenCalled();
  });

  test('a stored token opens the shell and starts push registration with it', async () => {
    const client = fakeClient();
    const { registerPush } = renderApp({
      store: memoryStore({ [TOKEN_STORAGE_KEY]: 'stored' }),
      createClient: () => client,
    });
    expect(await screen.findByRole('tab', { name: 'Profil' })).toBeOnTheScreen();
    expect(client.authToken).toBe('stored');
    expect(registerPush).toHaveBeenCalledWith(client);
  });

  test('a sign-in stores the token and swaps in the shell', async () => {
    const store = memoryStore();
    const { registerPush } = renderApp({ store, createClient: () => fakeClient() });
    await signInThroughForm();
    expect(await screen.findByRole('tab', { name: 'Profil' })).toBeOnTheScreen();
    expect(store.values.get(TOKEN_STORAGE_KEY)).toBe('new-token');
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  test('a language switch redraws the texts and keeps what was typed', async () => {
    renderApp({ store: memoryStore(), createClient: () => fakeClient() });
    fireEvent.changeText(await screen.findByLabelText('E-mail'), 'typed@x.test');
    fireEvent.press(screen.getByRole('button', { name: 'EN, Angielski' }));
    expect(await screen.findByText('Log in to your account')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('typed@x.test');
    await act(() => localeController.setLocale('pl'));
  });

  test('a failed token write keeps the login screen, with the button enabled again', async () => {
    const store = memoryStore();
    (store.write as jest.Mock).mockRejectedValue(new Error('keystore locked'));
    const { registerPush } = renderApp({ store, createClient: () => fakeClient() });
    await signInThroughForm();

    const button = await screen.findByRole('button', { name: 'Zaloguj' });
    expect(button).toBeEnabled();
    expect(screen.getByText(loginTitle)).toBeOnTheScreen();
    expect(shellShown()).toBe(false);
    expect(registerPush).not.toHaveBeenCalled();
  });

  test.each([
    ['a delete that works signs out', true],
    ['a failed delete keeps the shell and the token', false],
  ])('a 401 on the first load: %s', async (_name, deleteWorks) => {
    const store = memoryStore({ [TOKEN_STORAGE_KEY]: 'revoked' });
    if (!deleteWorks) (store.delete as jest.Mock).mockRejectedValue(new Error('keystore locked'));
    const client = fakeClient({
      me: jest.fn(() => Promise.reject(new UnauthorizedException())),
    });
    const { forgetPush } = renderApp({ store, createClient: () => client });

    if (deleteWorks) {
      expect(await screen.findByText(loginTitle)).toBeOnTheScreen();
      expect(client.authToken).toBeUndefined();
      expect(store.values.has(TOKEN_STORAGE_KEY)).toBe(false);
      expect(forgetPush).toHaveBeenCalledTimes(1);
    } else {
      expect(await screen.findByRole('tab', { name: 'Profil' })).toBeOnTheScreen();
      await act(async () => {});
      expect(store.delete).toHaveBeenCalledWith(TOKEN_STORAGE_KEY);
      expect(shellShown()).toBe(true);
      expect(client.authToken).toBe('revoked');
      expect(forgetPush).not.toHaveBeenCalled();
    }
  });

  test("signing out deletes the device's push token; the next sign-in registers anew", async () => {
    const store = memoryStore();
    const client = fakeClient();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { registerPush, forgetPush } = renderApp({ store, createClient: () => client });
    await signInThroughForm();
    fireEvent.press(await screen.findByRole('tab', { name: 'Profil' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Wyloguj' }));
    expect(await screen.findByText(loginTitle)).toBeOnTheScreen();
    expect(forgetPush).toHaveBeenCalledTimes(1);
    // Nothing goes to the service for it.
    expect(fetchSpy).not.toHaveBeenCalled();
    await signInThroughForm();
    await screen.findByRole('tab', { name: 'Profil' });
    expect(registerPush).toHaveBeenCalledTimes(2);
    expect(forgetPush.mock.invocationCallOrder[0]).toBeLessThan(
      registerPush.mock.invocationCallOrder[1],
    );
    fetchSpy.mockRestore();
  });
});

// -- the shell's data, as the whole app shows it ------------------------------------------------

const signedRental = () =>
  ActiveRental.fromJson({ id: 7, equipment_label: 'C29 Cargo', signed_contract_path: '/c.pdf' });
const signedInStore = () => memoryStore({ [TOKEN_STORAGE_KEY]: 'stored' });
const tabContent = (kind: string) => within(screen.getByTestId(`tab-${kind}`));

describe('a shell load that fails before anything was loaded', () => {
  test.each([
    ['the client family: its text', new ApiException('Błąd serwera (500).'), 'Błąd serwera (500).'],
    [
      'outside it (a wrong shape): ours',
      new FormatException('bad'),
      'Nie udało się wczytać danych.',
    ],
  ])(
    '%s, on the rental tab and the profile, never "no rental"; "Spróbuj ponownie" loads again',
    async (_name, error, text) => {
      const myRental = jest.fn().mockRejectedValueOnce(error).mockResolvedValue(signedRental());
      renderApp({ store: signedInStore(), createClient: () => fakeClient({ myRental }) });

      await screen.findByRole('tab', { name: 'Profil' });
      const rower = tabContent('rower');
      expect(await rower.findByRole('alert')).toHaveTextContent(text);
      expect(rower.queryByText('Nie masz teraz aktywnego wynajmu')).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
      const profil = tabContent('profil');
      expect(profil.getByRole('alert')).toHaveTextContent(text);
      expect(profil.queryByText('Brak aktywnego najmu.')).toBeNull();

      fireEvent.press(profil.getByRole('button', { name: 'Spróbuj ponownie' }));
      // The signed rental brings the malfunctions tab.
      fireEvent.press(await screen.findByRole('tab', { name: 'Rower' }));
      expect(await tabContent('rower').findByTestId('rental-card')).toBeOnTheScreen();
      expect(myRental).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  test('once a load has succeeded, a failed reload keeps what it loaded', async () => {
    const myRental = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValue(new ApiException('Błąd serwera (500).'));
    renderApp({ store: signedInStore(), createClient: () => fakeClient({ myRental }) });
    expect(await screen.findByText('Nie masz teraz aktywnego wynajmu')).toBeOnTheScreen();

    await act(async () => tabContent('rower').UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(myRental).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Nie masz teraz aktywnego wynajmu')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('a 401 in the reload after a successful action', () => {
  test('a sent report: signed out at once, "Zgłoszenie wysłane" never shown', async () => {
    const malfunctions = jest
      .fn()
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new UnauthorizedException())
      .mockResolvedValue([]);
    const submitMalfunction = jest.fn(async () =>
      Malfunction.fromJson({ id: 1, description: 'Hamulec', status: 'zgloszona' }),
    );
    const store = signedInStore();
    renderApp({
      store,
      createClient: () =>
        fakeClient({
          myRental: jest.fn(async () => signedRental()),
          malfunctions,
          submitMalfunction,
        }),
    });

    fireEvent.press(await screen.findByRole('tab', { name: 'Awarie' }));
    fireEvent.changeText(screen.getByLabelText('Opis usterki'), 'Hamulec');
    fireEvent.press(screen.getByRole('button', { name: 'Wyślij zgłoszenie' }));
    expect(await screen.findByText(loginTitle)).toBeOnTheScreen();
    await act(async () => {});
    expect(submitMalfunction).toHaveBeenCalledTimes(1);
    expect(store.values.has(TOKEN_STORAGE_KEY)).toBe(false);
    expect(screen.queryByText('Zgłoszenie wysłane')).toBeNull();

    // The login screen after it is a signed-out screen like any other: a new sign-in works.
    await signInThroughForm();
    expect(await screen.findByRole('tab', { name: 'Awarie' })).toBeOnTheScreen();
  });

  test('a sent signature: signed out, the signing screen gone, "Umowa podpisana." never shown', async () => {
    const me = jest
      .fn()
      .mockResolvedValueOnce(new Customer({ fullName: 'Borys', email: 'b@x.test', phone: '' }))
      .mockRejectedValue(new UnauthorizedException());
    const submitContractSignature = jest.fn(async () => signedRental());
    renderApp({
      store: signedInStore(),
      createClient: () =>
        fakeClient({
          me,
          myRental: jest.fn(async () => ActiveRental.fromJson({ id: 8 })),
          submitContractSignature,
        }),
    });

    await laterOnSigningPrompt();
    fireEvent.press(await screen.findByTestId('sign-contract-banner'));
    const pad = await screen.findByTestId('signature-pad');
    fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 160 } } });
    drawOnPad([[40, 40]]);
    fireEvent.press(screen.getByRole('button', { name: 'Podpisz' }));

    expect(await screen.findByText(loginTitle)).toBeOnTheScreen();
    await act(async () => {});
    expect(submitContractSignature).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('signature-pad')).toBeNull();
    expect(screen.queryByText('Umowa podpisana.')).toBeNull();
  });
});

describe('a session that ended sends nothing more', () => {
  const loadCounts = (client: ApiClient) =>
    SHELL_REQUESTS.map((name) => (client[name] as unknown as jest.Mock).mock.calls.length);

  async function startSignature() {
    await laterOnSigningPrompt();
    fireEvent.press(await screen.findByTestId('sign-contract-banner'));
    const pad = await screen.findByTestId('signature-pad');
    fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 160 } } });
    drawOnPad([[40, 40]]);
    fireEvent.press(screen.getByRole('button', { name: 'Podpisz' }));
    // Back to the shell; the upload goes on.
    fireEvent.press(screen.getByRole('button', { name: 'Wstecz' }));
    await act(async () => {});
  }

  async function startReturnRequest() {
    fireEvent.press(await screen.findByRole('button', { name: 'Zakończ najem' }));
    const sheet = within(await screen.findByTestId('end-rental-sheet'));
    fireEvent.press(sheet.getByRole('button', { name: 'Zakończ najem' }));
    // The sheet waits for the answer before it closes; the customer closes it and moves on.
    pressHardwareBack();
    finishClosingSheets();
  }

  async function startWithdrawal() {
    const banner = within(await screen.findByTestId('return-pending-banner'));
    fireEvent.press(banner.getByRole('button', { name: 'Anuluj zakończenie najmu' }));
  }

  test.each<[string, ActiveRental, keyof ApiClient, () => Promise<void>]>([
    ['a signature', ActiveRental.fromJson({ id: 8 }), 'submitContractSignature', startSignature],
    ['a return request', signedRental(), 'requestReturn', startReturnRequest],
    [
      'a withdrawn return',
      ActiveRental.fromJson({ id: 7, status: 'zwrot_oczekuje', signed_contract_path: '/c.pdf' }),
      'cancelReturn',
      startWithdrawal,
    ],
  ])(
    '%s answered after the next customer signed in runs no reload of the old session',
    async (_name, rental, action, start) => {
      let answer = () => {};
      const pending = new Promise<void>((resolve) => (answer = resolve));
      const client = fakeClient({
        myRental: jest.fn(async () => rental),
        [action]: jest.fn(() => pending.then(() => signedRental())),
      });
      renderApp({ store: signedInStore(), createClient: () => client });
      // The shell is up (behind the signing prompt, for an unsigned rental).
      await screen.findByTestId('tab-profil', { includeHiddenElements: true });
      await start();
      expect(client[action]).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Wyloguj' }));
      await signInThroughForm();
      await screen.findByTestId('tab-profil', { includeHiddenElements: true });
      await act(async () => {});
      const before = loadCounts(client);

      await act(async () => answer());
      await act(async () => {});
      expect(loadCounts(client)).toEqual(before);
    },
  );
});

// -- start-up and foreground messages ----------------------------------------------------------

describe('foregroundMessageText', () => {
  test.each([
    [{ notification: { title: 'Płatność', body: 'Jutro termin' } }, 'Płatność: Jutro termin'],
    [{ notification: { title: 'Only title' } }, 'Only title: '],
    [{}, undefined], // data-only
  ])('%j → %j', (message, text) => {
    expect(foregroundMessageText(message)).toBe(text);
  });

  test('nothing is shown while no host is mounted', () => {
    const bar = { show: jest.fn(() => true), isAvailable: false };
    showForegroundMessage({ notification: { title: 'A', body: 'B' } }, bar);
    expect(bar.show).not.toHaveBeenCalled();
    showForegroundMessage(
      { notification: { title: 'A', body: 'B' } },
      { ...bar, isAvailable: true },
    );
    expect(bar.show).toHaveBeenCalledWith('A: B');
  });
});

describe('startUp', () => {
  afterEach(() => jest.useRealTimers());

  const push = (initialize: () => Promise<void>): PushMessaging => ({
    initialize,
    onForegroundMessage: jest.fn(() => () => {}),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    deleteToken: jest.fn(),
    onTokenRefresh: jest.fn(),
  });

  test('subscribes to foreground messages once push is up, then restores the language', async () => {
    const order: string[] = [];
    const p = push(async () => void order.push('push'));
    await startUp({ push: p, loadLocale: async () => void order.push('locale') });
    expect(order).toEqual(['push', 'locale']);
    expect(p.onForegroundMessage).toHaveBeenCalledTimes(1);
  });

  test('a push service that does not come up within 5 s is skipped', async () => {
    jest.useFakeTimers();
    const p = push(() => new Promise(() => {}));
    const loadLocale = jest.fn(async () => {});
    const done = startUp({ push: p, loadLocale });
    await act(async () => jest.advanceTimersByTime(PUSH_INIT_LIMIT_MS));
    await done;
    expect(p.onForegroundMessage).not.toHaveBeenCalled();
    expect(loadLocale).toHaveBeenCalled();
  });
});
