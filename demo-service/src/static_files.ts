import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { send } from './http_util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Text, and the font formats that carry no compression of their own; images, WOFF and WOFF2
// are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

/**
 * Whether an Accept-Encoding header admits gzip: named (or "*") with a weight above 0, and not
 * refused by name ("gzip;q=0").
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const named = weights.get('gzip') ?? weights.get('x-gzip');
  return (named ?? weights.get('*') ?? 0) > 0;
}

// The build does not change under a running server, but a rebuild may: entries are kept by
// modification time and size.
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

async function gzippedFile(file: string, body: Buffer): Promise<Buffer> {
  const { mtimeMs, size } = await fs.stat(file);
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.body;
  const entry = { mtimeMs, size, body: gzipSync(body, { level: 9 }) };
  gzipped.set(file, entry);
  return entry.body;
}

/**
 * The file under `root` a URL path names, or undefined when the path is malformed or would leave
 * the root (through "..", an encoded separator, or a link pointing outside).
 */
async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
  if (relative === '..' || relative.startsWith('../')) return undefined;
  const realRoot = await fs.realpath(root);
  const candidate = path.resolve(realRoot, relative);
  try {
    const real = await fs.realpath(candidate);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined;
    const stat = await fs.stat(real);
    return stat.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** A file as it is, or gzipped where the type gains by it and the browser takes it. */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  head: boolean,
): Promise<void> {
  const raw = await fs.readFile(file);
  const ext = path.extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=300';
  const compressible = COMPRESSIBLE.has(ext);
  let body: Buffer = raw;
  let encoding: Record<string, string> = {};
  if (compressible && acceptsGzip(req.headers['accept-encoding'])) {
    const gz = await gzippedFile(file, raw);
    if (gz.length < raw.length) {
      body = gz;
      encoding = { 'Content-Encoding': 'gzip' };
    }
  }
  send(res, 200, type, head ? Buffer.alloc(0) : body, {
    'Cache-Control': cache,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...encoding,
    ...(head ? { 'Content-Length': String(body.length) } : {}),
  });
}

/** Serves the web build; paths that name no file (app routes) get index.html. */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const file = await resolveInside(root, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
  if (file) {
    await sendFile(req, res, file, head);
    return;
  }
  // A missing asset stays missing; anything else is a route of the single-page app.
  const index = await resolveInside(root, '/index.html');
  if (path.posix.extname(urlPath) === '' && index) {
    await sendFile(req, res, index, head);
    return;
  }
  send(res, 404, 'text/plain; charset=utf-8', 'Not found');
}
