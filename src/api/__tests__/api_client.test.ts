/** @jest-environment node */
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import busboy from 'busboy';

import {
  idleAddress,
  nodeFetch,
  startTestServer,
  type ReceivedRequest as Received,
  type TestServer,
} from '@/__fixtures__/test_server';
import {
  ApiClient,
  ApiException,
  EmailNotVerifiedException,
  UnauthorizedException,
  type ApiClientOptions,
} from '@/api/api_client';
import { FormatException, jsonDouble } from '@/api/json';
import { ActiveRental, Malfunction } from '@/api/models';
import { nodeFiles } from '@/platform/__fixtures__/local_file_node';
import { LocalFileError, OCTET_STREAM } from '@/platform/local_file_common';

const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź internet.';

type Reply = (req: Received, res: ServerResponse) => void;

let server: TestServer;
let base: string;
let reply: Reply;
let received: Received[];

beforeAll(async () => {
  server = await startTestServer((r, res) => {
    received.push(r);
    reply(r, res);
  });
  base = server.base;
});

afterAll(() => server.close());

beforeEach(() => {
  received = [];
  reply = answer(200, '{}');
});

function answer(
  status: number,
  body: string | Buffer,
  contentType: string | null = 'application/json',
): Reply {
  return (_req, res) => {
    if (contentType !== null) res.setHeader('Content-Type', contentType);
    res.statusCode = status;
    res.end(body);
  };
}

