/** @jest-environment node */
import { promises as fs } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient, ApiException, UnauthorizedException } from '../../src/api/api_client';
import { MAX_PHOTOS_PER_CUSTOMER } from '../src/api';
import { contractPage } from '../src/contract_page';
import { MAX_COUNTED_PATHS } from '../src/controls';
import {
  LOGIN_FAILURE_LIMIT,
  REGISTRATION_LIMIT,
  SOURCE_FAILURE_LIMIT,
} from '../src/login_throttle';
import { verifyPassword } from '../src/passwords';
import { startDemoService } from '../src/server';
import { sourceOf } from '../src/source';
import { CONTRACT_TOKEN_TTL_MS, DemoStore, RECEIVED_LIMIT } from '../src/store';
import {
  PASSWORD,
  email,
  loginFrom,
  nodeFetch,
  rawRequest,
  setUpDemoService,
  tinyPng,
} from '../test_support/harness';

/**
 * Exercises what the demo service refuses and where it sets limits: contract links, other
 * customers' rentals, failed logins, bad or oversized input, growing logs, the /__demo control
 * paths and files outside the web root. Requests mostly go over HTTP to the service behind demo,
 * through nodeFetch, rawRequest or the app's own client. Tests that depend on time build a
 * DemoStore with a clock they move by hand, and tests that need other start options start a
 * service of their own and close it afterwards. Tests leave sessions, failure counts and faults
 * behind, while their exact counts assume the seeded state, so they rely on starting from it.
 */
const demo = setUpDemoService();

/**
 * Signs in anew at each call, so a test that fetches two tokens also opens two sessions. The cast
 * makes the client's answer fit the declared shape without checking it, which is why a caller
 * compares rental_id itself.
 */
async function contractToken(name: string): Promise<{ token: string; rental_id: unknown }> {
  const api = await demo.signIn(name);
  return (await api.get('/rentals/mine/contract-token')) as never;
}

