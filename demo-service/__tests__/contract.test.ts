/** @jest-environment node */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ApiClient,
  ApiException,
  EmailNotVerifiedException,
  UnauthorizedException,
} from '../../src/api/api_client';
import { jsonDouble } from '../../src/api/json';
import { PAYMENT_STATUSES } from '../../src/api/models';
import { PASSWORD, email, nodeFetch, tinyPng, setUpDemoService } from '../test_support/harness';

/**
 * Many tests below compare the `received` lists exactly, so each relies on starting from freshly
 * seeded data; an entry left by an earlier test would fail them.
 */
const demo = setUpDemoService();

describe('accounts', () => {
  test('login answers a token that opens the customer', async () => {
    const api = demo.client();
    const token = await api.login(email('anna'), PASSWORD);
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The token is not passed on by hand: `login` keeps it in the client as well as returning it.
    const me = await api.me();
    expect(me.fullName).toBe('Anna Kowalska');
    expect(me.email).toBe(email('anna'));
    expect(me.initials).toBe('AK');
  });

  test.each([
    ['a wrong password', email('anna'), 'wrong-password'],
    ['an unknown address', email('nobody'), PASSWORD],
    ['a wrong password of an unconfirmed account', email('ewa'), 'wrong-password'],
  ])('login with %s is refused as bad credentials', async (_case, address, password) => {
    // The one attempt is awaited twice, for its text and for its class. Ruling out
    // `EmailNotVerifiedException` means that a wrong password on ewa's unconfirmed account reads
    // just like an unknown address.
    const attempt = demo.client().login(address, password);
    await expect(attempt).rejects.toThrow('Nieprawidłowy e-mail lub hasło.');
    await expect(attempt).rejects.not.toBeInstanceOf(EmailNotVerifiedException);
  });

  test('an unconfirmed address gets 403 until it is confirmed', async () => {
    await expect(demo.client().login(email('ewa'), PASSWORD)).rejects.toBeInstanceOf(
      EmailNotVerifiedException,
    );
    // The same credentials work right after this call, which shows that the missing confirmation
    // was the only reason for the refusal.
    expect((await demo.control('/confirm', { email: email('ewa') })).status).toBe(200);
    await expect(demo.client().login(email('ewa'), PASSWORD)).resolves.toEqual(expect.any(String));
  });

  test('registration creates an unconfirmed account that its link confirms', async () => {
    const api = demo.client();
    const message = await api.register('nowy@example.com', 'Jan Nowy', 'haslo-nowe-1', '');
    expect(message).toMatch(/link/);
    const { registrations } = await demo.received();
    // The exact comparison also rules out a second record for the one registration.
    expect(registrations).toEqual([
      {
        email: 'nowy@example.com',
        fullName: 'Jan Nowy',
        phone: null,
        confirmPath: expect.stringMatching(/^\/auth\/customer\/verify-email\?token=/),
      },
    ]);
    await expect(api.login('nowy@example.com', 'haslo-nowe-1')).rejects.toBeInstanceOf(
      EmailNotVerifiedException,
    );
    // The test takes the link from the service's record, as there is no mailbox to read. It is a
    // path relative to the API address.
    const { confirmPath } = registrations[0] as { confirmPath: string };
    expect((await nodeFetch(demo.service.apiUrl + confirmPath)).status).toBe(200);
    // The link works once.
    expect((await nodeFetch(demo.service.apiUrl + confirmPath)).status).toBe(400);
    // The refused second use of the link must leave the account confirmed.
    await api.login('nowy@example.com', 'haslo-nowe-1');
    expect((await api.me()).fullName).toBe('Jan Nowy');
  });

  // The second address is anna's with capitals and surrounding spaces, so an account has to be
  // recognised regardless of both. `%j` prints the quotes, which makes the spaces visible in the
  // test's name.
  test.each([email('anna'), ' Anna@Demo.Tarnivo.Test '])(
    'registering the taken address %j is refused with 400 and a detail',
    async (address) => {
      const attempt = demo.client().register(address, 'Ktoś', 'haslo-nowe-1', '600');
      await expect(attempt).rejects.toBeInstanceOf(ApiException);
      await expect(attempt).rejects.toThrow('Konto z tym adresem e-mail już istnieje.');
    },
  );

  test('forgot-password and resend-verification answer with a message and are recorded', async () => {
    const api = demo.client();
    expect(await api.forgotPassword(email('anna'))).toMatch(/link/);
    // An unknown address gets the same message as a registered one, so the answer does not tell
    // which accounts exist. The unknown one is asked first and borys's second, as the argument of
    // `toBe`, and the record below expects that order.
    expect(await api.forgotPassword('nieznany@example.com')).toBe(
      await api.forgotPassword(email('borys')),
    );
    expect(await api.resendVerification(email('ewa'))).toMatch(/link/);
    const received = await demo.received();
    expect(received.passwordResets).toEqual([
      { email: email('anna') },
      { email: 'nieznany@example.com' },
      { email: email('borys') },
    ]);
    expect(received.verificationResends).toEqual([{ email: email('ewa') }]);
  });

  test('device tokens are stored per customer', async () => {
    // The call passes only the device token, so the customer named in the record has to come from
    // the session.
    await (await demo.signIn('anna')).registerDeviceToken('fcm-anna-1');
    await (await demo.signIn('borys')).registerDeviceToken('fcm-borys-1');
    expect((await demo.received()).deviceTokens).toEqual([
      { customer: email('anna'), token: 'fcm-anna-1' },
      { customer: email('borys'), token: 'fcm-borys-1' },
    ]);
  });
});