function client(options: ApiClientOptions = {}, token?: string): ApiClient {
  const api = new ApiClient(base, {
    fetch: nodeFetch,
    files: nodeFiles,
    ...options,
  });
  api.authToken = token;
  return api;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('answers to get', () => {
  test.each([
    ['204 without body', answer(204, '', null), undefined],
    ['200 with empty body', answer(200, ''), undefined],
    ['200 with null', answer(200, 'null'), undefined],
    [
      'a repeated key keeps its last value',
      answer(200, '{"status":"aktywne","status":"zwrot_oczekuje"}'),
      { status: 'zwrot_oczekuje' },
    ],
    [
      'UTF-8 JSON without charset',
      answer(200, Buffer.from('{"a":"zażółć"}', 'utf8')),
      { a: 'zażółć' },
    ],
    // 0x80 is U+0080 in Latin-1 (windows-1252 would give '€').
    [
      'text/plain without charset as Latin-1',
      answer(200, Buffer.from([0x22, 0xe9, 0x80, 0x22]), 'text/plain'),
      'é\u0080',
    ],
    ['no Content-Type as Latin-1', answer(200, Buffer.from([0x22, 0xf3, 0x22]), null), 'ó'],
    [
      'a named charset',
      answer(200, Buffer.from('"ą"', 'utf8'), 'text/plain; charset="UTF-8"'),
      'ą',
    ],
    [
      'a Latin-1 charset',
      answer(200, Buffer.from([0x22, 0x80, 0x22]), 'text/plain; charset=ISO-8859-1'),
      '\u0080',
    ],
    [
      'an unknown charset as Latin-1',
      answer(200, Buffer.from([0x22, 0xe9, 0x22]), 'text/plain; charset=x-nonsense'),
      'é',
    ],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    expect(await client().get('/x')).toEqual(expected);
  });

  test('integers and doubles stay apart', async () => {
    reply = answer(200, '[1, 2.0]');
    const value = (await client().get('/x')) as { value: string }[];
    expect(value.map((n) => n.value)).toEqual(['1', '2.0']);
  });

  test.each([
    ['malformed UTF-8', answer(200, Buffer.from([0x22, 0xc3, 0x28, 0x22]))],
    ['invalid JSON', answer(200, '{"a":')],
    [
      'non-ASCII byte in US-ASCII',
      answer(200, Buffer.from([0x22, 0xe9, 0x22]), 'application/json; charset=us-ascii'),
    ],
  ])('%s is a format failure, outside the family', async (_name, r) => {
    reply = r;
    const error = await failure(client().get('/x'));
    expect(error).toBeInstanceOf(FormatException);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('error statuses', () => {
  test.each([
    [
      '422 with a list detail',
      answer(422, '{"detail":[{"loc":["body"],"msg":"x"}]}'),
      'Błąd serwera (422).',
    ],
    [
      '500 with HTML',
      answer(500, '<html><body>Oops</body></html>', 'text/html'),
      'Błąd serwera (500).',
    ],
    [
      '400 with a text detail',
      answer(400, '{"detail":"Brak sprzętu w magazynie"}'),
      'Brak sprzętu w magazynie',
    ],
    ['400 with an empty text detail', answer(400, '{"detail":""}'), ''],
    ['400 with a null detail', answer(400, '{"detail":null}'), 'Błąd serwera (400).'],
    ['409 with a number detail', answer(409, '{"detail":3}'), 'Błąd serwera (409).'],
    ['404 with a list body', answer(404, '["detail"]'), 'Błąd serwera (404).'],
    ['400 with an empty body', answer(400, ''), 'Błąd serwera (400).'],
    [
      '400 with malformed bytes',
      answer(400, Buffer.from('{"detail":"\xc3\x28"}', 'latin1')),
      'Błąd serwera (400).',
    ],
  ])('%s', async (_name, r, message) => {
    reply = r;
    const error = await failure(client().post('/x', {}));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(UnauthorizedException);
    expect((error as ApiException).message).toBe(message);
  });

  test.each([
    ['get', (api: ApiClient) => api.get('/x')],
    ['register (no token yet)', (api: ApiClient) => api.register('a@b.pl', 'A B', 'p', '')],
    ['multipart upload', (api: ApiClient) => api.submitMalfunction('x')],
  ])('401 on %s is UnauthorizedException whatever the body', async (_name, call) => {
    reply = answer(401, '{"detail":"Invalid credentials"}');
    const error = await failure(call(client()));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect((error as Error).message).toBe('Sesja wygasła — zaloguj się ponownie.');
  });
});

describe('transport failures', () => {
  test.each([
    ['get', (api: ApiClient) => api.get('/x')],
    ['post', (api: ApiClient) => api.post('/x')],
    ['login', (api: ApiClient) => api.login('a', 'b')],
    ['multipart upload', (api: ApiClient) => api.submitContractSignature(new Uint8Array([1]))],
  ])('nothing listening: %s', async (_name, call) => {
    const error = await failure(
      call(new ApiClient(await idleAddress(), { fetch: nodeFetch, files: nodeFiles })),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(NO_CONNECTION);
  });

  const slowHeaders: Reply = (_req, res) =>
    void setTimeout(() => answer(200, '{}')(_req, res), 400);
  const slowBody: Reply = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.write('{"description":');
    setTimeout(() => res.end('"late"}'), 400);
  };

  test.each([
    ['headers after the limit', slowHeaders],
    ['body after the limit', slowBody],
  ])('get with %s', async (_name, r) => {
    reply = r;
    const error = await failure(client({ requestTimeoutMs: 150 }).get('/x'));
    expect((error as Error).message).toBe(NO_CONNECTION);
  });

  test('login past the limit', async () => {
    reply = slowHeaders;
    expect(await failure(client({ requestTimeoutMs: 150 }).login('a', 'b'))).toBeInstanceOf(
      ApiException,
    );
  });

  // The upload's limit covers the answer's body as well: a body that stalls after the headers
  // must not keep "Sending..." up for good.
  test.each([
    ['report, headers after the limit', slowHeaders, (a: ApiClient) => a.submitMalfunction('x')],
    ['report, body after the limit', slowBody, (a: ApiClient) => a.submitMalfunction('x')],
    [
      'signature, body after the limit',
      slowBody,
      (a: ApiClient) => a.submitContractSignature(new Uint8Array([1])),
    ],
  ])('upload: %s', async (_name, r, call) => {
    reply = r;
    const started = Date.now();
    const error = await failure(call(client({ uploadTimeoutMs: 150 })));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(NO_CONNECTION);
    expect(Date.now() - started).toBeLessThan(380);
  });

  test('upload whose body ends within the limit succeeds', async () => {
    reply = slowBody;
    const report = await client({ uploadTimeoutMs: 1_000 }).submitMalfunction('x');
    expect(report.description).toBe('late');
  });
});

describe('answer size', () => {
  const LIMIT = 1_000;
  /** A JSON text of exactly `size` bytes: a string of spaces' worth of "a". */
  const jsonOf = (size: number) => `"${'a'.repeat(size - 2)}"`;

  /** Writes `chunk` every few milliseconds without a length, until the client hangs up. */
  function endless(sent: { bytes: number; closed: boolean }): Reply {
    return (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.write('"');
      const chunk = 'a'.repeat(500);
      // Bounded: 4,000 chunks (2 MB) at most, should the client never stop.
      let left = 4_000;
      const timer = setInterval(() => {
        if (res.destroyed || left-- <= 0) return clearInterval(timer);
        sent.bytes += chunk.length;
        res.write(chunk);
      }, 2);
      res.on('close', () => {
        sent.closed = true;
        clearInterval(timer);
      });
    };
  }

  test.each([
    ['with its length', true],
    ['sent in chunks without a length', false],
  ])('an answer at the cap is read, one byte more is a format failure (%s)', async (_n, length) => {
    for (const [size, ok] of [
      [LIMIT, true],
      [LIMIT + 1, false],
    ] as const) {
      reply = (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        if (!length) res.write('');
        res.end(jsonOf(size));
      };
      const api = client({ maxAnswerBytes: LIMIT });
      if (ok) expect(await api.get('/x')).toHaveLength(size - 2);
      else {
        const error = await failure(api.get('/x'));
        expect(error).toBeInstanceOf(FormatException);
        expect(error).not.toBeInstanceOf(ApiException);
      }
    }
  });

  test('a longer Content-Length is refused at the headers, before any of the body', async () => {
    // The body never comes: only the declared length can end the request early.
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50000000' });
      res.write('"');
    };
    const started = Date.now();
    const error = await failure(
      client({ maxAnswerBytes: LIMIT, requestTimeoutMs: 5_000 }).get('/x'),
    );
    expect(error).toBeInstanceOf(FormatException);
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  test.each([
    ['get', (a: ApiClient) => a.payments()],
    ['multipart upload', (a: ApiClient) => a.submitMalfunction('x')],
  ])(
    '%s: an endless answer is refused while reading and the connection closed',
    async (_n, call) => {
      const sent = { bytes: 0, closed: false };
      reply = endless(sent);
      const error = await failure(call(client({ maxAnswerBytes: LIMIT, requestTimeoutMs: 5_000 })));
      expect(error).toBeInstanceOf(FormatException);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sent.closed).toBe(true);
      expect(sent.bytes).toBeLessThan(100_000);
    },
  );

  test("a transport that hands the body over whole (React Native's fetch) is checked too", async () => {
    const whole = (size: number) => {
      const response = new Response(jsonOf(size), { headers: { 'Content-Type': 'text/plain' } });
      Object.defineProperty(response, 'body', { value: undefined });
      return response;
    };
    const api = (size: number) =>
      new ApiClient(base, { fetch: async () => whole(size), maxAnswerBytes: LIMIT });
    expect(await api(LIMIT).get('/x')).toHaveLength(LIMIT - 2);
    expect(await failure(api(LIMIT + 1).get('/x'))).toBeInstanceOf(FormatException);
  });

  test('the default cap takes an answer far larger than 5,000 payments', async () => {
    const payment = '{"id":1,"amount":149.99,"status":"oplacona","due_date":"2026-01-01"},';
    const body = `[${payment.repeat(40_000).slice(0, -1)}]`;
    expect(body.length).toBeGreaterThan(2_500_000);
    reply = answer(200, body);
    expect(await client().payments()).toHaveLength(40_000);
  });
});

describe('requests', () => {
  // Node's fetch itself adds "accept-language: *"; the client must add no language of its own.
  const noLanguage = (headers: Received['headers']) =>
    expect([undefined, '*']).toContain(headers['accept-language']);

  test('signed out: no Authorization and no language header', async () => {
    await client().get('/settings/public');
    expect(received[0].headers.authorization).toBeUndefined();
    noLanguage(received[0].headers);
  });

  test.each([
    ['get', (api: ApiClient) => api.contactInfo()],
    ['get of a public path', (api: ApiClient) => api.damagePriceList()],
    ['post', (api: ApiClient) => api.requestReturn(3)],
    ['upload', (api: ApiClient) => api.submitMalfunction('x')],
  ])('with a token every %s carries it', async (_name, call) => {
    reply = (req, res) =>
      answer(200, req.method === 'GET' && req.url.includes('damage') ? '[]' : '{}')(req, res);
    await call(client({}, 'tok-1'));
    expect(received[0].headers.authorization).toBe('Bearer tok-1');
    noLanguage(received[0].headers);
  });

  test('authHeaders', () => {
    expect(client().authHeaders).toEqual({});
    expect(client({}, 'abc').authHeaders).toEqual({ Authorization: 'Bearer abc' });
  });

  test('post without a body sends no body but the JSON content type', async () => {
    await client().post('/rentals/3/cancel-return');
    expect(received[0].body.length).toBe(0);
    expect(received[0].headers['content-type']).toBe('application/json');
  });

  const changes = {
    battery_swaps: [{ rental_battery_id: 5, target_capacity_ah: jsonDouble(20) }],
    battery_removals: [],
    battery_additions: [{ target_capacity_ah: jsonDouble(17.5) }],
    charger_swaps: [],
    charger_removals: [8],
    charger_additions: [{ target_current_a: 4 }],
    okres_rozliczeniowy: 'miesiac',
  };

  test.each<[string, (api: ApiClient) => Promise<unknown>, string, string, string]>([
    [
      'register',
      (a) => a.register('a@b.pl', 'Anna B', 'pw', '+48 1'),
      'POST',
      '/auth/customer/register',
      '{"imie_nazwisko":"Anna B","email":"a@b.pl","telefon":"+48 1","password":"pw"}',
    ],
    [
      'register without a phone',
      (a) => a.register('a@b.pl', 'Anna B', 'pw', ''),
      'POST',
      '/auth/customer/register',
      '{"imie_nazwisko":"Anna B","email":"a@b.pl","password":"pw"}',
    ],
    [
      'forgotPassword',
      (a) => a.forgotPassword('a@b.pl'),
      'POST',
      '/auth/customer/forgot-password',
      '{"email":"a@b.pl"}',
    ],
    [
      'resendVerification',
      (a) => a.resendVerification('a@b.pl'),
      'POST',
      '/auth/customer/resend-verification',
      '{"email":"a@b.pl"}',
    ],
    [
      'registerDeviceToken',
      (a) => a.registerDeviceToken('fcm'),
      'POST',
      '/auth/customer/device-token',
      '{"token":"fcm"}',
    ],
    [
      'requestModify',
      (a) => a.requestModify(12, 'Zmiana', changes),
      'POST',
      '/rentals/12/request-modify',
      JSON.stringify({
        details: 'Zmiana',
        changes_json:
          '{"battery_swaps":[{"rental_battery_id":5,"target_capacity_ah":20.0}],"battery_removals":[],' +
          '"battery_additions":[{"target_capacity_ah":17.5}],"charger_swaps":[],"charger_removals":[8],' +
          '"charger_additions":[{"target_current_a":4}],"okres_rozliczeniowy":"miesiac"}',
      }),
    ],
    ['requestReturn', (a) => a.requestReturn(12), 'POST', '/rentals/12/request-return', ''],
    ['cancelReturn', (a) => a.cancelReturn(12), 'POST', '/rentals/12/cancel-return', ''],
    ['me', (a) => a.me(), 'GET', '/auth/customer/me', ''],
    ['myRental', (a) => a.myRental(), 'GET', '/rentals/mine', ''],
    ['pastRentals', (a) => a.pastRentals(), 'GET', '/rentals?status_filter=zakonczone', ''],
    ['payments', (a) => a.payments(), 'GET', '/payments', ''],
    ['malfunctions', (a) => a.malfunctions(), 'GET', '/malfunctions', ''],
    ['contactInfo', (a) => a.contactInfo(), 'GET', '/settings/public', ''],
    ['notifications', (a) => a.notifications(), 'GET', '/notifications', ''],
    ['damagePriceList', (a) => a.damagePriceList(), 'GET', '/pricing/damage-list/public', ''],
    [
      'chargerCurrentOptions',
      (a) => a.chargerCurrentOptions(),
      'GET',
      '/equipment/options/charger-currents',
      '',
    ],
    [
      'batteryCapacityOptions',
      (a) => a.batteryCapacityOptions(12),
      'GET',
      '/equipment/options/battery-capacities?rental_id=12',
      '',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    const records = ['/auth/customer/me', '/rentals/mine', '/settings/public'];
    reply = answer(
      200,
      method === 'POST' || records.includes(url) ? '{"id":1,"message":"ok"}' : '[]',
    );
    await call(client());
    expect(received).toHaveLength(1);
    expect([received[0].method, received[0].url, received[0].body.toString('utf8')]).toEqual([
      method,
      url,
      body,
    ]);
  });
});

describe('Idempotency-Key', () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const key = (r: Received) => r.headers['idempotency-key'];

  const creating: [string, (a: ApiClient) => Promise<unknown>][] = [
    ['requestModify', (a) => a.requestModify(12, 'Zmiana', { okres_rozliczeniowy: 'tydzien' })],
    ['requestReturn', (a) => a.requestReturn(12)],
    ['submitMalfunction', (a) => a.submitMalfunction('Pisk')],
    ['submitContractSignature', (a) => a.submitContractSignature(new Uint8Array([1]))],
  ];

  test.each(creating)('%s carries a fresh key on every call', async (_name, call) => {
    reply = answer(200, '{"id":1}');
    const api = client({}, 'tok');
    await call(api);
    await call(api);
    expect(received).toHaveLength(2);
    expect(key(received[0])).toMatch(UUID_V4);
    expect(key(received[1])).toMatch(UUID_V4);
    expect(key(received[1])).not.toBe(key(received[0]));
  });

  test.each<[string, (a: ApiClient) => Promise<unknown>, string]>([
    ['login', (a) => a.login('a', 'b'), '{"access_token":"t"}'],
    ['register', (a) => a.register('a@b.pl', 'A', 'p', ''), '{"message":"ok"}'],
    ['registerDeviceToken', (a) => a.registerDeviceToken('fcm'), '{}'],
    ['cancelReturn', (a) => a.cancelReturn(12), '{}'],
    ['a get', (a) => a.payments(), '[]'],
  ])('%s, which creates nothing, carries none', async (_name, call, body) => {
    reply = answer(200, body);
    await call(client({}, 'tok'));
    expect(key(received[0])).toBeUndefined();
  });
});

describe('login', () => {
  test('sends exactly the credentials, without a held token, and keeps the new token', async () => {
    reply = answer(200, '{"access_token":"new","token_type":"bearer"}');
    const api = client({}, 'old');
    expect(await api.login('a@b.pl', 'p"w')).toBe('new');
    expect(api.authToken).toBe('new');
    expect(received[0].url).toBe('/auth/customer/login');
    expect(received[0].body.toString()).toBe('{"email":"a@b.pl","password":"p\\"w"}');
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].headers.authorization).toBeUndefined();
  });

  test.each([
    [
      '401',
      answer(401, '{"detail":"Session expired"}'),
      ApiException,
      'Nieprawidłowy e-mail lub hasło.',
    ],
    [
      '403',
      answer(403, '{"detail":"x"}'),
      EmailNotVerifiedException,
      'Potwierdź adres e-mail, aby się zalogować.',
    ],
    [
      '400 with detail',
      answer(400, '{"detail":"Konto zablokowane"}'),
      ApiException,
      'Konto zablokowane',
    ],
  ])('%s', async (_name, r, type, message) => {
    reply = r;
    const error = await failure(client().login('a', 'b'));
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(UnauthorizedException);
    expect((error as Error).message).toBe(message);
  });

  test('200 without access_token is a format failure and stores nothing', async () => {
    reply = answer(200, '{"token":"x"}');
    const api = client();
    expect(await failure(api.login('a', 'b'))).toBeInstanceOf(FormatException);
    expect(api.authToken).toBeUndefined();
  });
});

describe('redirects', () => {
  // A second service on another port: another origin than the client's base address.
  let elsewhere: TestServer;
  let elsewhereReply: Reply;
  let elsewhereReceived: Received[];

  beforeAll(async () => {
    elsewhere = await startTestServer((r, res) => {
      elsewhereReceived.push(r);
      elsewhereReply(r, res);
    });
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    elsewhereReceived = [];
    elsewhereReply = answer(200, '{"access_token":"foreign"}');
  });

  /** Every path but `keep` answers with a redirect to `to()`; `keep` answers with a token. */
  const redirect =
    (to: () => string, status: number, keep = '/new'): Reply =>
    (req, res) => {
      if (req.url === keep) return answer(200, '{"access_token":"own"}')(req, res);
      res.statusCode = status;
      res.setHeader('Location', to());
      res.end();
    };

  test.each([
    ['get', (a: ApiClient) => a.get('/x'), answer(200, '{"id":9}'), 302],
    ['get, the foreign answer a 401', (a: ApiClient) => a.myRental(), answer(401, ''), 302],
    ['post', (a: ApiClient) => a.post('/x', { a: 1 }), answer(200, '{"id":9}'), 307],
    ['a multipart upload', (a: ApiClient) => a.submitMalfunction('x'), answer(200, '{}'), 303],
  ])('%s answered from another origin is a format failure', async (_n, call, foreign, status) => {
    reply = redirect(() => `${elsewhere.base}/x`, status);
    elsewhereReply = foreign;
    const error = await failure(call(client({}, 'tok')));
    expect(error).toBeInstanceOf(FormatException);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(elsewhereReceived).toHaveLength(1);
  });

  test('a redirect within the service is followed', async () => {
    reply = redirect(() => `${base}/new`, 301);
    expect(await client().get('/old')).toEqual({ access_token: 'own' });
    expect(received.map((r) => r.url)).toEqual(['/old', '/new']);
  });

  test.each([
    ['to another origin', () => `${elsewhere.base}/auth/customer/login`],
    ['within the service', () => `${base}/auth/customer/login-2`],
  ])('login does not follow a redirect %s: the password goes nowhere else', async (_n, to) => {
    reply = redirect(to, 307, '/auth/customer/login-2');
    const api = client();
    expect(await failure(api.login('a@b.pl', 'sekret'))).toBeInstanceOf(FormatException);
    expect(api.authToken).toBeUndefined();
    expect(received.map((r) => r.url)).toEqual(['/auth/customer/login']);
    expect(elsewhereReceived).toHaveLength(0);
  });
});

describe('answer shapes', () => {
  test('myRental: empty body means no rental, an object is parsed', async () => {
    reply = answer(200, '');
    expect(await client().myRental()).toBeUndefined();
    reply = answer(200, '{"id":4}');
    expect(await client().myRental()).toBeInstanceOf(ActiveRental);
  });

  test.each([
    ['a list answer that is an object', (a: ApiClient) => a.payments(), '{}'],
    ['a list element that is not an object', (a: ApiClient) => a.notifications(), '[{"id":1}, 2]'],
    ['a record answer that is a list', (a: ApiClient) => a.me(), '[]'],
    ['a message that is not text', (a: ApiClient) => a.forgotPassword('x'), '{"message":1}'],
    ['an empty record answer', (a: ApiClient) => a.contactInfo(), ''],
    [
      'a rental price beyond any double',
      (a: ApiClient) => a.myRental(),
      '{"id":4,"cena_za_okres":1e400}',
    ],
    [
      'a payment amount beyond any double',
      (a: ApiClient) => a.payments(),
      '[{"id":1,"amount":-1e400}]',
    ],
  ])('%s is a format failure', async (_name, call, body) => {
    reply = answer(200, body);
    expect(await failure(call(client()))).toBeInstanceOf(FormatException);
  });

  test('register returns the service message', async () => {
    reply = answer(200, '{"message":"Sprawdź skrzynkę"}');
    expect(await client().register('a', 'b', 'c', '')).toBe('Sprawdź skrzynkę');
  });
});

describe('contract addresses', () => {
  test('signedContractUrl joins base, path and token', async () => {
    reply = answer(200, '{"token":"t"}');
    expect(await client().signedContractUrl('/files/c.pdf')).toBe(`${base}/files/c.pdf?token=t`);
    expect(received[0].url).toBe('/rentals/mine/contract-token');
  });

  test('a token cannot change the address', async () => {
    reply = answer(200, '{"token":"a&b#c"}');
    expect(await client().signedContractUrl('/f.pdf')).toBe(`${base}/f.pdf?token=a%26b%23c`);
  });

  test('unsignedContractPreviewUrl uses the rental id', async () => {
    reply = answer(200, '{"rental_id":7,"token":"eyJ.x-y_z"}');
    expect(await client().unsignedContractPreviewUrl()).toBe(
      `${base}/rentals/7/contract-preview?token=eyJ.x-y_z`,
    );
  });

  // A lone surrogate has no UTF-8 form, so it cannot go into an address.
  test.each([
    ['signedContractUrl', (a: ApiClient) => a.signedContractUrl('/f.pdf')],
    ['unsignedContractPreviewUrl', (a: ApiClient) => a.unsignedContractPreviewUrl()],
  ])('%s: a token with a lone surrogate is a format failure', async (_name, call) => {
    reply = answer(200, '{"rental_id":7,"token":"ab\\ud800"}');
    const error = await failure(call(client()));
    expect(error).toBeInstanceOf(FormatException);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  test('unsignedContractPreviewUrl without rental_id is a format failure', async () => {
    reply = answer(200, '{"token":"t"}');
    expect(await failure(client().unsignedContractPreviewUrl())).toBeInstanceOf(FormatException);
  });
});

describe('signedContractUrl', () => {
  // A client whose service hands out the contract token "t".
  const client = (baseUrl: string) => {
    const api = new ApiClient(baseUrl, {
      fetch: async () =>
        new Response('{"token":"t","rental_id":101}', {
          headers: { 'Content-Type': 'application/json' },
        }),
    });
    api.authToken = 'session';
    return api;
  };

  test.each([
    ['https://api.tarnivo.example', '/rentals/101/contract'],
    ['https://api.tarnivo.example/api', '/rentals/101/contract'],
    ['http://127.0.0.1:8080', '/files/c.pdf'],
  ])('stays on %s for %s', async (base, path) => {
    expect(await client(base).signedContractUrl(path)).toBe(`${base}${path}?token=t`);
  });

  // The path comes from the service's rental record; glued to a base without a path of its own
  // these would hand the contract token to another host.
  test.each([
    ['https://api.tarnivo.example', '@evil.example/c.pdf'],
    ['https://api.tarnivo.example', '.evil.example/c.pdf'],
    ['https://api.tarnivo.example:8443', ':1@evil.example/c.pdf'],
    ['http://127.0.0.1:8080', '@evil.example/c.pdf'],
    ['https://api.tarnivo.example', ':99999/c.pdf'],
  ])('refuses, on %s, the path %p that leaves the service', async (base, path) => {
    await expect(client(base).signedContractUrl(path)).rejects.toBeInstanceOf(FormatException);
  });
});

interface FormPart {
  field: string;
  value?: string;
  fileName?: string;
  mimeType?: string;
  bytes?: number[];
}

function parseForm(req: Received): Promise<FormPart[]> {
  return new Promise((resolve, reject) => {
    const parts: FormPart[] = [];
    const bb = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    bb.on('field', (field, value) => parts.push({ field, value }));
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        parts.push({
          field,
          fileName: info.filename,
          mimeType: info.mimeType,
          bytes: [...Buffer.concat(chunks)],
        }),
      );
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    bb.end(req.body);
  });
}

describe('multipart uploads', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await fs.mkdtemp(join(tmpdir(), 'upload-'));
    await fs.writeFile(join(dir, 'zdjęcie 1.jpg'), Buffer.from([0xff, 0xd8, 0x00, 0x7f]));
  });
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));

  test('a report without a photo has only the description', async () => {
    reply = answer(200, '{"id":9,"description":"Pisk hamulca","status":"zgloszona"}');
    const report = await client().submitMalfunction('Pisk hamulca');
    expect(report).toBeInstanceOf(Malfunction);
    expect(await parseForm(received[0])).toEqual([{ field: 'description', value: 'Pisk hamulca' }]);
  });

  test('a report with a photo adds the file part', async () => {
    reply = answer(200, '{"id":9,"photo_url":"/p/1.jpg"}');
    const uri = pathToFileURL(join(dir, 'zdjęcie 1.jpg')).href;
    expect((await client().submitMalfunction('Opis', { uri })).hasPhoto).toBe(true);
    expect(await parseForm(received[0])).toEqual([
      { field: 'description', value: 'Opis' },
      {
        field: 'photo',
        fileName: 'zdjęcie 1.jpg',
        mimeType: OCTET_STREAM,
        bytes: [0xff, 0xd8, 0x00, 0x7f],
      },
    ]);
  });

  test('an unreadable photo fails before anything is sent, outside the family', async () => {
    const error = await failure(client().submitMalfunction('x', { uri: join(dir, 'missing.jpg') }));
    expect(error).toBeInstanceOf(LocalFileError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(received).toHaveLength(0);
  });

  test('the signature is one file part and the answer is the rental', async () => {
    reply = answer(200, '{"id":3,"signed_contract_path":"/files/3.pdf"}');
    const rental = await client().submitContractSignature(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(rental.contractPath).toBe('/files/3.pdf');
    expect(await parseForm(received[0])).toEqual([
      {
        field: 'signature',
        fileName: 'podpis.png',
        mimeType: OCTET_STREAM,
        bytes: [0x89, 0x50, 0x4e, 0x47],
      },
    ]);
  });
});