describe('contract pages', () => {
  // The query brings its own question mark, so an empty string asks for the page with no token at
  // all.
  const page = (rentalId: number, query: string) =>
    nodeFetch(`${demo.service.apiUrl}/rentals/${rentalId}/contract${query}`);

  test('open with a token issued for that rental', async () => {
    const { token, rental_id } = await contractToken('anna');
    // Compared as text, so the test holds whether the service sends the id as a number or as a
    // string.
    expect(String(rental_id)).toBe('101');
    const res = await page(101, `?token=${token}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Anna Kowalska');
  });

  test.each([
    ['no token', async () => ''],
    ['an unknown token', async () => '?token=abcdefabcdefabcdefabcdef'],
    [
      'the token of another customer',
      async () => `?token=${(await contractToken('celina')).token}`,
    ],
    [
      'a session token instead of a contract token',
      async () => {
        // The session token is valid at this moment, but for API calls. The page must not take it
        // in place of a token issued for a contract.
        const api = await demo.signIn('anna');
        return `?token=${api.authToken}`;
      },
    ],
  ])('refuse %s', async (_case, query) => {
    // Rental 101 is Anna's in all four cases. The query is a function because tokens can be
    // fetched only once the test runs, not while the table is being built.
    const res = await page(101, await query());
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('Anna Kowalska');
  });

  test('an unsigned rental has a preview but no signed contract', async () => {
    const { token } = await contractToken('borys');
    // This 404 must leave the token unspent, because the same token has to open the preview right
    // after.
    expect((await page(102, `?token=${token}`)).status).toBe(404);
    const preview = await nodeFetch(
      `${demo.service.apiUrl}/rentals/102/contract-preview?token=${token}`,
    );
    expect(preview.status).toBe(200);
  });

  test.each([
    ['the signed contract', 'anna', 101, 'contract', 'contract-preview'],
    ['the preview', 'borys', 102, 'contract-preview', 'contract-preview'],
    ['the preview, then the signed contract', 'anna', 101, 'contract-preview', 'contract'],
  ])('a token opens %s once', async (_case, name, rentalId, first, second) => {
    // Both kinds of page share the one use of a token. In the third row the preview opens with
    // 200, and the same token then gets 403 for the signed contract although that page was not
    // opened before.
    const { token } = await contractToken(name);
    const url = (kind: string) =>
      `${demo.service.apiUrl}/rentals/${rentalId}/${kind}?token=${token}`;
    expect((await nodeFetch(url(first))).status).toBe(200);
    const again = await nodeFetch(url(second));
    expect(again.status).toBe(403);
    expect(await again.json()).toEqual({
      detail: 'Link do umowy jest nieważny, wygasł lub został już otwarty.',
    });
    // A fresh token, as the app fetches for every opening, opens it again.
    const fresh = (await contractToken(name)).token;
    // Swapping the token inside the same address shows that the use was tied to the token, not to
    // the page or the rental.
    expect((await nodeFetch(url(first).replace(token, fresh))).status).toBe(200);
  });

  test('a refused opening does not spend the token', async () => {
    const { token } = await contractToken('anna');
    // The token belongs to rental 101, so asking for 103 is refused. If the token were spent
    // before the rental is compared, the next line would get 403 too.
    expect((await page(103, `?token=${token}`)).status).toBe(403);
    expect((await page(101, `?token=${token}`)).status).toBe(200);
  });

  test('revoking the customer also ends their contract links', async () => {
    const { token } = await contractToken('anna');
    await demo.control('/revoke', { email: email('anna') });
    // The token was not opened before, so this 403 comes from the revocation and not from an
    // earlier use.
    expect((await page(101, `?token=${token}`)).status).toBe(403);
  });

  test('contract tokens expire', () => {
    // The store gets a function that reads this variable, so raising now moves the store's time
    // without any waiting.
    let now = 1_000_000;
    const store = new DemoStore('demo12345', () => now);
    const anna = store.customerByEmail(email('anna'))!;
    const token = store.issueContractToken(anna, store.activeRental(anna)!);
    expect(store.rentalForContractToken(token, 101)?.id).toBe(101);
    // The right token with the wrong rental id finds nothing; token and rental have to match.
    expect(store.rentalForContractToken(token, 103)).toBeUndefined();
    // The end of the lifetime is not part of it: a token issued at 1,000,000 is already refused at
    // exactly 1,000,000 plus CONTRACT_TOKEN_TTL_MS.
    now += CONTRACT_TOKEN_TTL_MS;
    expect(store.rentalForContractToken(token, 101)).toBeUndefined();
  });

  test('names in the page are escaped', async () => {
    const store = new DemoStore('demo12345');
    const customer = store.customerByEmail(email('anna'))!;
    // Set directly on the store's customer, so the markup reaches the page builder without passing
    // through the checks of a registration.
    customer.fullName = '<b>Anna</b>';
    const html = contractPage(store.activeRental(customer)!, customer, false);
    expect(html).not.toContain('<b>Anna</b>');
    // The exact numeric references are expected. Switching the page to named ones such as &lt;
    // would look the same in a browser but fail here.
    expect(html).toContain('&#60;b&#62;Anna&#60;/b&#62;');
  });
});

describe('per-customer isolation', () => {
  test.each([
    ['request-return', (id: number) => `/rentals/${id}/request-return`],
    ['cancel-return', (id: number) => `/rentals/${id}/cancel-return`],
    ['request-modify', (id: number) => `/rentals/${id}/request-modify`],
  ])('%s on another customer’s rental is 404 and changes nothing', async (_name, path) => {
    const celina = await demo.signIn('celina');
    // Rental 101 is Anna's. All three paths get the same body, which is complete for
    // request-modify, so a missing field cannot be the reason for the refusal.
    const res = await nodeFetch(demo.service.apiUrl + path(101), {
      method: 'POST',
      headers: { ...celina.authHeaders, 'Content-Type': 'application/json' },
      body: JSON.stringify({ details: 'x', changes_json: '{}' }),
    });
    // The answer is that of a rental that was not found, so it does not confirm to Celina that 101
    // belongs to somebody else.
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: 'Nie znaleziono wynajmu.' });
    // Read through Anna's own session, since Celina's would not show the state of this rental.
    expect((await (await demo.signIn('anna')).myRental())!.status).toBe('aktywne');
    expect((await demo.received()).changeRequests).toEqual([]);
  });

  test('battery options for another customer’s rental are refused', async () => {
    const celina = await demo.signIn('celina');
    await expect(celina.batteryCapacityOptions(101)).rejects.toThrow('Nie znaleziono wynajmu.');
  });
});

describe('failed logins', () => {
  const THROTTLED = 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za minutę.';
  // Sent raw and not through the app's client, so a test can see the status and the Retry-After
  // header; the client turns a refusal into an exception.
  const login = (address: string, password: string) =>
    rawRequest(`${demo.service.apiUrl}/auth/customer/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: address, password }),
    });
  // Which of several parallel logins is counted first is not fixed, so the statuses are sorted.
  // The default sort compares them as text, which gives the right order for three-digit codes.
  const statuses = async (answers: Promise<{ status: number }>[]) =>
    (await Promise.all(answers)).map((a) => a.status).sort();

  test('ten in a minute lock the account, even against the right password', async () => {
    // Five guesses use the plain address and five the one with a leading blank and capitals. If
    // these counted as two accounts, neither would reach ten and the login below would get 200.
    for (let i = 0; i < 10; i += 1) {
      // The address as a customer might type it is the same account.
      const address = i % 2 ? ` ${email('anna').toUpperCase()}` : email('anna');
      expect((await login(address, `zgadywane-${i}`)).status).toBe(401);
    }
    // The password is right, so 429 shows that the lock is looked at regardless of what was typed.
    const locked = await login(email('anna'), PASSWORD);
    expect(locked.status).toBe(429);
    expect(JSON.parse(locked.body)).toEqual({ detail: THROTTLED });
    // Retry-After is in seconds. It has to be above 0 and at most 60, the length of the lock.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(60);
    // The app shows it as the refusal's text.
    await expect(demo.client().login(email('anna'), PASSWORD)).rejects.toThrow(THROTTLED);
    // Other accounts are untouched, and the control reset lifts the lock.
    expect((await login(email('borys'), PASSWORD)).status).toBe(200);
    // Lets the test go on at once instead of waiting out the minute.
    await demo.control('/reset', {});
    expect((await login(email('anna'), PASSWORD)).status).toBe(200);
  });

  test('a burst of parallel guesses gets no more checks than a series', async () => {
    const guesses = Array.from({ length: 30 }, (_, i) => login(email('celina'), `burst-${i}`));
    // Of 30 guesses sent together, 10 are checked and 20 held back. That needs a guess to be
    // counted before its slow password check ends; counted afterwards, all 30 could get through
    // before the first failure was noted.
    expect(await statuses(guesses)).toEqual([...Array(10).fill(401), ...Array(20).fill(429)]);
  });

  test('unknown addresses are counted the same, so locking tells nothing', async () => {
    // The password is the one the seeded accounts use, so the 401s come from the address alone.
    // Ten checks and then 429 is just what a known address gets.
    const guesses = Array.from({ length: 12 }, () => login(email('nikt'), PASSWORD));
    expect(await statuses(guesses)).toEqual([...Array(10).fill(401), 429, 429]);
  });

  describe('are counted per source', () => {
    const from = (source: string, address: string, password: string) =>
      loginFrom(demo.service.apiUrl, source, address, password);

    test("a stranger's wrong passwords lock out the stranger, not the customer", async () => {
      for (let i = 0; i < LOGIN_FAILURE_LIMIT; i += 1) {
        expect(await from('127.0.0.2', email('anna'), `zgadywane-${i}`)).toBe(401);
      }
      expect(await from('127.0.0.2', email('anna'), PASSWORD)).toBe(429);
      // A guess a second from the stranger, while anna signs in from her phone each time.
      for (let i = 0; i < 5; i += 1) {
        // From the second round on, Anna has just signed in from her own address. Her success must
        // not clear the stranger's count, so this stays 429.
        expect(await from('127.0.0.2', email('anna'), `dalej-${i}`)).toBe(429);
        expect(await from('127.0.0.3', email('anna'), PASSWORD)).toBe(200);
      }
      // Parallel guesses from several strangers at once take nothing from her either.
      const strangers = ['127.0.0.4', '127.0.0.5', '127.0.0.6'].flatMap((source) =>
        Array.from({ length: 15 }, (_, i) => from(source, email('anna'), `rój-${i}`)),
      );
      // The 45 guesses, 15 from each of three sources, are already started when strangers is
      // built, so her login goes out behind them.
      const [own] = await Promise.all([from('127.0.0.7', email('anna'), PASSWORD), ...strangers]);
      expect(own).toBe(200);
    });

    test('a spray of addresses from one source is held back, other sources are not', async () => {
      const statuses: number[] = [];
      // The list is empty at first and at(-1) gives undefined, so the loop starts. The cap of 200
      // ends it with a failed comparison below if no 429 ever comes.
      for (let i = 0; i < 200 && statuses.at(-1) !== 429; i += 1) {
        statuses.push(await from('127.0.0.2', email(`osoba${i}`), 'zgadywane'));
        // A right password of its own between guesses does not clear the source's count.
        if (i % 10 === 4) expect(await from('127.0.0.2', email('dawid'), PASSWORD)).toBe(200);
      }
      // A new address for each guess keeps the count per address at one, so the 429 can come only
      // from the count for the source. The logins as dawid are not in this list.
      expect(statuses).toEqual([...Array(SOURCE_FAILURE_LIMIT).fill(401), 429]);
      // The source had not tried Anna's address before and sends the right password, yet it is
      // held back for all addresses alike.
      expect(await from('127.0.0.2', email('anna'), PASSWORD)).toBe(429);
      expect(await from('127.0.0.3', email('anna'), PASSWORD)).toBe(200);
      // The first address of the spray still gets an ordinary 401 from elsewhere, so the limit has
      // not locked the addresses that were tried.
      expect(await from('127.0.0.3', email('osoba0'), 'zgadywane')).toBe(401);
    });
  });

  test('the lock lasts a minute; a right password clears the count', async () => {
    let now = 1_000_000;
    const store = new DemoStore(PASSWORD, () => now);
    // Turns both outcomes into a status, since the store reports a refused login by rejecting with
    // an error that carries one.
    const attempt = (password: string) =>
      store.login(email('anna'), password, '127.0.0.2').then(
        () => 200,
        (e: { status: number }) => e.status,
      );
    // Nine failures stay one below the limit. If the right password did not clear them, the ten
    // wrong ones that follow would turn into 429 after the first.
    for (let i = 0; i < 9; i += 1) expect(await attempt('zle')).toBe(401);
    expect(await attempt(PASSWORD)).toBe(200);
    for (let i = 0; i < 10; i += 1) expect(await attempt('zle')).toBe(401);
    expect(await attempt(PASSWORD)).toBe(429);
    // The clock stands still during the guesses, so all ten failures fall at the same moment. At
    // 59,999 ms the lock holds and at 60,000 ms it is gone. The refused attempt in between must
    // not start the minute again.
    now += 59_999;
    expect(await attempt(PASSWORD)).toBe(429);
    now += 1;
    expect(await attempt(PASSWORD)).toBe(200);
  });
});

