import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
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

/** Timed waits (latency, slow faults) that closing the service cuts short. */
class Waits {
  private readonly timers = new Set<NodeJS.Timeout>();
  closing = false;

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  close(): void {
    this.closing = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** What answering a request reads: the data, the demo controls and the service's own state. */
interface Service {
  store: DemoStore;
  controls: DemoControls;
  web: WebBuild | undefined;
  demoMode: boolean;
  waits: Waits;
  /** Known once the server listens, before any request can arrive. */
  origins: ReadonlySet<string>;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const service: Service = {
    store: new DemoStore(
      options.demoPassword ?? demoPasswordSetting(),
      Date.now,
      options.sessionTtlMs,
    ),
    controls: new DemoControls(),
    web: options.webRoot ? new WebBuild(path.resolve(options.webRoot)) : undefined,
    demoMode: options.demoMode ?? false,
    waits: new Waits(),
    origins: new Set(),
  };
  const limits = {
    maxConnections: options.maxConnections ?? CONNECTION_LIMITS.maxConnections,
    maxConnectionsPerSource:
      options.maxConnectionsPerSource ?? CONNECTION_LIMITS.maxConnectionsPerSource,
    headersTimeoutMs: options.headersTimeoutMs ?? CONNECTION_LIMITS.headersTimeoutMs,
    requestTimeoutMs: options.requestTimeoutMs ?? CONNECTION_LIMITS.requestTimeoutMs,
  };
  const gate = new ConnectionGate(limits);
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    (req, res) => {
      if (gate.refused(req.socket)) {
        req.resume();
        sendDetail(res, 503, 'Zbyt wiele połączeń. Spróbuj ponownie za chwilę.', {
          'Retry-After': '1',
          Connection: 'close',
        });
        return;
      }
      answer(service, req, res);
    },
  );
  gate.watch(server);
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  // The build is in memory before the first request can ask for it.
  await service.web?.load();
  const address = await listen(server, options.port ?? 0, options.host ?? '127.0.0.1');
  service.origins = servedOrigins(address);
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;

  return {
    url,
    apiUrl: `${url}${API_BASE}`,
    close: () =>
      new Promise<void>((resolve) => {
        service.waits.close();
        service.web?.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // A burst of connections waits in the backlog instead of having its SYNs dropped and resent.
    server.listen({ port, host, backlog: 2048 }, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

function answer(service: Service, req: IncomingMessage, res: ServerResponse): void {
  route(service, req, res).catch((error: unknown) => {
    // Whatever is left of the request is read and dropped, so the answer reaches the client.
    req.resume();
    if (error instanceof HttpError) sendDetail(res, error.status, error.detail, error.headers);
    else sendDetail(res, 500, 'Wewnętrzny błąd usługi demonstracyjnej.');
  });
}

async function route(service: Service, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { controls, waits } = service;
  const url = new URL(req.url ?? '/', 'http://localhost');
  const pathname = url.pathname;
  if (pathname === API_BASE || pathname.startsWith(`${API_BASE}/`)) {
    const apiPath = pathname.slice(API_BASE.length) || '/';
    if (apiPath === '/__demo' || apiPath.startsWith('/__demo/')) {
      if (!service.demoMode) throw new HttpError(404, 'Nie znaleziono.');
      return control(service, req, res, apiPath.slice('/__demo'.length));
    }
    // Only routes: every other path is a 404, and counting each would keep whatever is sent.
    if (isRoute(apiPath)) controls.count(apiPath);
    const target = apiPath + url.search;
    const latency = controls.latencyFor(target);
    if (latency > 0) await waits.wait(latency);
    const fault = controls.takeFault(target);
    if (fault && (await injectFault(fault, req, res, waits))) return;
    if (waits.closing) return;
    return handleApi(service.store, req, res, apiPath, url.searchParams);
  }
  if (service.web) return serveStatic(service.web, req, res, pathname);
  throw new HttpError(404, 'Nie znaleziono.');
}

async function control(
  { store, controls, origins }: Service,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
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
  waits: Waits,
): Promise<boolean> {
  switch (fault.kind) {
    case 'slow':
      await waits.wait(fault.ms);
      return waits.closing;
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
      await waits.wait(fault.ms);
      req.socket.destroy();
      return true;
  }
}

// Connections are counted per source and in all: idle sockets held open by one client used
// to shut everyone else out. At the limit in all, the source holding the most gives up its
// oldest idle connection to one that holds fewer, as the password line does with hashes, so
// sources that fill the limit between them keep no one else out. One past a limit is
// otherwise answered 503 and closed; while as many refused ones linger as may be open in all,
// more are closed unanswered, so the refusals too hold no more than the limit.
class ConnectionGate {
  /** Open connections per source, the oldest first. */
  private readonly open = new Map<string, Set<Socket>>();
  private openInAll = 0;
  private lingering = 0;
  private readonly refusedSockets = new WeakSet<Socket>();
  /** Requests being answered per connection; one with none is idle. */
  private readonly answering = new WeakMap<Socket, number>();

  constructor(
    private readonly limits: { maxConnections: number; maxConnectionsPerSource: number },
  ) {}

  /** Whether the connection is one past a limit, to be answered 503 and closed. */
  refused(socket: Socket): boolean {
    return this.refusedSockets.has(socket);
  }

  watch(server: Server): void {
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const socket = req.socket;
      this.answering.set(socket, (this.answering.get(socket) ?? 0) + 1);
      res.once('close', () => this.answering.set(socket, (this.answering.get(socket) ?? 1) - 1));
    });
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  private admit(socket: Socket): void {
    const { maxConnections, maxConnectionsPerSource } = this.limits;
    const source = sourceOf(socket);
    const fromSource = this.open.get(source)?.size ?? 0;
    if (fromSource < maxConnectionsPerSource && this.openInAll >= maxConnections) {
      this.makeRoom(fromSource);
    }
    if (fromSource < maxConnectionsPerSource && this.openInAll < maxConnections) {
      const sockets = this.open.get(source) ?? new Set();
      sockets.add(socket);
      this.open.set(source, sockets);
      this.openInAll += 1;
      socket.once('close', () => this.release(socket, source));
      return;
    }
    if (this.lingering >= maxConnections) {
      socket.destroy();
      return;
    }
    this.refusedSockets.add(socket);
    this.lingering += 1;
    socket.once('close', () => (this.lingering -= 1));
    socket.setTimeout(REFUSED_GRACE_MS, () => socket.destroy());
  }

  private release(socket: Socket, source: string): void {
    const sockets = this.open.get(source);
    if (!sockets?.delete(socket)) return;
    this.openInAll -= 1;
    if (sockets.size === 0) this.open.delete(source);
  }

  /** Closes the oldest idle connection of the source holding the most, if it holds more. */
  private makeRoom(holds: number): void {
    let busiest: [string, Set<Socket>] | undefined;
    for (const entry of this.open) if (entry[1].size > (busiest?.[1].size ?? 0)) busiest = entry;
    if (!busiest || busiest[1].size <= holds + 1) return;
    const [source, sockets] = busiest;
    for (const socket of sockets) {
      if ((this.answering.get(socket) ?? 0) > 0) continue;
      this.release(socket, source);
      socket.destroy();
      return;
    }
  }
}
