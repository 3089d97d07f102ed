/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { CONNECTION_LIMITS, startDemoService, type DemoService } from '../src/server';
import { PASSWORD, email, loginFrom, rawRequest } from '../test_support/harness';

const BUSY = { detail: 'Zbyt wiele połączeń. Spróbuj ponownie za chwilę.' };

/** Sockets that began a request and never finish its headers. */
async function idle(service: DemoService, from: string, count: number): Promise<Socket[]> {
  const { hostname, port } = new URL(service.url);
  // Resolves when each socket is connected and has handed over its partial headers. The blank line
  // that would end them is never sent, so the server goes on waiting.
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve, reject) => {
          // `localAddress` picks the loopback address a socket comes from, which lets one machine
          // play several sources.
          const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () => {
            socket.write('POST /api/auth/customer/login HTTP/1.1\r\nHost: x\r\n');
            resolve(socket);
          });
          // Once the socket has connected, a later error finds the promise settled and changes
          // nothing, but the listener still keeps a reset by the server from crashing the test
          // run.
          socket.on('error', reject);
        }),
    ),
  );
}

const timed = async <T>(work: Promise<T>): Promise<[T, number]> => {
  // The work is already under way when it is passed in, so this measures from just after its
  // start.
  const started = Date.now();
  const result = await work;
  return [result, Date.now() - started];
};

describe('connections', () => {
  let service: DemoService;
  let held: Socket[] = [];
  afterEach(async () => {
    // The half-sent requests go first, so that closing the service does not have to deal with
    // them. The `?.` covers a first start that failed.
    for (const socket of held) socket.destroy();
    held = [];
    await service?.close();
  });

  test('one source holding its share of idle sockets shuts out only itself', async () => {
    service = await startDemoService({ port: 0, demoMode: true });
    held = await idle(service, '127.0.0.2', CONNECTION_LIMITS.maxConnectionsPerSource);
    const [refused, refusedMs] = await timed(
      rawRequest(`${service.apiUrl}/settings/public`, { from: '127.0.0.2', timeoutMs: 5000 }),
    );
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.body)).toEqual(BUSY);
    expect(refused.headers['retry-after']).toBe('1');
    // An answer within a second shows that the refusal does not wait for the idle sockets to time
    // out.
    expect(refusedMs).toBeLessThan(1000);
    const [other, otherMs] = await timed(
      loginFrom(service.apiUrl, '127.0.0.3', email('anna'), PASSWORD),
    );
    expect(other).toBe(200);
    expect(otherMs).toBeLessThan(1000);
  });

  test('past the limit in all, new connections are refused until some close', async () => {
    service = await startDemoService({ port: 0, maxConnections: 12, maxConnectionsPerSource: 5 });
    // Three sources with 4 sockets each reach the total of 12 while staying under their own limit
    // of 5, and the asking source holds none, so only the total can cause the refusal.
    for (const source of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      held.push(...(await idle(service, source, 4)));
    }
    const ask = () =>
      rawRequest(`${service.apiUrl}/settings/public`, { from: '127.0.0.9', timeoutMs: 5000 });
    expect((await ask()).status).toBe(503);
    // `splice` also takes the four out of `held`, leaving 8 open and room for a new connection.
    for (const socket of held.splice(0, 4)) socket.destroy();
    // The server sees the closes shortly after.
    let status = 0;
    // Up to 50 tries with 20 ms between them: about a second, plus the requests' own time.
    for (let i = 0; i < 50 && status !== 200; i += 1) {
      status = (await ask()).status;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(status).toBe(200);
  });

  test('a refused connection that never finishes its request is closed within seconds', async () => {
    service = await startDemoService({ port: 0, maxConnectionsPerSource: 2 });
    held = await idle(service, '127.0.0.2', 2);
    // The first two sockets fill the source's share, so this third one is over it and, like them,
    // never completes its headers.
    const [late] = await idle(service, '127.0.0.2', 1);
    const [, closedMs] = await timed(new Promise((resolve) => late.on('close', resolve)));
    expect(closedMs).toBeLessThan(8000);
  });

  test.each([
    ['unfinished headers', 'POST /api/auth/customer/login HTTP/1.1\r\nHost: x\r\n'],
    ['nothing at all', ''],
    [
      'a body that never ends',
      'POST /api/auth/customer/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
  ])('a request with %s is answered 408 and closed when its time is up', async (_case, sent) => {
    // Short limits keep the test quick. The last case has finished its headers but sent only 9 of
    // the 100 body bytes it declared, so for that one the limit on the whole request matters.
    service = await startDemoService({ port: 0, headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const { hostname, port } = new URL(service.url);
    const started = Date.now();
    const [answer, closedMs] = await new Promise<[string, number]>((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => sent && socket.write(sent));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // Resolving on `close` and not on the first data checks that the server hangs up after
      // answering.
      socket.on('close', () => resolve([text, Date.now() - started]));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(closedMs).toBeLessThan(3000);
  });
});