describe('passwords', () => {
  test('are stored as salted scrypt digests, never in the clear', async () => {
    const store = new DemoStore('demo12345');
    await store.register('nowa@example.com', 'Nowa Osoba', 'Sekretne-Haslo-77', '', '127.0.0.2');
    // JSON.stringify turns a Buffer into a list of byte numbers before the replacer sees it, and a
    // password kept as bytes would go unnoticed there. The replacer turns such lists back into
    // text, so the searches below cover buffers as well.
    const dump = JSON.stringify(
      { data: store.data, received: store.received },
      (_key, value: unknown) =>
        value && typeof value === 'object' && (value as { type?: string }).type === 'Buffer'
          ? Buffer.from((value as { data: number[] }).data).toString('latin1')
          : value,
    );
    expect(dump).not.toContain('Sekretne-Haslo-77');
    expect(dump).not.toContain('demo12345');
    const stored = store.customerByEmail('nowa@example.com')!.password;
    // The length is in bytes, because the digest is a Buffer and not a hex text.
    expect(stored.digest).toHaveLength(64);
    await expect(verifyPassword('Sekretne-Haslo-77', stored, '127.0.0.2')).resolves.toBe(true);
    // Differs from the right password in the case of one letter.
    await expect(verifyPassword('sekretne-haslo-77', stored, '127.0.0.2')).resolves.toBe(false);
    // Same password, different salt.
    const anna = store.customerByEmail(email('anna'))!.password;
    const borys = store.customerByEmail(email('borys'))!.password;
    // Both accounts were seeded with the same password, so equal digests would mean that they
    // share a salt.
    expect(anna.digest.equals(borys.digest)).toBe(false);
  });
});