describe('authorisation', () => {
  // Both tests below run through this table, so a new client call that needs a session should get
  // an entry here. The rental ids and paths are those of anna's seeded rental, which leaves the
  // missing session as the reason for a refusal.
  const authorised: [string, (api: ApiClient) => Promise<unknown>][] = [
    ['me', (api) => api.me()],
    ['myRental', (api) => api.myRental()],
    ['pastRentals', (api) => api.pastRentals()],
    ['payments', (api) => api.payments()],
    ['malfunctions', (api) => api.malfunctions()],
    ['submitMalfunction', (api) => api.submitMalfunction('Hamulec')],
    ['notifications', (api) => api.notifications()],
    ['chargerCurrentOptions', (api) => api.chargerCurrentOptions()],
    ['batteryCapacityOptions', (api) => api.batteryCapacityOptions(101)],
    ['requestModify', (api) => api.requestModify(101, 'x', { okres_rozliczeniowy: 'miesiac' })],
    ['requestReturn', (api) => api.requestReturn(101)],
    ['cancelReturn', (api) => api.cancelReturn(101)],
    ['signedContractUrl', (api) => api.signedContractUrl('/rentals/101/contract')],
    ['unsignedContractPreviewUrl', (api) => api.unsignedContractPreviewUrl()],
    ['submitContractSignature', (api) => api.submitContractSignature(tinyPng())],
    ['registerDeviceToken', (api) => api.registerDeviceToken('fcm')],
  ];

  test.each(authorised)('%s without a token is 401', async (_name, call) => {
    await expect(call(demo.client())).rejects.toBeInstanceOf(UnauthorizedException);
  });

  test.each(authorised)('%s with an unknown token is 401', async (_name, call) => {
    const api = demo.client();
    // Made of characters that real tokens use, so it is refused for being unknown and not for its
    // alphabet.
    api.authToken = 'made-up-token-made-up-token-made-up';
    await expect(call(api)).rejects.toBeInstanceOf(UnauthorizedException);
  });

  test('a revoked customer gets 401 on the next request; other customers do not', async () => {
    const anna = await demo.signIn('anna');
    // Two sessions of one customer are open at once, because a revocation has to end both and not
    // just the newest. Borys's session shows that it ends no one else's.
    const secondAnna = await demo.signIn('anna');
    const borys = await demo.signIn('borys');
    expect((await demo.control('/revoke', { email: email('anna') })).status).toBe(200);
    await expect(anna.me()).rejects.toBeInstanceOf(UnauthorizedException);
    await expect(secondAnna.payments()).rejects.toBeInstanceOf(UnauthorizedException);
    await expect(borys.me()).resolves.toMatchObject({ fullName: 'Borys Nowak' });
    // A fresh sign-in works again.
    await expect((await demo.signIn('anna')).me()).resolves.toBeDefined();
  });

  test('public paths answer without a token and with one', async () => {
    const anonymous = demo.client();
    const anna = await demo.signIn('anna');
    // The signed-in client may send its token to a public path too, and that must neither be
    // refused nor change the answer.
    expect(await anonymous.contactInfo()).toEqual(await anna.contactInfo());
    expect((await anonymous.damagePriceList()).length).toBeGreaterThan(0);
  });
});

