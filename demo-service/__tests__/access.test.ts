/** @jest-environment node */
import type { ApiClient } from '../../src/api/api_client';
import { stringifyJson } from '../../src/api/json';
import { startDemoService } from '../src/server';
import { email, nodeFetch, setUpDemoService } from '../test_support/harness';

const demo = setUpDemoService();

describe('session tokens', () => {
  test('are fresh random 256-bit values, unrelated to the customer', async () => {
    // Ten sign-ins of one customer and one of another make 11 tokens; a set of the same size means
    // that none repeats.
    const tokens: string[] = [];
    for (let i = 0; i < 10; i++) tokens.push((await demo.signIn('anna')).authToken!);
    tokens.push((await demo.signIn('borys')).authToken!);
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const token of tokens) {
      // 32 random bytes in base64url.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(token.toLowerCase()).not.toContain('anna');
      expect(token.toLowerCase()).not.toContain('borys');
    }
    // No shared prefix or suffix that would hint at a counter or a key.
    const prefixes = new Set(tokens.map((t) => t.slice(0, 4)));
    const suffixes = new Set(tokens.map((t) => t.slice(-4)));
    // Four base64url characters have about 16.8 million values, so 11 random tokens hardly ever
    // share a prefix, while a fixed prefix would leave a set of 1. The bound of 8 tolerates a
    // chance match.
    expect(prefixes.size).toBeGreaterThan(8);
    expect(suffixes.size).toBeGreaterThan(8);
  });

  // 43 characters hold 258 bits for a 256-bit value, so the last one has two spare bits. A final
  // `A` changed to `B` can decode to the same bytes, and the refusal therefore needs the token's
  // text to be compared.
  test.each([
    ['a changed last character', (t: string) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A')],
    ['a cut-short token', (t: string) => t.slice(0, 20)],
    ['the token in another case', (t: string) => t.toUpperCase()],
  ])('%s is refused', async (_name, spoil) => {
    // The token is live when it is spoiled, so the 401 comes from the change alone.
    const api = await demo.signIn('anna');
    const res = await nodeFetch(`${demo.service.apiUrl}/auth/customer/me`, {
      headers: { Authorization: `Bearer ${spoil(api.authToken!)}` },
    });
    expect(res.status).toBe(401);
  });
});

describe("one customer's token reads nothing of another's", () => {
  type Reader = (api: ApiClient) => Promise<unknown[]>;
  // Whole records as the service sent them, so nothing of one customer's can hide in another's.
  const raw =
    (path: string): Reader =>
    async (api) => {
      // A single object becomes a list of one and a missing value the text `null`, so lists and
      // single records can be compared in the same way, as strings.
      const value = await api.get(path);
      return (Array.isArray(value) ? value : [value]).map((item) => stringifyJson(item ?? null));
    };
  const readers: [string, Reader][] = [
    ['the current rental', raw('/rentals/mine')],
    ['past rentals', raw('/rentals?status_filter=zakonczone')],
    ['payments', raw('/payments')],
    ['reports', raw('/malfunctions')],
    ['notifications', raw('/notifications')],
    ['the customer record', raw('/auth/customer/me')],
  ];

  test.each(readers)('%s', async (_name, read) => {
    const anna = await demo.signIn('anna');
    // One of anna's reports made just now, so the list is not only seeded data.
    await anna.submitMalfunction('Anny pęknięty bagażnik');
    // Two customers who both lack a record would each give `null`, which is no leak, so it is
    // dropped.
    const annas = (await read(anna)).filter((v) => v !== 'null');
    // With nothing of anna's to look for, the comparison below would pass whatever the others got.
    expect(annas.length).toBeGreaterThan(0);
    for (const other of ['borys', 'celina', 'dawid']) {
      const theirs = await read(await demo.signIn(other));
      expect(theirs.filter((v) => annas.includes(v))).toEqual([]);
    }
  });

  test("the contract token answers only for the holder's own rental", async () => {
    const celina = await demo.signIn('celina');
    const { token, rental_id } = (await celina.get('/rentals/mine/contract-token')) as {
      token: string;
      rental_id: unknown;
    };
    // Rental 101 is anna's. If celina's token were for that rental, the refusals below would say
    // nothing about ownership.
    expect(String(rental_id)).not.toBe('101');
    for (const page of ['contract', 'contract-preview']) {
      const res = await nodeFetch(`${demo.service.apiUrl}/rentals/101/${page}?token=${token}`);
      expect(res.status).toBe(403);
    }
    expect(email('celina')).toBe((await celina.me()).email);
  });
});

describe('outside demo mode', () => {
  // The rest of the control surface is covered with the other security tests.
  test.each([
    ['/settings', 'GET'],
    ['/fault/clear', 'POST'],
    ['', 'GET'],
  ])('%s (%s) is not there', async (path, method) => {
    // Starts a service of its own without `demoMode`, on a free port chosen by the system, and
    // closes it here because the shared setup does not know of it.
    const plain = await startDemoService({ port: 0 });
    try {
      const res = await nodeFetch(`${plain.apiUrl}/__demo${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(res.status).toBe(404);
      // The refusal must not carry the control surface's content in its body either.
      expect(await res.text()).not.toContain('faults');
    } finally {
      await plain.close();
    }
  });
});
