/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';

import { MAX_KEPT_ANSWERS } from '../src/idempotency';
import { nodeFetch, setUpDemoService, tinyPng } from '../test_support/harness';

/**
 * Checks how the demo service answers a POST that is sent again with the same Idempotency-Key
 * header. A test signs in a seeded customer, sends a creating request through post, repeats it and
 * compares status, body and the idempotent-replayed header. It then reads through records how many
 * entries the service really made. Those counts are absolute, so the tests rely on starting with
 * empty logs, not on what an earlier test left behind.
 */
const demo = setUpDemoService();

/**
 * replayed is null when the answer has no idempotent-replayed header, and the text 'true' on a
 * repeat. As a plain object, two answers can be compared whole with toEqual.
 */
interface Sent {
  status: number;
  body: string;
  replayed: string | null;
}

/** A session token of a seeded customer. */
async function tokenOf(name: string): Promise<string> {
  return (await demo.signIn(name)).authToken!;
}

function multipart(fields: Record<string, string>, file?: { field: string; bytes: Uint8Array }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append(file.field, new Blob([Buffer.from(file.bytes)]), 'podpis.png');
  return form;
}

/** The creating requests, each as the app sends it. */
const creating: Record<string, (rentalId: number) => { path: string; body: () => BodyInit }> = {
  // body is a function, so a first request and its repeat each get a body built for them instead
  // of sharing one form.
  report: () => ({ path: '/malfunctions', body: () => multipart({ description: 'Pisk' }) }),
  'change request': (id) => ({
    path: `/rentals/${id}/request-modify`,
    body: () => JSON.stringify({ details: 'Zmiana', changes_json: '{}' }),
  }),
  'return request': (id) => ({ path: `/rentals/${id}/request-return`, body: () => '' }),
};

async function post(token: string, path: string, body: BodyInit, key?: string): Promise<Sent> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // A form must keep the type that fetch derives from it, because that type carries the boundary.
  // The empty body of a return request is a string too, so it is sent as JSON.
  if (typeof body === 'string') headers['Content-Type'] = 'application/json';
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await nodeFetch(`${demo.service.apiUrl}${path}`, { method: 'POST', headers, body });
  return {
    status: res.status,
    body: await res.text(),
    replayed: res.headers.get('idempotent-replayed'),
  };
}

