/** @jest-environment node */
import { promises as fs } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startDemoService, type DemoService } from '../src/server';
import { acceptsGzip } from '../src/static_files';
import { rawRequest } from '../test_support/harness';

// Large and repetitive enough that gzip pays for itself.
const SCRIPT = 'console.log("tarnivo");\n'.repeat(200);
/**
 * Each repeated paragraph is 18 characters but 19 bytes in UTF-8, because "ę" takes two, so sizes
 * of this page have to be compared in bytes and not by string length.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>Zaloguj się</p>'.repeat(100)}`;
const PICTURE = Buffer.alloc(4096, 7); // compressible bytes, but a type that is not compressed

let dir: string;
let service: DemoService;
// The directory is filled before the service starts on it. Port 0 lets the system pick a free
// port, so requests have to take their address from service.url.
beforeAll(async () => {
  dir = await fs.mkdtemp(join(tmpdir(), 'demo-static-'));
  await fs.writeFile(join(dir, 'index.html'), PAGE);
  await fs.writeFile(join(dir, 'app.js'), SCRIPT);
  await fs.writeFile(join(dir, 'tiny.js'), 'x');
  await fs.writeFile(join(dir, 'pic.png'), PICTURE);
  service = await startDemoService({ port: 0, webRoot: dir });
});
afterAll(async () => {
  await service.close();
  await fs.rm(dir, { recursive: true, force: true });
});

interface Answer {
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves with the body exactly as it came over the wire: node:http does not unpack gzip, which
 * lets the tests see the compressed bytes. The status is not part of the answer, so an error
 * response resolves like any other and only a connection error rejects.
 */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no Accept-Encoding header at all, which is a different case
    // from sending one that refuses gzip.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request(new URL(path, service.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compression of the web build', () => {
  test.each([
    ['a script', '/app.js', SCRIPT],
    ['the page', '/', PAGE],
    ['the page behind an app route', '/profil/historia', PAGE],
  ])(
    '%s is sent gzipped to a browser that takes it, and unpacks to the file',
    async (_n, path, file) => {
      const answer = await get(path, 'gzip, deflate, br');
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // Content-Length has to count the compressed bytes that are sent, not the size of the file.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(file));
      expect(gunzipSync(answer.body).toString('utf8')).toBe(file);
    },
  );

  // The one-byte file stays plain because a gzip header and trailer alone take 18 bytes. In the
  // second row q=0 is an explicit refusal, although the word gzip is present.
  test.each([
    ['no Accept-Encoding', '/app.js', undefined],
    ['gzip refused', '/app.js', 'br, gzip;q=0'],
    ['only other codings', '/app.js', 'br, deflate'],
    ['an image', '/pic.png', 'gzip'],
    ['a file gzip would not shrink', '/tiny.js', 'gzip'],
  ])('%s: sent as it is', async (_n, path, acceptEncoding) => {
    const answer = await get(path, acceptEncoding);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The request path doubles as the file name here, so a row added to this table must name a
    // real file and not an app route.
    expect(answer.body).toEqual(await fs.readFile(join(dir, path)));
  });

  test('HEAD tells the length of what GET would send', async () => {
    // The awaits run in order, so the HEAD exchange is over before the GET is sent.
    const [head, body] = [await get('/app.js', 'gzip', 'HEAD'), await get('/app.js', 'gzip')];
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(body.body.length));
  });

  test('a rebuilt file is sent as it is now, not as it was', async () => {
    // This request makes the service answer with the old content first, so the next one shows that
    // the old answer is replaced.
    await get('/app.js', 'gzip');
    const rebuilt = 'console.log("rebuilt");\n'.repeat(300);
    await fs.writeFile(join(dir, 'app.js'), rebuilt);
    try {
      expect(gunzipSync((await get('/app.js', 'gzip')).body).toString('utf8')).toBe(rebuilt);
    } finally {
      // The directory is shared by the whole test file, so the original goes back even when the
      // expectation fails.
      await fs.writeFile(join(dir, 'app.js'), SCRIPT);
    }
  });
});

// The rows fix the precedence: a q of 0 refuses, "*" stands for gzip when gzip is not named, and a
// named gzip wins over "*", so "gzip;q=0, *" is false.
describe('acceptsGzip', () => {
  test.each([
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['*', true],
    ['br, *;q=0.1', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['identity', false],
    ['br, deflate', false],
    ['', false],
  ])('%j → %p', (header, accepted) => {
    expect(acceptsGzip(header)).toBe(accepted);
  });
});

describe('the web build is served from memory', () => {
  test('requests read nothing from disk', async () => {
    // Sent before the spies are installed, so anything the service reads for its first answer is
    // not counted.
    await get('/');
    // The spies still call the real methods; they count calls made through this shared promises
    // object.
    const calls = (['readFile', 'stat', 'realpath', 'open', 'readdir', 'lstat'] as const).map(
      (name) => jest.spyOn(fs, name),
    );
    try {
      // Twenty rounds of five paths make 100 requests, among them a missing file, which must not
      // cause a disk lookup either.
      for (let i = 0; i < 20; i += 1) {
        await Promise.all(
          ['/', '/app.js', '/profil/historia', '/pic.png', '/missing.js'].map((p) =>
            get(p, 'gzip'),
          ),
        );
      }
      // Comparing one count per method, not a sum, lets a failure show which method was called.
      expect(calls.map((spy) => spy.mock.calls.length)).toEqual(calls.map(() => 0));
    } finally {
      for (const spy of calls) spy.mockRestore();
    }
  });

  test('200 clients at once get the page within a second', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
    const timedGet = async (path: string) => {
      const started = Date.now();
      const answer = await rawRequest(new URL(path, service.url).href, {
        agent,
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(answer.status).toBe(200);
      return Date.now() - started;
    };
    // Nearest-rank percentile: for 1000 times the index is 990 - 1 = 989, so the ten slowest are
    // left out. The copy keeps the caller's array in its order.
    const p99 = (times: number[]) =>
      [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.99) - 1];
    // Each of the 200 clients sends its five requests one after another, so at most 200 are in
    // flight and a round yields 1000 times.
    const round = (path: string) =>
      Promise.all(
        Array.from({ length: 200 }, async () => {
          const times: number[] = [];
          for (let i = 0; i < 5; i += 1) times.push(await timedGet(path));
          return times;
        }),
      ).then((all) => all.flat());
    // Connections are opened and the code warmed first, so the rounds measure requests alone.
    await round('/api/settings/public');
    await round('/');
    const api = await round('/api/settings/public');
    const page = await round('/');
    // Closes the kept-alive sockets, which would otherwise stay open after the test.
    agent.destroy();
    console.log(
      `200 clients × 5 requests: p99 ${p99(page)} ms for the page, ${p99(api)} ms for an API path`,
    );
    expect(p99(page)).toBeLessThan(1000);
  });
});