describe('bad input', () => {
  // In order: the name of the case, the path, the customer to sign in as ('' for nobody), the
  // request, and the expected status.
  type Case = [string, string, string, RequestInit, number];
  // Takes the body as finished text, not as an object, so a case can send JSON that is broken off
  // in the middle.
  const json = (body: string): RequestInit => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  // The expected status tells the kinds of refusal apart: 400 for a body that cannot be read in
  // the format the path takes, 422 for one that can be read but has a missing or wrong value, 413
  // for one that is too large. Cases with {} as the request are plain GETs.
  const cases: Case[] = [
    ['login with broken JSON', '/auth/customer/login', '', json('{"email":'), 400],
    ['login with an array', '/auth/customer/login', '', json('[1]'), 422],
    ['login without a password', '/auth/customer/login', '', json('{"email":"a@b.pl"}'), 422],
    [
      'login with a number password',
      '/auth/customer/login',
      '',
      json('{"email":"a","password":1}'),
      422,
    ],
    [
      'register with a bad address',
      '/auth/customer/register',
      '',
      json('{"imie_nazwisko":"A","email":"nope","password":"12345678"}'),
      422,
    ],
    [
      'register with a short password',
      '/auth/customer/register',
      '',
      json('{"imie_nazwisko":"A","email":"a@b.pl","password":"1234567"}'),
      422,
    ],
    ['forgot-password without e-mail', '/auth/customer/forgot-password', '', json('{}'), 422],
    [
      'device token of a wrong type',
      '/auth/customer/device-token',
      'anna',
      json('{"token":5}'),
      422,
    ],
    [
      'change request without changes_json',
      '/rentals/101/request-modify',
      'anna',
      json('{"details":"x"}'),
      422,
    ],
    [
      'change request with changes that are not JSON',
      '/rentals/101/request-modify',
      'anna',
      json('{"details":"x","changes_json":"{oops"}'),
      422,
    ],
    [
      'change request with changes that are a list',
      '/rentals/101/request-modify',
      'anna',
      json('{"details":"x","changes_json":"[]"}'),
      422,
    ],
    ['a report that is not multipart', '/malfunctions', 'anna', json('{"description":"x"}'), 400],
    [
      'a report without a description',
      '/malfunctions',
      'anna',
      { method: 'POST', body: new FormData() },
      422,
    ],
    [
      'a signature that is not a PNG',
      '/rentals/mine/signature',
      'borys',
      {
        method: 'POST',
        body: (() => {
          const f = new FormData();
          // The file name ends in .png while the content starts like a GIF, so a check of the name
          // alone would let it through.
          f.append('signature', new Blob(['GIF89a']), 'podpis.png');
          return f;
        })(),
      },
      422,
    ],
    [
      'a signature form without the file',
      '/rentals/mine/signature',
      'borys',
      { method: 'POST', body: new FormData() },
      422,
    ],
    ['battery options without rental_id', '/equipment/options/battery-capacities', 'anna', {}, 422],
    [
      'battery options with rental_id=abc',
      '/equipment/options/battery-capacities?rental_id=abc',
      'anna',
      {},
      422,
    ],
    ['an unknown rentals filter', '/rentals?status_filter=wszystko', 'anna', {}, 422],
    ['an unknown path', '/nothing/here', 'anna', {}, 404],
    ['a wrong method', '/payments', 'anna', { method: 'DELETE' }, 405],
    [
      'a body over the limit',
      '/auth/customer/login',
      '',
      json(`{"email":"${'a'.repeat(1_100_000)}"}`),
      413,
    ],
  ];

  test.each(cases)(
    '%s gets %#: a clear refusal with a detail',
    async (_name, path, who, init, status) => {
      const headers = who ? (await demo.signIn(who)).authHeaders : {};
      // The case's own headers come last and would win over the session's. Cases without headers
      // spread undefined, which adds nothing.
      const res = await nodeFetch(demo.service.apiUrl + path, {
        ...init,
        headers: { ...headers, ...(init.headers as Record<string, string>) },
      });
      expect(res.status).toBe(status);
      const body = (await res.json()) as { detail?: unknown };
      // Also holds for 404, 405 and 413: these are answered as JSON with a text in detail, not as
      // an empty or HTML page.
      expect(typeof body.detail).toBe('string');
      // The service keeps answering.
      expect((await nodeFetch(`${demo.service.apiUrl}/settings/public`)).status).toBe(200);
    },
  );

  test('a malformed request is answered 400 without harming the service', async () => {
    const url = new URL(demo.service.url);
    const answer = await new Promise<string>((resolve, reject) => {
      // Written straight to a socket, because an HTTP client would not send a header line without
      // a colon.
      const socket = connect(Number(url.port), url.hostname, () =>
        socket.write('GET /api/payments HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (c) => (text += c.toString('latin1')));
      // The promise settles when the other side ends the connection. If the service answered but
      // kept the connection open, the test would run into its timeout.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect((await nodeFetch(`${demo.service.apiUrl}/settings/public`)).status).toBe(200);
  });

  test('an oversized photo is refused with 413', async () => {
    const api = await demo.signIn('anna');
    const form = new FormData();
    form.append('description', 'duże zdjęcie');
    // One byte more than 10 MiB, that is 10,485,761 bytes, before the form adds its own.
    form.append('photo', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'big.jpg');
    const res = await nodeFetch(`${demo.service.apiUrl}/malfunctions`, {
      method: 'POST',
      headers: api.authHeaders,
      body: form,
    });
    expect(res.status).toBe(413);
    // The description was valid, so this shows that the report is dropped as a whole and not kept
    // without its photo.
    expect((await demo.received()).reports).toEqual([]);
  });
});

describe('what the service keeps is bounded', () => {
  // With who given, a call signs in first, so posting twice in a test also means two logins.
  const post = async (path: string, body: object, who?: string) =>
    rawRequest(`${demo.service.apiUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(who ? (await demo.signIn(who)).authHeaders : {}),
      },
      body: JSON.stringify(body),
    });
  // An address of exactly `length` characters.
  const address = (length: number) => `${'a'.repeat(length - 12)}@example.com`;
  const person = { imie_nazwisko: 'Nowa Osoba', password: '12345678' };
  const a = (n: number) => 'a'.repeat(n);

  // In order: the name, the path, the field under test, a function that builds a body whose field
  // has n characters, the bound, and the customer to sign in as ('' for nobody).
  type Case = [string, string, string, (n: number) => object, number, string];
  // The builders have to hit n exactly, as the test goes one past the bound and then right onto
  // it. The text around the filling in changes_json takes 8 characters, so for 65,536 it is filled
  // with 65,528 letters.
  const cases: Case[] = [
    [
      'forgot-password',
      '/auth/customer/forgot-password',
      'email',
      (n) => ({ email: address(n) }),
      254,
      '',
    ],
    [
      'resend-verification',
      '/auth/customer/resend-verification',
      'email',
      (n) => ({ email: address(n) }),
      254,
      '',
    ],
    [
      'login',
      '/auth/customer/login',
      'email',
      (n) => ({ email: address(n), password: 'x' }),
      254,
      '',
    ],
    [
      'login',
      '/auth/customer/login',
      'password',
      (n) => ({ email: 'a@b.pl', password: a(n) }),
      1024,
      '',
    ],
    [
      'register',
      '/auth/customer/register',
      'email',
      (n) => ({ ...person, email: address(n) }),
      254,
      '',
    ],
    [
      'register',
      '/auth/customer/register',
      'imie_nazwisko',
      (n) => ({ ...person, email: 'n@b.pl', imie_nazwisko: a(n) }),
      200,
      '',
    ],
    [
      'register',
      '/auth/customer/register',
      'telefon',
      (n) => ({ ...person, email: 'n@b.pl', telefon: '1'.repeat(n) }),
      32,
      '',
    ],
    [
      'register',
      '/auth/customer/register',
      'password',
      (n) => ({ ...person, email: 'n@b.pl', password: a(n) }),
      1024,
      '',
    ],
    [
      'device-token',
      '/auth/customer/device-token',
      'token',
      (n) => ({ token: a(n) }),
      4096,
      'anna',
    ],
    [
      'request-modify',
      '/rentals/101/request-modify',
      'details',
      (n) => ({ details: a(n), changes_json: '{}' }),
      10_000,
      'anna',
    ],
    [
      'request-modify',
      '/rentals/101/request-modify',
      'changes_json',
      (n) => ({ details: 'x', changes_json: `{"a":"${a(n - 8)}"}` }),
      65_536,
      'anna',
    ],
  ];

  test.each(cases)(
    '%s (%s): "%s" past its bound is refused with 422',
    async (_name, path, field, body, limit, who) => {
      const res = await post(path, body(limit + 1), who);
      expect(res.status).toBe(422);
      // The text names the field as it is called in the request and gives the bound, so renaming a
      // field or moving a bound changes what customers read.
      expect(JSON.parse(res.body)).toEqual({
        detail: `Pole "${field}" może mieć najwyżej ${limit} znaków.`,
      });
      // Exactly at the bound it passes the length check (a wrong login is still wrong).
      const atLimit = await post(path, body(limit), who);
      expect([200, 401]).toContain(atLimit.status);
    },
  );

  test('the app shows the refusal as the service words it', async () => {
    const api = demo.client();
    // Given an error object, toThrow compares the message and not the class, so this checks the
    // wording alone.
    await expect(api.register('nowa@example.com', 'N'.repeat(201), '12345678', '')).rejects.toThrow(
      new ApiException('Pole "imie_nazwisko" może mieć najwyżej 200 znaków.'),
    );
    await expect(api.forgotPassword(address(255))).rejects.toThrow(
      'Pole "email" może mieć najwyżej 254 znaków.',
    );
  });

  test('a body of a megabyte is not kept', async () => {
    // A million characters still fit into a body the service reads: the answer is 422 from the
    // bound on the field, not the 413 that the body of 1,100,000 characters gets in the bad input
    // cases.
    const res = await post('/auth/customer/forgot-password', { email: address(1_000_000) });
    expect(res.status).toBe(422);
    expect((await demo.received()).passwordResets).toEqual([]);
  });

  test('only routes are counted, and only so many of them', async () => {
    for (let i = 0; i < 20; i += 1) {
      expect((await rawRequest(`${demo.service.apiUrl}/x${'y'.repeat(i)}`)).status).toBe(404);
    }
    // A route with an id in its path is a path of its own each time.
    for (let i = 0; i < MAX_COUNTED_PATHS + 20; i += 1) {
      expect((await rawRequest(`${demo.service.apiUrl}/rentals/${i}/contract`)).status).toBe(403);
    }
    const counted = Object.keys((await demo.received()).requestCounts);
    expect(counted.filter((path) => path.startsWith('/x'))).toEqual([]);
    expect(counted).toHaveLength(MAX_COUNTED_PATHS);
    expect(counted).toContain('/rentals/0/contract');
  }, 30_000);

  test(`a customer's newest ${MAX_PHOTOS_PER_CUSTOMER} photos are kept`, async () => {
    const { authHeaders: headers } = await demo.signIn('anna');
    const report = async (n: number) => {
      const form = new FormData();
      form.append('description', `Usterka ${n}`);
      form.append('photo', new Blob([`zdjecie-${n}`]), `zdjecie-${n}.jpg`);
      const res = await nodeFetch(`${demo.service.apiUrl}/malfunctions`, {
        method: 'POST',
        headers,
        body: form,
      });
      return ((await res.json()) as { id: number }).id;
    };
    const sent: number[] = [];
    for (let n = 0; n < MAX_PHOTOS_PER_CUSTOMER + 2; n += 1) sent.push(await report(n));
    const photoOf = (id: number) =>
      rawRequest(`${demo.service.apiUrl}/malfunctions/${id}/photo`, { headers });
    const list = (await (
      await nodeFetch(`${demo.service.apiUrl}/malfunctions`, { headers })
    ).json()) as { id: number; photo_url: string | null }[];
    // Every report stays; the older photos go.
    expect(sent.every((id) => list.some((m) => m.id === id))).toBe(true);
    const withPhoto = list.filter((m) => m.photo_url !== null).map((m) => m.id);
    expect(withPhoto.sort()).toEqual(sent.slice(2).sort());
    expect((await photoOf(sent[0])).status).toBe(404);
    expect((await photoOf(sent[sent.length - 1])).body).toBe(`zdjecie-${sent.length - 1}`);
  });

  test('a session ends after its lifetime: the app is asked to sign in again', async () => {
    const service = await startDemoService({ port: 0, sessionTtlMs: 300 });
    try {
      const api = new ApiClient(service.apiUrl, { fetch: nodeFetch });
      await api.login(email('anna'), PASSWORD);
      await expect(api.me()).resolves.toMatchObject({ fullName: 'Anna Kowalska' });
      await new Promise((resolve) => setTimeout(resolve, 400));
      await expect(api.me()).rejects.toBeInstanceOf(UnauthorizedException);
    } finally {
      await service.close();
    }
  });

  test('registrations are throttled per source', async () => {
    const register = (n: number, from: string) =>
      rawRequest(`${demo.service.apiUrl}/auth/customer/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...person, email: `nowa${n}@example.com` }),
        from,
      });
    for (let n = 0; n < REGISTRATION_LIMIT; n += 1) {
      expect((await register(n, '127.0.0.5')).status).toBe(200);
    }
    const refused = await register(REGISTRATION_LIMIT, '127.0.0.5');
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toEqual({
      detail: 'Zbyt wiele rejestracji z tego adresu. Spróbuj ponownie później.',
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await register(REGISTRATION_LIMIT + 1, '127.0.0.6')).status).toBe(200);
    expect((await demo.received()).registrations).toHaveLength(REGISTRATION_LIMIT + 1);
  });

  test('each log of received keeps only its newest entries', async () => {
    // Thirty more than a log holds, so the first 30 have to fall out and slice(30) leaves exactly
    // RECEIVED_LIMIT entries. They are sent one by one to make their order certain.
    const sent = Array.from({ length: RECEIVED_LIMIT + 30 }, (_, i) => `osoba${i}@example.com`);
    for (const email of sent) {
      expect((await post('/auth/customer/forgot-password', { email })).status).toBe(200);
    }
    expect((await post('/auth/customer/resend-verification', { email: sent[0] })).status).toBe(200);
    const received = await demo.received();
    expect(received.passwordResets).toEqual(sent.slice(30).map((email) => ({ email })));
    // A full log of resets neither pushes out nor blocks entries here: the bound applies to a log
    // on its own.
    expect(received.verificationResends).toEqual([{ email: sent[0] }]);
  });
});

describe('nesting of a change request', () => {
  // The innermost {} counts as a level: nested(1) is {} and nested(3) is {"a":{"a":{}}}.
  const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;
  // The nested JSON travels as a text inside the outer JSON body, so the depth of the request body
  // itself stays at one level.
  const send = async (changesJson: string) => {
    const anna = await demo.signIn('anna');
    return nodeFetch(`${demo.service.apiUrl}/rentals/101/request-modify`, {
      method: 'POST',
      headers: { ...anna.authHeaders, 'Content-Type': 'application/json' },
      body: JSON.stringify({ details: 'x', changes_json: changesJson }),
    });
  };

  // 33 is the first depth past the bound. The much deeper ones have to get the same clear refusal
  // instead of a failure while the text is being read.
  test.each([33, 2000, 4500])(
    '%i levels are refused, and received still answers',
    async (depth) => {
      const res = await send(nested(depth));
      expect(res.status).toBe(422);
      expect(await res.json()).toEqual({
        detail: 'Pole "changes_json" jest zagnieżdżone zbyt głęboko (najwyżej 32 poziomy).',
      });
      // Asked through control and not demo.received, so the status can be checked before the body
      // is read.
      const received = await demo.control('/received');
      expect(received.status).toBe(200);
      expect(((await received.json()) as { changeRequests: unknown[] }).changeRequests).toEqual([]);
    },
  );

  test.each([
    ['32 levels', nested(32)],
    ['brackets inside texts', JSON.stringify({ a: '[[[[{{{{'.repeat(100), b: '\\"[' })],
  ])('%s are taken and shown in received', async (_case, changesJson) => {
    // The second text holds 800 opening brackets inside a string but is one level deep. Counting
    // brackets without regard to strings and escaped quotes would refuse it.
    expect((await send(changesJson)).status).toBe(200);
    const { changeRequests } = (await (await demo.control('/received')).json()) as {
      changeRequests: { changesJson: string }[];
    };
    // The text is kept character for character, not parsed and written out anew.
    expect(changeRequests.map((c) => c.changesJson)).toEqual([changesJson]);
  });
});

// A page elsewhere can post these types without the browser asking the service first.
describe('JSON endpoints take only application/json bodies', () => {
  const types: [string, Record<string, string>][] = [
    ['text/plain', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }],
    ['no type', {}],
  ];
  // The body is proper JSON whatever the headers claim, so the type is the one thing wrong with
  // the request. fetch would not do for the case without a type, as it adds text/plain to a text
  // body by itself.
  const post = (path: string, headers: object, body: object) =>
    rawRequest(`${demo.service.apiUrl}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
  const UNSUPPORTED = { detail: 'Usługa przyjmuje tylko treść application/json.' };

  test.each(types)('%s: wrong logins are refused and lock nothing', async (_type, headers) => {
    // Twelve is more than the ten failures that lock an account. All of them get 415 and the right
    // login afterwards works, so the type is checked before a failure is counted.
    for (let i = 0; i < 12; i += 1) {
      const res = await post('/auth/customer/login', headers, {
        email: email('anna'),
        password: `zgadywane-${i}`,
      });
      expect(res.status).toBe(415);
      expect(JSON.parse(res.body)).toEqual(UNSUPPORTED);
    }
    await expect(demo.client().login(email('anna'), PASSWORD)).resolves.toBeTruthy();
  });

  test.each(types)(
    '%s: the account and customer posts are refused and keep nothing',
    async (_t, h) => {
      const anna = (await demo.signIn('anna')).authHeaders;
      // Path, session headers and a body the path would otherwise accept, so that 415 can have no
      // other cause than the type.
      const posts: [string, object, object][] = [
        ['/auth/customer/forgot-password', {}, { email: email('anna') }],
        ['/auth/customer/resend-verification', {}, { email: email('ewa') }],
        [
          '/auth/customer/register',
          {},
          { email: 'nowa@example.com', imie_nazwisko: 'Nowa Osoba', password: '12345678' },
        ],
        ['/auth/customer/device-token', anna, { token: 'device-1' }],
        ['/rentals/101/request-modify', anna, { details: 'x', changes_json: '{}' }],
      ];
      for (const [path, auth, body] of posts) {
        const res = await post(path, { ...auth, ...h }, body);
        expect(res.status).toBe(415);
        expect(JSON.parse(res.body)).toEqual(UNSUPPORTED);
      }
      const received = await demo.received();
      for (const log of [
        'passwordResets',
        'verificationResends',
        'registrations',
        'deviceTokens',
        'changeRequests',
      ]) {
        // Looked at after all five posts, so an entry made in spite of a 415 would show up here.
        expect(received[log]).toEqual([]);
      }
    },
  );

  test('JSON with a charset is JSON', async () => {
    // Media types are not case-sensitive, and the charset after the semicolon is a parameter, so
    // both have to be ignored when the type is compared.
    const res = await post(
      '/auth/customer/forgot-password',
      { 'Content-Type': 'Application/JSON; charset=utf-8' },
      { email: email('anna') },
    );
    expect(res.status).toBe(200);
  });
});

describe('control surface', () => {
  test('is absent outside demo mode', async () => {
    // Started without demoMode, which leaves the control paths switched off.
    const plain = await startDemoService({ port: 0 });
    try {
      for (const [path, method] of [
        ['/received', 'GET'],
        ['/reset', 'POST'],
        ['/confirm', 'POST'],
        ['/revoke', 'POST'],
        ['/fault', 'POST'],
        ['/latency', 'POST'],
      ]) {
        // One body carries fields for all the control posts, so a 404 cannot be blamed on a
        // missing value.
        const res = await nodeFetch(`${plain.apiUrl}/__demo${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body:
            method === 'POST'
              ? JSON.stringify({ email: email('ewa'), path: '/', kind: 'drop', ms: 1 })
              : undefined,
        });
        expect(res.status).toBe(404);
      }
      // The service itself works, and ewa was not confirmed through the hidden path.
      const login = await nodeFetch(
        `${plain.apiUrl}/auth/customer/login`,
        json2({ email: email('ewa'), password: 'demo12345' }),
      );
      expect(login.status).toBe(403);
    } finally {
      // In finally, so a failed expectation does not leave the service listening after the test.
      await plain.close();
    }
  });

  test('reset returns to the seed', async () => {
    const api = await demo.signIn('anna');
    await api.requestReturn(101);
    // Whether this signature is accepted does not matter to the test, so a refusal is swallowed.
    await api.submitContractSignature(tinyPng()).catch(() => undefined);
    await demo.control('/reset', {});
    // Sessions end with the reset.
    await expect(api.me()).rejects.toThrow('Sesja wygasła — zaloguj się ponownie.');
    // Needs a new sign-in because the old session is gone, as the line above has just shown.
    expect((await (await demo.signIn('anna')).myRental())!.status).toBe('aktywne');
    expect((await demo.received()).returnRequests).toEqual([]);
  });

  test('counts received requests per path', async () => {
    const api = await demo.signIn('anna');
    await Promise.all([api.payments(), api.payments(), api.myRental()]);
    const { requestCounts } = await demo.received();
    // An exact comparison: the requests to the control surface are not counted, and the paths are
    // listed without their /api prefix.
    expect(requestCounts).toEqual({
      '/auth/customer/login': 1,
      '/payments': 2,
      '/rentals/mine': 1,
    });
  });

  test.each([
    ['html500', 'Błąd serwera (500).'],
    ['unauthorized', 'Sesja wygasła — zaloguj się ponownie.'],
    ['drop', 'Brak połączenia z serwerem. Sprawdź internet.'],
  ])('fault %s is seen by the client as an ApiException', async (kind, message) => {
    const api = await demo.signIn('anna');
    // The path is given with /api here and without it in other tests; both forms reach the same
    // endpoint.
    expect((await demo.control('/fault', { path: '/api/payments', kind, times: 1 })).status).toBe(
      200,
    );
    await expect(api.payments()).rejects.toThrow(message);
    // Used up after one request.
    await expect(api.payments()).resolves.toHaveLength(5);
  });

  test.each(['malformed', 'wrongShape', 'badUtf8'])(
    'fault %s is a failure outside the ApiException family',
    async (kind) => {
      const api = await demo.signIn('anna');
      // Without times the fault stays until it is cleared, which is why the loop asks twice and
      // gets an error both times.
      await demo.control('/fault', { path: '/auth/customer/me', kind });
      for (let i = 0; i < 2; i += 1) {
        // A call that succeeds gives undefined here and fails the next check, so a fault that did
        // not work cannot pass unnoticed.
        const error = await api.me().then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(Error);
        // The app's client keeps ApiException for refusals and lost connections; an answer it
        // cannot read has to surface as a different error.
        expect(error).not.toBeInstanceOf(ApiException);
      }
      await demo.control('/fault/clear', {});
      await expect(api.me()).resolves.toMatchObject({ fullName: 'Anna Kowalska' });
    },
  );

  test('slow fault and latency delay answers past the client limit', async () => {
    const api = demo.client({ requestTimeoutMs: 150 });
    // The answer comes after 400 ms and the client gives up after 150. With times set to 1 the
    // fault is used up, so the later contactInfo call is quick again.
    await demo.control('/fault', { path: '/settings/public', kind: 'slow', ms: 400, times: 1 });
    await expect(api.contactInfo()).rejects.toThrow(
      'Brak połączenia z serwerem. Sprawdź internet.',
    );
    await demo.control('/latency', { ms: 300, path: '/pricing' });
    const started = Date.now();
    await expect(api.contactInfo()).resolves.toBeDefined();
    // The latency is set for /pricing alone, so another path must still answer within the client's
    // limit.
    expect(Date.now() - started).toBeLessThan(150);
    await expect(api.damagePriceList()).rejects.toThrow('Brak połączenia');
    // A latency of 0 lifts the delay again.
    await demo.control('/latency', { ms: 0, path: '/pricing' });
    await expect(api.damagePriceList()).resolves.toHaveLength(5);
  });

  test.each([
    ['/fault', { path: 'payments', kind: 'drop' }],
    ['/fault', { path: '/payments', kind: 'explode' }],
    ['/fault', { path: '/payments', kind: 'drop', times: 0 }],
    ['/latency', { ms: -1 }],
    ['/latency', { ms: 'slow' }],
    ['/confirm', { email: 'nobody@example.com' }],
  ])('%s refuses %j with a detail', async (path, body) => {
    const res = await demo.control(path, body);
    // The table mixes badly formed values with an address that belongs to nobody, so either status
    // is accepted; the text in detail is required in all cases.
    expect([404, 422]).toContain(res.status);
    expect(await res.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('control surface is for tools on this machine, not for web pages', () => {
  // Without a body this is a GET, otherwise a POST. No header is added for the caller, so a case
  // can leave out the type or send an Origin of its own.
  const control = (path: string, headers: object, body?: string) =>
    rawRequest(`${demo.service.apiUrl}/__demo${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body,
    });
  const json = { 'Content-Type': 'application/json' };
  // The same body goes to /reset, /fault and /latency. If /fault took it, the payments call at the
  // end of the tests would lose its connection.
  const fault = JSON.stringify({ path: '/payments', kind: 'drop' });

  // A page elsewhere can post these without the browser asking first, or post JSON with its Origin.
  test.each([
    ['a text/plain body', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    ['a body without a type', {}, 415],
    ['JSON from another site', { ...json, Origin: 'https://evil.example' }, 403],
    ['JSON from an opaque origin', { ...json, Origin: 'null' }, 403],
    ['JSON from another port of this host', { ...json, Origin: 'http://127.0.0.1:1' }, 403],
  ])('%s is refused and changes nothing', async (_case, headers, status) => {
    const anna = await demo.signIn('anna');
    // Leaves a trace that a reset would wipe out: the rental waits for its return instead of being
    // active.
    await anna.requestReturn(101);
    for (const path of ['/reset', '/fault', '/latency']) {
      const res = await control(path, headers, fault);
      expect(res.status).toBe(status);
      expect(JSON.parse(res.body)).toEqual({ detail: expect.any(String) });
    }
    // Not reset (the session and the return request live on), and no fault set.
    expect((await anna.myRental())!.status).toBe('zwrot_oczekuje');
    await expect(anna.payments()).resolves.toHaveLength(5);
  });

  test('reading it from another site is refused', async () => {
    for (const path of ['/received', '/settings']) {
      const res = await control(path, { Origin: 'https://evil.example' });
      expect(res.status).toBe(403);
      // The status alone would not show whether the data was sent along with the refusal, so the
      // body is searched too.
      expect(res.body).not.toContain('requestCounts');
      expect(res.body).not.toContain('faults');
    }
  });

  test.each([
    ['no Origin (a script, curl)', json],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }],
    ['the served origin', () => ({ ...json, Origin: demo.service.url })],
    ['the served origin named localhost', () => ({ ...json, Origin: localhostOrigin() })],
  ])('%s is accepted', async (_case, headers) => {
    const anna = await demo.signIn('anna');
    await anna.requestReturn(101);
    // Headers that contain the port come as a function, because the port is known only once the
    // service runs.
    const given = typeof headers === 'function' ? headers() : headers;
    expect((await control('/reset', given, '{}')).status).toBe(200);
    expect((await (await demo.signIn('anna')).myRental())!.status).toBe('aktywne');
    expect((await control('/received', given)).status).toBe(200);
  });

  // Declared below the table that uses it, which works because the table calls it while a test
  // runs and not while it is built.
  const localhostOrigin = () => `http://localhost:${new URL(demo.service.url).port}`;

  // A page whose name is made to resolve to this machine after it loaded (DNS rebinding) is
  // same-origin to itself: no Origin on a GET, no preflight on a POST. Only its Host gives it away.
  test('a request for another host name is refused and changes nothing', async () => {
    const anna = await demo.signIn('anna');
    await anna.requestReturn(101);
    // The port is the right one, so the name in Host is all that differs from a request the
    // service accepts.
    const rebound = { ...json, Host: `rebound.example:${new URL(demo.service.url).port}` };
    for (const [path, body] of [
      ['/received', undefined],
      ['/settings', undefined],
      ['/reset', '{}'],
      ['/fault', fault],
    ] as const) {
      const res = await control(path, rebound, body);
      expect(res.status).toBe(403);
      expect(res.body).not.toContain('requestCounts');
    }
    expect((await anna.myRental())!.status).toBe('zwrot_oczekuje');
    // Five payments as seeded: the /fault post among the refused requests has not cut the
    // connection.
    await expect(anna.payments()).resolves.toHaveLength(5);
  });

  test.each(['localhost', '127.0.0.1', '[::1]', '192.168.1.20'])(
    'a request for the address %s is one for this machine',
    async (name) => {
      const headers = { ...json, Host: `${name}:${new URL(demo.service.url).port}` };
      expect((await control('/settings', headers)).status).toBe(200);
    },
  );

  test('received answers loopback peers, also as IPv4-mapped addresses', async () => {
    const dual = await startDemoService({ port: 0, host: '::', demoMode: true });
    try {
      const port = new URL(dual.url).port;
      for (const host of ['127.0.0.1', '[::1]']) {
        const res = await rawRequest(`http://${host}:${port}/api/__demo/received`);
        expect(res.status).toBe(200);
        expect(JSON.parse(res.body)).toHaveProperty('deviceTokens');
      }
    } finally {
      await dual.close();
    }
  });

  // A second address of this machine, so a request can come from a peer that is not loopback.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

  // Skipped on a machine without an IPv4 address besides loopback, since no such peer can be
  // played there.
  (lanAddress ? test : test.skip)('received does not answer peers on the network', async () => {
    // Bound to the network address, so the test's own requests come from that address and not from
    // loopback.
    const lan = await startDemoService({ port: 0, host: lanAddress, demoMode: true });
    try {
      // A registration, so there is a confirmation link to leak.
      const registered = await rawRequest(`${lan.apiUrl}/auth/customer/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'lan@example.com',
          imie_nazwisko: 'L N',
          password: '12345678',
        }),
      });
      expect(registered.status).toBe(200);
      const res = await rawRequest(`${lan.apiUrl}/__demo/received`);
      expect(res.status).toBe(403);
      // Somebody on the network who could read the confirmation link could confirm an address that
      // is not theirs.
      expect(res.body).not.toContain('confirmPath');
      // The rest of the surface is there for a tester on that network.
      expect((await rawRequest(`${lan.apiUrl}/__demo/settings`)).status).toBe(200);
    } finally {
      await lan.close();
    }
  });
});

describe('web app', () => {
  let dir: string;
  let service: Awaited<ReturnType<typeof startDemoService>>;
  beforeAll(async () => {
    const base = await fs.mkdtemp(join(tmpdir(), 'demo-web-'));
    dir = join(base, 'web');
    await fs.mkdir(join(dir, 'assets'), { recursive: true });
    await fs.writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await fs.writeFile(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // Lies right beside the web root, so a single step upwards would reach it. Its content is the
    // word the tests look for.
    await fs.writeFile(join(base, 'secret.txt'), 'outside');
    // The link itself is inside the root and its target outside, so comparing the requested path
    // with the root would not be enough to refuse it.
    await fs.symlink(join(base, 'secret.txt'), join(dir, 'link.txt'));
    service = await startDemoService({ port: 0, webRoot: dir });
  });
  afterAll(async () => {
    await service.close();
    // Removes the parent folder, which holds the secret file as well as the web root.
    await fs.rm(join(dir, '..'), { recursive: true, force: true });
  });

  const fetchPath = async (path: string) => {
    // Raw request, so the path reaches the server exactly as written.
    const url = new URL(service.url);
    return new Promise<{ status: number; body: string; type?: string }>((resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  };

  test.each([
    ['/', 200, 'app'],
    ['/profil/historia', 200, 'app'],
    ['/assets/app.js', 200, 'console.log(1)'],
  ])('%s is served', async (path, status, content) => {
    // /profil/historia has no file behind it and gets the page from index.html, so the app can
    // open at one of its own addresses.
    const res = await fetchPath(path);
    expect(res.status).toBe(status);
    expect(res.body).toContain(content);
  });

  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/missing.js',
    '/link.txt',
    '/%E0%A4%A',
  ])('%s does not leave the web root', async (path) => {
    // The paths try plain and encoded dots, encoded slashes, an encoded backslash, a missing file,
    // the link and a percent sequence that cannot be decoded.
    const res = await fetchPath(path);
    expect(res.body).not.toContain('outside');
    // Which refusal fits is left open, and 200 may be the app's own page. A 500 fails, so the path
    // that cannot be decoded has to be handled too.
    expect([200, 400, 404]).toContain(res.status);
  });

  test('the API is still under /api', async () => {
    // The JSON type tells the API's answer from index.html, which an unknown path would otherwise
    // get.
    expect((await fetchPath('/api/settings/public')).type).toBe('application/json');
  });
});

/**
 * A function declaration is hoisted, so tests further up can use it. Unlike the json helper of the
 * bad input cases, it takes an object and writes the JSON itself.
 */
function json2(body: object): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

describe('sourceOf', () => {
  // IPv4 addresses count one by one, also when written in IPv6 form. IPv6 addresses count by their
  // first four groups, so the two that start with 2001:db8:1:2 are one source and changing the
  // rest of the address gains no new tries. Shortened zeros are filled in, capitals lowered and a
  // zone such as %eth0 dropped, so one network has one spelling.
  test.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.3', '127.0.0.3'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:DB8::5', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, source) => {
    // The cast stands in for a real connection: remoteAddress is the single property that sourceOf
    // gets to see here.
    expect(sourceOf({ remoteAddress: address } as Socket)).toBe(source);
  });
});
