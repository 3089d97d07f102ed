import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { handleApi, isRoute } from './api';
import { guardControl, isLoopbackPeer, servedOrigins } from './control_guard';
import { DemoControls, type Fault } from './controls';
import { HttpError, readJsonObject, send, sendDetail, sendJson } from './http_util';
import type { Json } from './json_out';
import { sourceOf } from './source';
import { serveStatic, WebBuild } from './static_files';
import { DemoStore } from './store';

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback by default: the service holds well-known demo passwords. */
  host?: string;
  /** Directory of the web export, served at "/" with index.html for app routes. */
  webRoot?: string;
  /** Turns on the inspection and control surface under /api/__demo. */
  demoMode?: boolean;
  /** Password of the seeded accounts. */
  demoPassword?: string;
  /** Open connections in all, and from one source (see `sourceOf`); more are refused with 503. */
  maxConnections?: number;
  maxConnectionsPerSource?: number;
  /** Time for a request's headers, and for the whole request, before it is answered 408. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** How long a session lasts from its login; a day unless given. */
  sessionTtlMs?: number;
}

export const CONNECTION_LIMITS = {
  maxConnections: 4096,
  maxConnectionsPerSource: 256,
  // The app gives a JSON request 10 s and an upload 20 s; a request still coming after that is
  // one nobody waits for.
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};

/** How long a refused connection may stay to read its 503 before it is closed. */
const REFUSED_GRACE_MS = 5000;

export interface DemoService {
  url: string;
  apiUrl: string;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'demo12345';

/** The seeded accounts' password: a setting, with the documented demo value as its default. */
export const demoPasswordSetting = (): string =>
  process.env.TARNIVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const API_BASE = '/api';

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const demoMode = options.demoMode ?? false;
  const web = options.webRoot ? new WebBuild(path.resolve(options.webRoot)) : undefined;
  const store = new DemoStore(
    options.demoPassword ?? demoPasswordSetting(),
    Date.now,
    options.sessionTtlMs,
  );
  const controls = new DemoControls();
  const timers = new Set<NodeJS.Timeout>();
  let closing = false;
  // Known once the server listens, before any request can arrive.
  let origins: ReadonlySet<string> = new Set();

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function control(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const post = req.method === 'POST';
    const get = req.method === 'GET' || req.method === 'HEAD';
    guardControl(req, origins);
    if (name === '/received' && get) {
      // Device tokens and confirmation links stay on this machine, even with HOST=0.0.0.0.
      if (!isLoopbackPeer(req)) {
        throw new HttpError(403, 'Odebrane dane są dostępne tylko z tego komputera.');
      }
      const received = store.received as unknown as { [key: string]: Json };
      return sendJson(res, 200, { ...received, requestCounts: controls.requestCounts() });
    }
    if (name === '/settings' && get) return sendJson(res, 200, controls.settings());
    if (!post) throw new HttpError(404, 'Nie znaleziono.');
    const body = await readJsonObject(req);
    switch (name) {
      case '/reset':
        store.reset();
        controls.reset();
        return sendJson(res, 200, { status: 'ok' });
      case '/confirm':
      case '/revoke': {
        const email = typeof body.email === 'string' ? body.email : '';
        const customer = store.customerByEmail(email);
        if (!customer) throw new HttpError(404, 'Nie ma konta z tym adresem e-mail.');
        if (name === '/confirm') customer.confirmed = true;
        else store.revoke(customer);
        return sendJson(res, 200, { status: 'ok' });
      }
      case '/latency':
        controls.setLatency(body);
        return sendJson(res, 200, controls.settings());
      case '/fault':
        controls.addFault(body);
        return sendJson(res, 200, controls.settings());
      case '/fault/clear':
        controls.clearFaults();
        return sendJson(res, 200, controls.settings());
      default:
        throw new HttpError(404, 'Nie znaleziono.');
    }
  }