/** A multipart POST whose last bytes are held back until `finish` is called. */
function slowPost(token: string, path: string, key: string, fields: Record<string, string>) {
  const boundary = 'wolno';
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const req = request(`${demo.service.apiUrl}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': key,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': String(Buffer.byteLength(body) + boundary.length + 6),
    },
  });
  const status = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
  });
  req.write(body);
  return { status, finish: () => req.end(`--${boundary}--\r\n`) };
}

/**
 * The first three keys are the names used in creating, so a test can look up its count by kind.
 */
const records = async () => {
  const r = (await demo.received()) as unknown as Record<string, unknown[]>;
  return {
    report: r.reports.length,
    'change request': r.changeRequests.length,
    'return request': r.returnRequests.length,
    signature: r.signatures.length,
  };
};

describe('Idempotency-Key', () => {
  test.each(Object.keys(creating))(
    '%s: a repeat makes no second record and gets the first answer',
    async (kind) => {
      const token = await tokenOf('anna');
      const { path, body } = creating[kind](101);
      const key = randomUUID();
      const first = await post(token, path, body(), key);
      expect(first.status).toBeLessThan(300);
      const again = await post(token, path, body(), key);
      // Status and body must match the first answer exactly; the replayed header is what may
      // differ.
      expect(again).toEqual({ ...first, replayed: 'true' });
      // Counted before the post with another key, which is not a repeat and may add a record.
      expect((await records())[kind as 'report']).toBe(1);
      // Another key is another tap.
      const other = await post(token, path, body(), randomUUID());
      expect(other.replayed).toBeNull();
    },
  );

  test('signature: a repeat answers the signed rental, not "already signed"', async () => {
    const token = await tokenOf('borys');
    const key = randomUUID();
    const body = () => multipart({}, { field: 'signature', bytes: tinyPng(4, 4) });
    const first = await post(token, '/rentals/mine/signature', body(), key);
    expect(first.status).toBe(200);
    // The signature now exists, so handling the repeat as a new request would meet a signed
    // rental. Equality with the first answer shows the kept one was sent.
    expect(await post(token, '/rentals/mine/signature', body(), key)).toEqual({
      ...first,
      replayed: 'true',
    });
    expect((await records()).signature).toBe(1);
  });

  test('a key counts per customer and per request', async () => {
    const key = randomUUID();
    const anna = await tokenOf('anna');
    const celina = await tokenOf('celina');
    // One key goes out three times: Anna's report, Celina's report, Anna's change request. None
    // may be taken for a repeat, hence two reports and one change request at the end.
    await post(anna, '/malfunctions', multipart({ description: 'Anny' }), key);
    const hers = await post(celina, '/malfunctions', multipart({ description: 'Celiny' }), key);
    expect(hers.replayed).toBeNull();
    expect(JSON.parse(hers.body)).toMatchObject({ description: 'Celiny' });
    const change = await post(
      anna,
      '/rentals/101/request-modify',
      creating['change request'](101).body(),
      key,
    );
    expect(change.replayed).toBeNull();
    expect(await records()).toMatchObject({ report: 2, 'change request': 1 });
  });

  test('a refusal is not kept: the same key tries again', async () => {
    const token = await tokenOf('anna');
    const key = randomUUID();
    expect((await post(token, '/malfunctions', multipart({ description: ' ' }), key)).status).toBe(
      422,
    );
    const second = await post(token, '/malfunctions', multipart({ description: 'Pisk' }), key);
    expect(second).toMatchObject({ status: 201, replayed: null });
  });

  test('a repeat while the first is still being answered waits for it', async () => {
    const token = await tokenOf('anna');
    // The 300 ms delay keeps the first report unanswered while the second arrives.
    await demo.control('/latency', { path: '/malfunctions', ms: 300 });
    const key = randomUUID();
    const [a, b] = await Promise.all([
      post(token, '/malfunctions', multipart({ description: 'Pisk' }), key),
      post(token, '/malfunctions', multipart({ description: 'Pisk' }), key),
    ]);
    expect(a.body).toBe(b.body);
    // Either request may come first, so both lists are sorted before they are compared.
    expect([a.replayed, b.replayed].sort()).toEqual(['true', null].sort());
    expect((await records()).report).toBe(1);
  });

  test('a repeat with another body is refused, and the first answer stays', async () => {
    const token = await tokenOf('anna');
    const key = randomUUID();
    const first = await post(token, '/malfunctions', multipart({ description: 'Pisk' }), key);
    expect(first.status).toBe(201);
    const other = await post(token, '/malfunctions', multipart({ description: 'Zgrzyt' }), key);
    expect(other.status).toBe(422);
    expect(JSON.parse(other.body)).toEqual({
      detail: 'Klucz "Idempotency-Key" został już użyty z inną treścią zapytania.',
    });
    expect(await post(token, '/malfunctions', multipart({ description: 'Pisk' }), key)).toEqual({
      ...first,
      replayed: 'true',
    });
    expect((await records()).report).toBe(1);
  });

  test('repeats waiting on a first that is refused make one record between them', async () => {
    const token = await tokenOf('anna');
    const key = randomUUID();
    // The first sends its (refused) form slowly, so the repeats come while it is still read.
    const slow = slowPost(token, '/malfunctions', key, { description: ' ' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const repeats = Array.from({ length: 5 }, () =>
      post(token, '/malfunctions', multipart({ description: 'Pisk' }), key),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    slow.finish();
    expect(await slow.status).toBe(422);
    const answers = await Promise.all(repeats);
    expect((await records()).report).toBe(1);
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 201, 201]);
    expect(answers.filter((a) => a.replayed === 'true')).toHaveLength(4);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
  });

  test.each([
    ['too long', 'k'.repeat(256)],
    ['with a space', 'a b'],
  ])('a key %s is refused with 422 and nothing is made', async (_name, key) => {
    const token = await tokenOf('anna');
    const sent = await post(token, '/malfunctions', multipart({ description: 'Pisk' }), key);
    expect(sent.status).toBe(422);
    expect((await records()).report).toBe(0);
  });

  test(`only the newest ${MAX_KEPT_ANSWERS} answers are kept`, async () => {
    const token = await tokenOf('anna');
    const { path, body } = creating['change request'](101);
    const keys = Array.from({ length: MAX_KEPT_ANSWERS + 1 }, () => randomUUID());
    // Sent one after another, so the order of keys is also the order of age.
    for (const key of keys) await post(token, path, body(), key);
    // keys[1] has to be asked before keys[0]: the dropped keys[0] gets a new answer, and keeping
    // that could push out keys[1].
    expect((await post(token, path, body(), keys[1])).replayed).toBe('true');
    expect((await post(token, path, body(), keys[0])).replayed).toBeNull();
  });
});