describe('seeded customers', () => {
  test('anna: a signed bike rental with two batteries and two chargers, week billing', async () => {
    const rental = (await (await demo.signIn('anna')).myRental())!;
    expect(rental).toMatchObject({
      id: 101,
      isBatteryOnly: false,
      isReturnPending: false,
      billingPeriod: 'tydzien',
      periodPrice: 149.99,
      contractPath: '/rentals/101/contract',
    });
    // The order is checked as well: the list is compared as it arrived, 14.5 before 10.
    expect(rental.batteries.map((b) => b.ampHours)).toEqual([14.5, 10]);
    expect(rental.chargers.map((c) => c.amps)).toEqual([3, 2]);
    expect(rental.equipmentPriceFor('miesiac')).toBe(299);
    expect(rental.payment?.status).toBe('oczekuje');
    expect(rental.dayOfRental).toBeGreaterThan(1);
    expect(rental.deposit!.balance).toBeLessThan(0);
    // Comparing sets shows that deductions and other entries both occur, without fixing how many
    // there are or in what order.
    expect(new Set(rental.deposit!.transactions.map((t) => t.isDeduction))).toEqual(
      new Set([true, false]),
    );
  });

  test('decimals travel as doubles and integers without a decimal point', async () => {
    const api = await demo.signIn('anna');
    // Reads the body as text, because parsing would turn `10.0` and `10` into the same number and
    // hide the difference under test.
    const raw = await (
      await nodeFetch(`${demo.service.apiUrl}/rentals/mine`, { headers: api.authHeaders })
    ).text();
    expect(raw).toContain('"capacity_ah":10.0');
    expect(raw).toContain('"equipment_cena_tydzien":89.0');
    expect(raw).toContain('"base":500.0,"balance":-50.0');
    // The comma after 101, like the closing brace in the two patterns below, is what rules out a
    // decimal part: `101.0,` would not match.
    expect(raw).toMatch(/"id":101,/);
    expect(raw).toMatch(/"current_a":3}/);
    expect(raw).toMatch(/"period_index":3}/);
  });

  test('anna: payments in every state, past rentals, notifications and reports', async () => {
    const api = await demo.signIn('anna');
    const payments = await api.payments();
    // Equal sets mean that each known status occurs at least once and that no payment has a status
    // outside the list.
    expect(new Set(payments.map((p) => p.status))).toEqual(new Set(PAYMENT_STATUSES));
    const past = await api.pastRentals();
    expect(past.length).toBeGreaterThanOrEqual(2);
    // The seed holds past rentals both with and without notes, so code that shows them meets
    // either case.
    expect(past.some((p) => p.notes)).toBe(true);
    expect(past.some((p) => !p.notes)).toBe(true);
    const notes = await api.notifications();
    expect(notes.some((n) => n.detail !== undefined)).toBe(true);
    // A notification may lack its date, so callers have to cope with `createdOn` being undefined.
    expect(notes.some((n) => n.createdOn === undefined)).toBe(true);
    const reports = await api.malfunctions();
    expect(reports.map((m) => m.status)).toEqual(
      expect.arrayContaining(['zgloszona', 'naprawiona']),
    );
    expect(reports.some((m) => m.hasPhoto)).toBe(true);
  });

  test.each([
    ['borys', { id: 102, contractPath: undefined, isBatteryOnly: false, billingPeriod: 'miesiac' }],
    ['celina', { id: 103, contractPath: '/rentals/103/contract', isBatteryOnly: true }],
    ['filip', { id: 106, contractPath: '/rentals/106/contract' }],
  ])('%s has the rental of their phase', async (name, expected) => {
    // `toMatchObject` checks just the fields named in the row. Borys's explicit `undefined` is
    // therefore a check in itself: he has no contract path, which marks his rental as unsigned.
    expect(await (await demo.signIn(name)).myRental()).toMatchObject(expected);
  });

  test('dawid has no rental and sees only his own history', async () => {
    const api = await demo.signIn('dawid');
    // Having no rental is an ordinary answer and not an error: the call resolves to undefined.
    expect(await api.myRental()).toBeUndefined();
    expect(await api.pastRentals()).toHaveLength(1);
    expect(await api.malfunctions()).toEqual([]);
    expect(await api.notifications()).toEqual([]);
  });

  test('filip has five thousand payments', async () => {
    expect(await (await demo.signIn('filip')).payments()).toHaveLength(5000);
  });

  test('equipment options: stock, prices, a type without stock and one without a month price', async () => {
    const api = await demo.signIn('anna');
    const batteries = await api.batteryCapacityOptions(101);
    expect(batteries.map((b) => b.ampHours)).toEqual([10, 14.5, 17.5, 20]);
    expect(batteries.some((b) => b.available === 0)).toBe(true);
    // A price that does not exist is undefined and not 0, so it cannot pass for free. The `?.`
    // would give undefined for a missing battery as well, but the list checked above already
    // proves that the 20 Ah one is there.
    expect(batteries.find((b) => b.ampHours === 20)?.priceFor('miesiac')).toBeUndefined();
    expect(batteries.find((b) => b.ampHours === 14.5)?.priceFor('tydzien')).toBe(35);
    const chargers = await api.chargerCurrentOptions();
    expect(chargers.map((c) => c.amps)).toEqual([2, 3, 5]);
    expect(chargers.some((c) => c.available === 0)).toBe(true);
  });

  test('contact settings and the damage price list', async () => {
    const api = demo.client();
    const contact = await api.contactInfo();
    expect(contact.telegramUrl).toMatch(/^https:\/\/t\.me\//);
    expect(contact.pointAddress).not.toBe('');
    expect(contact.openingHours).not.toBe('');
    expect(contact.priceListNote).not.toBe('');
    const prices = await api.damagePriceList();
    expect(prices.some((p) => p.label.includes('utracon'))).toBe(true);
    // At least one price has a fraction, so the list would show up code that assumes whole
    // amounts.
    expect(prices.some((p) => !Number.isInteger(p.price))).toBe(true);
  });
});

