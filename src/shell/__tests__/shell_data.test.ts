import { deferred } from '@/__fixtures__/test_kit';
import { ApiException, UnauthorizedException } from '@/api/api_client';
import { ActiveRental, ContactInfo, Customer, Malfunction, MalfunctionStatus } from '@/api/models';
import {
  loadShellData,
  openMalfunctionCount,
  shownPosition,
  tabsFor,
  type ShellApi,
} from '@/shell/shell_data';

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
    expect(result.customer?.fullName).toBe('Anna Nowak');
    expect(result.rental).toBeUndefined();
    expect(result.contactInfo).toBeInstanceOf(ContactInfo);
  });

  test('one failure stores nothing even though five succeeded', async () => {
    const { api, d } = controlledApi();
    const outcome = loadShellData(api);
    d.me.resolve(customer());
    d.myRental.resolve(rental(true));
    d.malfunctions.resolve([]);
    d.pastRentals.resolve([]);
    d.contactInfo.resolve(ContactInfo.fromJson({}));
    const failure = new ApiException('Błąd serwera (500).');
    d.payments.reject(failure);
    await expect(outcome).rejects.toBe(failure);
  });

  test('waits for the slowest request before deciding', async () => {
    const { api, d } = controlledApi();
    let settled = false;
    const outcome = loadShellData(api).finally(() => {
      settled = true;
    });
    d.me.reject(new UnauthorizedException());
    d.myRental.resolve(undefined);
    d.malfunctions.resolve([]);
    d.pastRentals.resolve([]);
    d.payments.resolve([]);
    await flush();
    expect(settled).toBe(false);
    d.contactInfo.resolve(ContactInfo.fromJson({}));
    await expect(outcome).rejects.toBeInstanceOf(UnauthorizedException);
  });

  const noConnection = () => new ApiException('Brak połączenia z serwerem. Sprawdź internet.');
  test.each([
    ['401 first, then no connection', 'unauthorized', UnauthorizedException],
    ['no connection first, then 401', 'connection', ApiException],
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
    const failure: unknown = await outcome.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(expected);
    expect(failure instanceof UnauthorizedException).toBe(firstFails === 'unauthorized');
    if (firstFails === 'connection') expect(failure).toEqual(noConnection());
  });

  test('a failure outside the client family is handed on as it is', async () => {
    const { api, d, succeedAll } = controlledApi();
    const failure = new TypeError('bad shape');
    d.contactInfo.reject(failure);
    const outcome = loadShellData(api);
    succeedAll();
    await expect(outcome).rejects.toBe(failure);
  });

  test('a request that throws before returning a promise counts as its failure', async () => {
    const { api, succeedAll } = controlledApi();
    (api.me as jest.Mock).mockImplementation(() => {
      throw new UnauthorizedException();
    });
    const outcome = loadShellData(api);
    succeedAll();
    await expect(outcome).rejects.toBeInstanceOf(UnauthorizedException);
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
      malfunction('zgloszona'),
      malfunction('w_naprawie'),
      malfunction('zgloszona'),
      malfunction('naprawiona'),
    ];
    expect(openMalfunctionCount(list)).toBe(3);
    expect(openMalfunctionCount([malfunction('naprawiona')])).toBe(0);
  });
});
