import { request, type Agent } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

import { ApiClient, type ApiClientOptions } from '../../src/api/api_client';
import { nodeFiles } from '../../src/platform/__fixtures__/local_file_node';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../src/server';

export const PASSWORD = 'demo12345';
export const email = (name: string): string => `${name}@demo.tarnivo.test`;

// The Expo test preset swaps the global fetch for its native one and keeps Node's under this name.
const g = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
export const nodeFetch: typeof fetch = g.originalfetch ?? g.originalFetch ?? fetch;

/** One demo service per test file, reset before every test. */
export function setUpDemoService(options: DemoServiceOptions = { demoMode: true }) {
  const ctx = {} as {
    service: DemoService;
    client(options?: ApiClientOptions): ApiClient;
    signIn(name: string): Promise<ApiClient>;
    control(path: string, body?: object): Promise<Response>;
    received(): Promise<Record<string, unknown[]> & { requestCounts: Record<string, number> }>;
  };
  beforeAll(async () => {
    ctx.service = await startDemoService({ port: 0, ...options });
  });
  afterAll(() => ctx.service.close());
  ctx.client = (clientOptions = {}) =>
    new ApiClient(ctx.service.apiUrl, { fetch: nodeFetch, files: nodeFiles, ...clientOptions });
  ctx.signIn = async (name) => {
    const api = ctx.client();
    await api.login(email(name), PASSWORD);
    return api;
  };
  ctx.control = (path, body) =>
    nodeFetch(`${ctx.service.apiUrl}/__demo${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  ctx.received = async () => (await (await ctx.control('/received')).json()) as never;
  if (options.demoMode) {
    beforeEach(async () => {
      expect((await ctx.control('/reset', {})).status).toBe(200);
    });
  }
  return ctx;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid transparent RGBA PNG of the given size, as the signature pad would export it. */
export function tinyPng(width = 2, height = 3): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row: filter byte 0, then transparent pixels.
  const rows = Buffer.alloc(height * (1 + width * 4));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A login from one loopback source; the answer's status, 0 when the connection failed. */
export function loginFrom(
  url: string,
  from: string,
  address: string,
  password: string,
  agent?: Agent,
): Promise<number> {
  return rawRequest(`${url}/auth/customer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: address, password }),
    agent,
    from,
    // Past the app's own limit an answer is as good as none.
    timeoutMs: 30_000,
  }).then(
    (answer) => answer.status,
    () => 0,
  );
}

/** One request through Node's own client, with exactly the headers given (fetch adds its own). */
export function rawRequest(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
    agent,
    from,
    timeoutMs,
  }: {
    method?: string;
    headers?: object;
    body?: string | Buffer;
    agent?: Agent;
    /** The loopback address to send from (all of 127.0.0.0/8 is this machine). */
    from?: string;
    /** Gives up (rejects) when the whole answer has not come by then. */
    timeoutMs?: number;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            req.destroy();
            reject(new Error('no answer in time'));
          }, timeoutMs);
    const options = {
      method,
      headers: headers as Record<string, string>,
      agent,
      ...(from ? { localAddress: from } : {}),
    };
    const req = request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    req.end(body);
  });
}
