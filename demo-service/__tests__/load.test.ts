/** @jest-environment node */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOGIN_FAILURE_LIMIT } from '../src/login_throttle';
import { startDemoService, type DemoService } from '../src/server';
import { PASSWORD, email, loginFrom, rawRequest } from '../test_support/harness';

let dir: string;
let service: DemoService;
beforeAll(async () => {
  dir = await fs.mkdtemp(join(tmpdir(), 'demo-load-'));
  await fs.writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  await fs.writeFile(join(dir, 'app.js'), 'document.title = "app";');
  service = await startDemoService({ port: 0, webRoot: dir, demoMode: true });
});
afterAll(async () => {
  await service.close();
  await fs.rm(dir, { recursive: true, force: true });
});

describe('a thousand logins at once', () => {
  // Wrong guesses at 30 addresses, each from a source of its own: 300 passwords to check, the
  // rest refused at once.
  const ADDRESSES = 30;
  const GUESSES = 999;
  const source = (i: number) => `127.0.0.${10 + (i % ADDRESSES)}`;

  test('are all answered, and the web app is served meanwhile', async () => {
    // One connection per request, as a thousand phones would open them.
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    let settled = 0;
    const login = (from: string, address: string, password: string) =>
      loginFrom(service.apiUrl, from, address, password, agent).finally(() => (settled += 1));
    const logins = Array.from({ length: GUESSES }, (_, i) =>
      login(source(i), email(`gosc${i % ADDRESSES}`), `zgadywane-${i}`),
    );
    // A customer with the right password, from her own phone.
    const customer = login('127.0.0.2', email('anna'), PASSWORD);

    await waitForLogins(GUESSES + 1);
    const started = Date.now();
    for (const path of ['/app.js', '/']) {
      const page = await rawRequest(`${service.url}${path}`, { agent });
      expect(page.status).toBe(200);
    }
    expect(Date.now() - started).toBeLessThan(1000);
    // The files were served while passwords were still being checked.
    expect(settled).toBeLessThan(GUESSES);

    const statuses = await Promise.all(logins);
    const count = (status: number) => statuses.filter((s) => s === status).length;
    // Each an answer: checked (401), held back (429) or, past the hash queue's bound, busy (503).
    expect(count(401) + count(429) + count(503)).toBe(GUESSES);
    expect(count(401)).toBeLessThanOrEqual(ADDRESSES * LOGIN_FAILURE_LIMIT);
    expect(count(401) + count(503)).toBeGreaterThanOrEqual(ADDRESSES * LOGIN_FAILURE_LIMIT);
    expect(await customer).toBe(200);
    agent.destroy();
  }, 60_000);
});

describe('a flood of junk logins', () => {
  // The flood comes from a process of its own, as from an attacker's machine; each case floods
  // from a network of its own, so no case starts with sources already held back.
  test.each([
    [1000, 1, 1],
    [2000, 1, 2],
    [1000, 20, 3],
    [1000, 200, 4],
  ])(
    '%i from %i source(s): a login from another source is answered within a second',
    async (junk, sources, network) => {
      const started = Date.now();
      const flooder = spawn(process.execPath, [
        join(__dirname, '../test_support/flood.js'),
        service.apiUrl,
        String(junk),
        String(sources),
        String(network),
      ]);
      let output = '';
      flooder.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const finished = new Promise<number>((resolve) =>
        flooder.on('exit', () => resolve(Date.now() - started)),
      );
      await waitForLogins(1);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const asked = Date.now();
      const genuine = await loginFrom(service.apiUrl, '127.0.0.3', email('anna'), PASSWORD);
      const genuineMs = Date.now() - asked;
      const floodMs = await finished;
      const tally = JSON.parse(output) as Record<string, number>;

      console.log(
        `${junk} junk logins from ${sources} source(s): the genuine login 300 ms into the flood ` +
          `was answered ${genuine} in ${genuineMs} ms; the flood got ` +
          `${Object.entries(tally)
            .map(([status, n]) => `${n} × ${status === '0' ? 'no answer' : status}`)
            .join(', ')}, all within ${floodMs} ms`,
      );
      expect(genuine).toBe(200);
      expect(genuineMs).toBeLessThan(1000);
      // Every junk login was answered, refused at once where the service was full.
      expect(
        Object.keys(tally).filter((status) => !['401', '429', '503'].includes(status)),
      ).toEqual([]);
    },
    60_000,
  );
});

async function waitForLogins(expected: number): Promise<void> {
  for (;;) {
    const received = JSON.parse((await rawRequest(`${service.apiUrl}/__demo/received`)).body);
    if (received.requestCounts['/auth/customer/login'] >= expected) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
