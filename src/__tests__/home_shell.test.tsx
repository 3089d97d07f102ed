import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderShell, shellApi } from '../__fixtures__/shell_kit';
import { deferred, kMetrics } from '../__fixtures__/test_kit';
import { ApiException, UnauthorizedException } from '../api_client';
import {
  BottomNav,
  loadShellData,
  openMalfunctionCount,
  shownPosition,
  tabsFor,
  kBackgroundReloadAfterMs,
  type ShellApi,
} from '../home_shell';
import { localeController } from '../locale_controller';
import { ActiveRental, ContactInfo, Customer, Malfunction, MalfunctionStatus } from '../models';

// The real icon component loads its font asynchronously and updates itself after the test.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

// -- fixtures ----------------------------------------------------------------------------------

const customer = () => new Customer({ fullName: 'Anna Nowak', email: 'anna@x.test', phone: '' });
const rental = (signed: boolean) =>
  ActiveRental.fromJson({ id: 7, ...(signed ? { signed_contract_path: 'contracts/7.pdf' } : {}) });
const malfunction = (status: MalfunctionStatus) =>
  Malfunction.fromJson({ id: 1, description: 'x', status });

/** A client whose six answers the test settles one by one, in any order. */
function controlledApi() {
  const d = {
    me: deferred<Customer>(),
    myRental: deferred<ActiveRental | undefined>(),
    malfunctions: deferred<Malfunction[]>(),
    pastRentals: deferred<never[]>(),
    payments: deferred<never[]>(),
    contactInfo: deferred<ContactInfo>(),
  };
  const api: ShellApi = {
    me: jest.fn(() => d.me.promise),
    myRental: jest.fn(() => d.myRental.promise),
    malfunctions: jest.fn(() => d.malfunctions.promise),
    pastRentals: jest.fn(() => d.pastRentals.promise),
    payments: jest.fn(() => d.payments.promise),
    contactInfo: jest.fn(() => d.contactInfo.promise),
  };
  const succeedAll = () => {
    d.me.resolve(customer());
    d.myRental.resolve(undefined);
    d.malfunctions.resolve([]);
    d.pastRentals.resolve([]);
    d.payments.resolve([]);
    d.contactInfo.resolve(ContactInfo.fromJson({}));
  };
  return { api, d, succeedAll };
}

const flush = () => new Promise((r) => setImmediate(r));

// -- load rules --------------------------------------------------------------------------------

describe('loadShellData', () => {
  test('starts all six requests before any answer and stores all six on success', async () => {
    const { api, succeedAll } = controlledApi();
    const outcome = loadShellData(api);
    for (const request of Object.values(api)) expect(request).toHaveBeenCalledTimes(1);
    succeedAll();
    const result = await outcome;
    expect(result.kind).toBe('loaded');
    if (result.kind !== 'loaded') return;
    expect(result.data.customer?.fullName).toBe('Anna Nowak');
    expect(result.data.rental).toBeUndefined();
    expect(result.data.contactInfo).toBeInstanceOf(ContactInfo);
  });

  test('one failure stores nothing even though five succeeded', async () => {
    const { api, d } = controlledApi();
    const outcome = loadShellData(api);
    d.me.resolve(customer());
    d.myRental.resolve(rental(true));
    d.malfunctions.resolve([]);
    d.pastRentals.resolve([]);
    d.contactInfo.resolve(ContactInfo.fromJson({}));
    d.payments.reject(new ApiException('Błąd serwera (500).'));
    expect(await outcome).toEqual({ kind: 'failed', message: 'Błąd serwera (500).' });
  });

  test('waits for the slowest request before deciding', async () => {
    const { api, d } = controlledApi();
    let settled = false;
    const outcome = loadShellData(api).then((r) => {
      settled = true;
      return r;
    });
    d.me.reject(new UnauthorizedException());
    d.myRental.resolve(undefined);
    d.malfunctions.resolve([]);
    d.pastRentals.resolve([]);
    d.payments.resolve([]);
    await flush();
    expect(settled).toBe(false);
    d.contactInfo.resolve(ContactInfo.fromJson({}));
    expect(await outcome).toEqual({ kind: 'unauthorized' });
  });

  const noConnection = () => new ApiException('Brak połączenia z serwerem. Sprawdź internet.');
  test.each([
    ['401 first, then no connection', 'unauthorized', { kind: 'unauthorized' }],
    [
      'no connection first, then 401',
      'connection',
      { kind: 'failed', message: 'Brak połączenia z serwerem. Sprawdź internet.' },
    ],
  ])('the first failure in time decides: %s', async (_name, firstFails, expected) => {
    const { api, d } = controlledApi();
    const outcome = loadShellData(api);
    // The 401 comes from a request listed after the one that loses the connection, so only
    // the timing can tell them apart.
    const fail401 = () => d.payments.reject(new UnauthorizedException());
    const failConnection = () => d.me.reject(noConnection());
    if (firstFails === 'unauthorized') {
      fail401();
      await flush();
      failConnection();
    } else {
      failConnection();
      await flush();
      fail401();
    }
    d.myRental.resolve(undefined);
    d.malfunctions.resolve([]);
    d.pastRentals.resolve([]);
    d.contactInfo.resolve(ContactInfo.fromJson({}));
    expect(await outcome).toEqual(expected);
  });

  test('a failure outside the client family shows nothing', async () => {
    const { api, d, succeedAll } = controlledApi();
    d.contactInfo.reject(new TypeError('bad shape'));
    const outcome = loadShellData(api);
    succeedAll();
    expect(await outcome).toEqual({ kind: 'failed', message: undefined });
  });

  test('a request that throws before returning a promise counts as its failure', async () => {
    const { api, succeedAll } = controlledApi();
    (api.me as jest.Mock).mockImplementation(() => {
      throw new UnauthorizedException();
    });
    const outcome = loadShellData(api);
    succeedAll();
    expect(await outcome).toEqual({ kind: 'unauthorized' });
    expect(api.contactInfo).toHaveBeenCalled();
  });
});