describe('state changes', () => {
  test('a return request and its withdrawal are seen in myRental', async () => {
    const api = await demo.signIn('anna');
    await api.requestReturn(101);
    expect((await api.myRental())!.isReturnPending).toBe(true);
    // A second request while one is pending is refused, and so is a withdrawal with nothing
    // pending, as checked below.
    await expect(api.requestReturn(101)).rejects.toBeInstanceOf(ApiException);
    await api.cancelReturn(101);
    expect((await api.myRental())!.status).toBe('aktywne');
    await expect(api.cancelReturn(101)).rejects.toThrow('Brak zgłoszonego zwrotu do wycofania.');
    // Four calls were made but only the two that succeeded are recorded, so a refused call must
    // stop before it is noted.
    expect((await demo.received()).returnRequests).toEqual([
      { customer: email('anna'), rentalId: 101, action: 'request' },
      { customer: email('anna'), rentalId: 101, action: 'cancel' },
    ]);
  });

  test('an unsigned rental cannot be returned or changed', async () => {
    const api = await demo.signIn('borys');
    // Rental 102 is borys's own, so the refusal is about the missing signature and not about
    // ownership.
    await expect(api.requestReturn(102)).rejects.toThrow('Umowa najmu nie jest jeszcze podpisana.');
    await expect(api.requestModify(102, 'x', {})).rejects.toBeInstanceOf(ApiException);
  });

  test('signing: preview first, then the upload sets contractPath and the contract opens', async () => {
    const api = await demo.signIn('borys');
    // Fetched without an Authorization header: the address the client returns has to open the page
    // by itself.
    const preview = await nodeFetch(await api.unsignedContractPreviewUrl());
    expect(preview.status).toBe(200);
    expect(preview.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await preview.text()).toContain('Borys Nowak');

    // Width and height differ so that the record below would show them swapped.
    const signed = await api.submitContractSignature(tinyPng(40, 12));
    expect(signed.contractPath).toBe('/rentals/102/contract');
    // Reads the rental again to make sure that the signature was stored, and not merely echoed in
    // the upload's answer.
    expect((await api.myRental())!.contractPath).toBe('/rentals/102/contract');
    expect((await demo.received()).signatures).toEqual([
      { customer: email('borys'), rentalId: 102, width: 40, height: 12, bytes: expect.any(Number) },
    ]);
    const contract = await nodeFetch(await api.signedContractUrl(signed.contractPath!));
    expect(contract.status).toBe(200);
    // The signature sits in the page as a data URL, so the contract shows it without a further
    // request.
    expect(await contract.text()).toMatch(/<img alt="Podpis najemcy" src="data:image\/png;base64,/);
    // Signed once; a second upload is refused.
    await expect(api.submitContractSignature(tinyPng())).rejects.toThrow(
      'Umowa jest już podpisana.',
    );
  });

  test('a report without and with a photo is stored and listed', async () => {
    const api = await demo.signIn('anna');
    const dir = await fs.mkdtemp(join(tmpdir(), 'demo-photo-'));
    const photoPath = join(dir, 'usterka.jpg');
    // The bytes are no real picture, as the checks look only at the file's name and size. The
    // length of 2048 comes back below as `photoBytes`.
    await fs.writeFile(photoPath, Buffer.alloc(2048, 7));
    try {
      const plain = await api.submitMalfunction('Skrzypi siodełko');
      expect(plain).toMatchObject({
        description: 'Skrzypi siodełko',
        status: 'zgloszona',
        hasPhoto: false,
      });
      const withPhoto = await api.submitMalfunction('Pęknięty błotnik', { uri: photoPath });
      expect(withPhoto.hasPhoto).toBe(true);
    } finally {
      // Runs even when an upload fails. The later checks ask the service and no longer need the
      // file.
      await fs.rm(dir, { recursive: true, force: true });
    }
    expect((await demo.received()).reports).toEqual([
      { customer: email('anna'), description: 'Skrzypi siodełko', photoName: null, photoBytes: 0 },
      {
        customer: email('anna'),
        description: 'Pęknięty błotnik',
        photoName: 'usterka.jpg',
        photoBytes: 2048,
      },
    ]);
    const listed = await api.malfunctions();
    // The service's record keeps the order of arrival, while the customer's own list puts the
    // newest report first.
    expect(listed.slice(0, 2).map((m) => m.description)).toEqual([
      'Pęknięty błotnik',
      'Skrzypi siodełko',
    ]);
    // Other customers do not see them.
    expect(await (await demo.signIn('celina')).malfunctions()).toEqual([]);
  });

  test('a photo sent by the app keeps its Polish file name', async () => {
    const api = await demo.signIn('anna');
    const dir = await fs.mkdtemp(join(tmpdir(), 'demo-photo-'));
    // The space and the letter outside ASCII are what a careless encoding of the name would
    // damage.
    const photoPath = join(dir, 'usterka zdjęcie.jpg');
    await fs.writeFile(photoPath, Buffer.alloc(16, 7));
    try {
      await api.submitMalfunction('Pęknięty błotnik', { uri: photoPath });
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
    expect((await demo.received()).reports).toMatchObject([{ photoName: 'usterka zdjęcie.jpg' }]);
  });

  // Browsers and Android's HTTP client put the name's UTF-8 bytes in the quoted filename; others
  // use the RFC 5987 form.
  test.each([
    ['UTF-8 in the quoted filename', 'filename="usterka zdjęcie.jpg"'],
    ['the RFC 5987 form', "filename*=UTF-8''usterka%20zdj%C4%99cie.jpg"],
  ])('a photo name with %s is read as sent', async (_case, filename) => {
    const api = await demo.signIn('anna');
    // Built by hand so that the filename reaches the service exactly as written here. Each part
    // opens with `--granica`, a blank line divides its headers from its content, and the closing
    // delimiter has two more dashes; the lines must be joined with CRLF. As UTF-8 the `ę` becomes
    // the bytes C4 99, the same two that the RFC 5987 case spells as `%C4%99`.
    const body = Buffer.from(
      [
        '--granica',
        'Content-Disposition: form-data; name="description"',
        '',
        'Pęknięty błotnik',
        '--granica',
        `Content-Disposition: form-data; name="photo"; ${filename}`,
        'Content-Type: image/jpeg',
        '',
        'jpeg',
        '--granica--',
        '',
      ].join('\r\n'),
      'utf8',
    );
    // The boundary named in the header has to be the delimiter used in the body, or the parts
    // cannot be found.
    const res = await nodeFetch(`${demo.service.apiUrl}/malfunctions`, {
      method: 'POST',
      headers: { ...api.authHeaders, 'Content-Type': 'multipart/form-data; boundary=granica' },
      body,
    });
    expect(res.status).toBe(201);
    expect((await demo.received()).reports).toMatchObject([{ photoName: 'usterka zdjęcie.jpg' }]);
  });

  test('a change request is stored with its details and changes, 20.0 kept as a double', async () => {
    const api = await demo.signIn('anna');
    // `jsonDouble(20)` is written as `20.0`, where a plain 20 would lose its decimal point. Ids
    // and quantities stay plain numbers and so go out as integers.
    const changes = {
      battery_swaps: [{ battery_id: 1002, target_capacity_ah: jsonDouble(20) }],
      battery_removals: [],
      battery_additions: [{ capacity_ah: jsonDouble(14.5), qty: 2 }],
      charger_swaps: [],
      charger_removals: [2002],
      charger_additions: [],
      okres_rozliczeniowy: 'miesiac',
    };
    const details = 'Dodaj baterię: 14,5 Ah x2. Wymień baterie: #7 (10 Ah) na 20 Ah';
    await api.requestModify(101, details, changes);

    const raw = await (await demo.control('/received')).text();
    // Inside `changesJson` the quotes are escaped in this raw text, so the unescaped match can
    // only come from the parsed `changes` object, which has to keep the double too.
    expect(raw).toContain('"target_capacity_ah":20.0');
    const [request] = (await demo.received()).changeRequests as {
      changesJson: string;
      [key: string]: unknown;
    }[];
    // Parsing has turned `20.0` into 20 by now, so this checks the values and leaves the number
    // format to the text checks around it.
    expect(request).toMatchObject({
      customer: email('anna'),
      rentalId: 101,
      details,
      changes: {
        battery_swaps: [{ battery_id: 1002, target_capacity_ah: 20 }],
        charger_removals: [2002],
        okres_rozliczeniowy: 'miesiac',
      },
    });
    // `changesJson` is itself JSON text held in a string, so it still shows how the numbers were
    // written after the outer answer has been parsed.
    expect(request.changesJson).toMatch(/"target_capacity_ah":20\.0\b/);
    expect(request.changesJson).toMatch(/"capacity_ah":14\.5,"qty":2\b/);
  });
});
