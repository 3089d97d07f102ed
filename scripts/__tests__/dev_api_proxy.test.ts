import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// Plain CommonJS, loaded by metro.config.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createDevApiProxy } = require('../../metro/dev_api_proxy') as {
  createDevApiProxy(
    target: string,
    options?: { lan?: boolean },
  ): (req: unknown, res: unknown, next: () => void) => void;
};

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let upstream: Server;
let front: Server;
let seen: Seen[] = [];
const url = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

function listen(server: Server): Promise<void> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
}

function send(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url(front)}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-From': 'service' });
      res.end('{"ok":true}');
    });
  });
  await listen(upstream);
  const proxy = createDevApiProxy(url(upstream));
  front = createServer((req, res) =>
    proxy(req, res, () => {
      res.writeHead(200);
      res.end('metro');
    }),
  );
  await listen(front);
});

afterAll(async () => {
  await new Promise((resolve) => front.close(resolve));
  await new Promise((resolve) => upstream.close(resolve));
});

beforeEach(() => (seen = []));

describe('the development server passes /api on to the demo service', () => {
  test.each([
    ['/api/auth/customer/login', true],
    ['/api', true],
    ['/api?x=1', true],
    ['/apiary', false],
    ['/index.bundle?platform=web', false],
    ['/', false],
  ])('%s passed on: %s', async (path, passed) => {
    const answer = await send(path);
    expect(answer.body).toBe(passed ? '{"ok":true}' : 'metro');
    expect(seen.map((s) => s.url)).toEqual(passed ? [path] : []);
  });

  test("method, body and headers arrive; the page's own origin becomes the service's", async () => {
    const body = JSON.stringify({ email: 'anna@demo.tarnivo.test', password: 'demo12345' });
    const answer = await send('/api/auth/customer/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: url(front), 'Idempotency-Key': 'k1' },
      body,
    });
    expect(answer.status).toBe(201);
    expect(seen[0]).toMatchObject({ method: 'POST', body });
    expect(seen[0].headers).toMatchObject({
      host: new URL(url(upstream)).host,
      origin: url(upstream),
      'idempotency-key': 'k1',
    });
  });

  test("another site's origin is passed on unchanged, for the service to refuse", async () => {
    await send('/api/__demo/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      body: '{}',
    });
    expect(seen[0].headers.origin).toBe('https://evil.example');
  });
});

test('a peer elsewhere on the network is refused (HOST=0.0.0.0 lets it in)', () => {
  const answers: number[] = [];
  const req = {
    url: '/api/auth/customer/me',
    headers: {},
    socket: { remoteAddress: '192.168.1.20', remoteFamily: 'IPv4' },
  };
  const res = { writeHead: (status: number) => answers.push(status), end: () => undefined };
  createDevApiProxy('http://127.0.0.1:9')(req, res, () => answers.push(0));
  expect(answers).toEqual([403]);
});

test('a service that is down is a 502 with the reason', async () => {
  const proxy = createDevApiProxy('http://127.0.0.1:9');
  const lone = createServer((req, res) => proxy(req, res, () => res.end()));
  await listen(lone);
  try {
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      request(`${url(lone)}/api/x`, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
        .on('error', reject)
        .end();
    });
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.body).detail).toMatch(/did not answer/);
  } finally {
    await new Promise((resolve) => lone.close(resolve));
  }
});