// -- tabs --------------------------------------------------------------------------------------

describe('tabsFor and shownPosition', () => {
  test('the malfunctions tab exists only for a signed contract', () => {
    expect(tabsFor(true)).toEqual(['rower', 'awarie', 'profil']);
    expect(tabsFor(false)).toEqual(['rower', 'profil']);
  });

  test.each([
    // tabIndex, tabs, shown
    [0, 3, 0],
    [2, 3, 2],
    [1, 2, 1],
    [2, 2, 0], // the profile was selected, then the malfunctions tab disappeared
    [5, 2, 0],
  ])('tabIndex %i of %i tabs shows position %i', (tabIndex, count, shown) => {
    expect(shownPosition(tabIndex, count)).toBe(shown);
  });
});

describe('openMalfunctionCount', () => {
  test('counts every report that is not repaired', () => {
    const list = [
      malfunction(MalfunctionStatus.zgloszona),
      malfunction(MalfunctionStatus.wNaprawie),
      malfunction(MalfunctionStatus.zgloszona),
      malfunction(MalfunctionStatus.naprawiona),
    ];
    expect(openMalfunctionCount(list)).toBe(3);
    expect(openMalfunctionCount([malfunction(MalfunctionStatus.naprawiona)])).toBe(0);
  });
});

// -- bottom navigation -------------------------------------------------------------------------

describe('BottomNav', () => {
  afterEach(() => localeController.setLocale('pl'));

  const renderNav = (props: Partial<Parameters<typeof BottomNav>[0]> = {}) => {
    const onSelect = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={kMetrics}>
        <BottomNav
          shownPosition={0}
          hasMalfunctionsTab
          batteryOnly={false}
          openMalfunctionCount={0}
          onSelect={onSelect}
          {...props}
        />
      </SafeAreaProvider>,
    );
    return onSelect;
  };

  test('items follow the rental: bike or battery, issues only with the tab, profile last', () => {
    renderNav({ hasMalfunctionsTab: true });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Rower',
      'Awarie',
      'Profil',
    ]);
    screen.unmount();
    renderNav({ hasMalfunctionsTab: false, batteryOnly: true });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Bateria',
      'Profil',
    ]);
  });

  test('the badge shows the open count and disappears at zero', () => {
    renderNav({ openMalfunctionCount: 3 });
    expect(screen.getByTestId('nav-badge')).toHaveTextContent('3');
    screen.unmount();
    renderNav({ openMalfunctionCount: 0 });
    expect(screen.queryByTestId('nav-badge')).toBeNull();
  });

  test('a tap selects the position; the shown one is marked selected', () => {
    const onSelect = renderNav({ hasMalfunctionsTab: false, shownPosition: 0 });
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tab', { name: 'Rower' })).toBeSelected();
  });
});

// -- back from the background ------------------------------------------------------------------

describe('HomeShell after time in the background', () => {
  // The platform's app-state events, sent by the test; the clock is the test's too.
  let sendAppState: (state: AppStateStatus) => void;
  let now: number;
  beforeEach(() => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    sendAppState = (state) => act(() => listeners.forEach((listener) => listener(state)));
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      // Failing on other event types keeps a new subscription from silently receiving `change`
      // events.
      if (type !== 'change') throw new Error(`unexpected AppState event ${type}`);
      const changed = listener as (state: AppStateStatus) => void;
      listeners.add(changed);
      return { remove: () => listeners.delete(changed) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    now = Date.UTC(2026, 2, 1, 12);
    // The mock reads `now` at each call, so a later `now += awayMs` takes effect without mocking
    // again.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  const kShellRequests = [
    'me',
    'myRental',
    'malfunctions',
    'pastRentals',
    'payments',
    'contactInfo',
  ] as const;

  test.each([
    ['5 minutes', 2, kBackgroundReloadAfterMs],
    ['an hour', 2, 60 * 60 * 1000],
    ['a second short of 5 minutes', 1, kBackgroundReloadAfterMs - 1000],
  ])('back after %s, each of the six loads has run %i times', async (_name, loads, awayMs) => {
    const api = shellApi();
    await renderShell(api);
    expect(api.me).toHaveBeenCalledTimes(1);

    sendAppState('background');
    now += awayMs;
    sendAppState('active');
    await act(async () => {});
    for (const request of kShellRequests) expect(api[request]).toHaveBeenCalledTimes(loads);
  });

  test('the reload shows what staff changed meanwhile, as a pull does', async () => {
    const api = shellApi({ myRental: jest.fn(async () => undefined) });
    await renderShell(api);
    expect(screen.queryByRole('tab', { name: 'Awarie' })).toBeNull();

    (api.myRental as jest.Mock).mockResolvedValue(
      ActiveRental.fromJson({ id: 7, signed_contract_path: 'contracts/7.pdf' }),
    );
    sendAppState('background');
    now += kBackgroundReloadAfterMs;
    sendAppState('active');
    expect(await screen.findByRole('tab', { name: 'Awarie' })).toBeOnTheScreen();

    // Coming back again at once reloads nothing more.
    sendAppState('background');
    sendAppState('active');
    await act(async () => {});
    expect(api.myRental).toHaveBeenCalledTimes(2);
  });
});