  /** Answers as a failing service would; true when the request is thereby done. */
  async function injectFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'slow':
        await wait(fault.ms);
        return closing;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'html500':
        send(res, 500, 'text/html', '<html><body><h1>500 Internal Server Error</h1></body></html>');
        return true;
      case 'malformed':
        send(res, 200, 'application/json', '{"id": 1, "status": ');
        return true;
      case 'wrongShape':
        send(res, 200, 'application/json', '"unexpected"');
        return true;
      case 'badUtf8':
        send(
          res,
          200,
          'application/json; charset=utf-8',
          Buffer.concat([
            Buffer.from('{"imie_nazwisko": "'),
            Buffer.from([0xc3, 0x28]),
            Buffer.from('"}'),
          ]),
        );
        return true;
      case 'unauthorized':
        sendDetail(res, 401, 'Sesja wygasła.');
        return true;
      case 'dropAnswer': {
        // Whatever the request makes stays made; only its answer is lost.
        const drop = (() => {
          req.socket.destroy();
          return res;
        }) as never;
        res.writeHead = drop;
        res.end = drop;
        return false;
      }
      case 'stallBody':
        req.resume();
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"id": ');
        await wait(fault.ms);
        req.socket.destroy();
        return true;
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    if (pathname === API_BASE || pathname.startsWith(`${API_BASE}/`)) {
      const apiPath = pathname.slice(API_BASE.length) || '/';
      if (apiPath === '/__demo' || apiPath.startsWith('/__demo/')) {
        if (!demoMode) throw new HttpError(404, 'Nie znaleziono.');
        return control(req, res, apiPath.slice('/__demo'.length));
      }
      // Only routes: every other path is a 404, and counting each would keep whatever is sent.
      if (isRoute(apiPath)) controls.count(apiPath);
      const target = apiPath + url.search;
      const latency = controls.latencyFor(target);
      if (latency > 0) await wait(latency);
      const fault = controls.takeFault(target);
      if (fault && (await injectFault(fault, req, res))) return;
      if (closing) return;
      return handleApi(store, req, res, apiPath, url.searchParams);
    }
    if (web) return serveStatic(web, req, res, pathname);
    throw new HttpError(404, 'Nie znaleziono.');
  }

  const limits = {
    maxConnections: options.maxConnections ?? CONNECTION_LIMITS.maxConnections,
    maxConnectionsPerSource:
      options.maxConnectionsPerSource ?? CONNECTION_LIMITS.maxConnectionsPerSource,
    headersTimeoutMs: options.headersTimeoutMs ?? CONNECTION_LIMITS.headersTimeoutMs,
    requestTimeoutMs: options.requestTimeoutMs ?? CONNECTION_LIMITS.requestTimeoutMs,
  };
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    (req, res) => {
      if (refused.has(req.socket)) {
        req.resume();
        sendDetail(res, 503, 'Zbyt wiele połączeń. Spróbuj ponownie za chwilę.', {
          'Retry-After': '1',
          Connection: 'close',
        });
        return;
      }
      answer(req, res);
    },
  );

  // Connections are counted per source and in all: idle sockets held open by one client used
  // to shut everyone else out. At the limit in all, the source holding the most gives up its
  // oldest idle connection to one that holds fewer, as the password line does with hashes, so
  // sources that fill the limit between them keep no one else out. One past a limit is
  // otherwise answered 503 and closed; while as many refused ones linger as may be open in all,
  // more are closed unanswered, so the refusals too hold no more than the limit.
  /** Open connections per source, the oldest first. */
  const open = new Map<string, Set<Socket>>();
  let openInAll = 0;
  let lingering = 0;
  const refused = new WeakSet<Socket>();
  /** Requests being answered per connection; one with none is idle. */
  const answering = new WeakMap<Socket, number>();

  const release = (socket: Socket, source: string): void => {
    const sockets = open.get(source);
    if (!sockets?.delete(socket)) return;
    openInAll -= 1;
    if (sockets.size === 0) open.delete(source);
  };

  /** Closes the oldest idle connection of the source holding the most, if it holds more. */
  const makeRoom = (holds: number): void => {
    let busiest: [string, Set<Socket>] | undefined;
    for (const entry of open) if (entry[1].size > (busiest?.[1].size ?? 0)) busiest = entry;
    if (!busiest || busiest[1].size <= holds + 1) return;
    const [source, sockets] = busiest;
    for (const socket of sockets) {
      if ((answering.get(socket) ?? 0) > 0) continue;
      release(socket, source);
      socket.destroy();
      return;
    }
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    res.once('close', () => answering.set(socket, (answering.get(socket) ?? 1) - 1));
  });
  server.on('connection', (socket: Socket) => {
    const source = sourceOf(socket);
    const fromSource = open.get(source)?.size ?? 0;
    if (fromSource < limits.maxConnectionsPerSource && openInAll >= limits.maxConnections) {
      makeRoom(fromSource);
    }
    if (fromSource < limits.maxConnectionsPerSource && openInAll < limits.maxConnections) {
      const sockets = open.get(source) ?? new Set();
      sockets.add(socket);
      open.set(source, sockets);
      openInAll += 1;
      socket.once('close', () => release(socket, source));
      return;
    }
    if (lingering >= limits.maxConnections) {
      socket.destroy();
      return;
    }
    refused.add(socket);
    lingering += 1;
    socket.once('close', () => (lingering -= 1));
    socket.setTimeout(REFUSED_GRACE_MS, () => socket.destroy());
  });

  function answer(req: IncomingMessage, res: ServerResponse): void {
    route(req, res).catch((error: unknown) => {
      // Whatever is left of the request is read and dropped, so the answer reaches the client.
      req.resume();
      if (error instanceof HttpError) sendDetail(res, error.status, error.detail, error.headers);
      else sendDetail(res, 500, 'Wewnętrzny błąd usługi demonstracyjnej.');
    });
  }
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  // The build is in memory before the first request can ask for it.
  await web?.load();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // A burst of connections waits in the backlog instead of having its SYNs dropped and resent.
    server.listen({ port: options.port ?? 0, host, backlog: 2048 }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  origins = servedOrigins(address);
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;

  return {
    url,
    apiUrl: `${url}${API_BASE}`,
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        web?.close();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
