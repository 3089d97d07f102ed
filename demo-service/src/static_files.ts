import { promises as fs, watch, type FSWatcher } from 'node:fs';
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

interface StaticFile {
  readonly body: Buffer;
  readonly ext: string;
  /** Made on first demand; null when gzip would not shrink it. */
  gzipped?: Buffer | null;
}

/**
 * The web build, held in memory: it does not change while the service runs, and reading it from
 * disk for every request queued each file behind the others (and behind password hashes) on the
 * thread pool. A rebuild rewrites index.html at the top, so a change there drops the copy and
 * the next request reads the build again.
 */
export class WebBuild {
  private files: Promise<Map<string, StaticFile>> | undefined;
  private watcher: FSWatcher | undefined;

  constructor(private readonly root: string) {}

  /** The files by their path below the root ("index.html", "assets/app.js"). */
  load(): Promise<Map<string, StaticFile>> {
    if (!this.files) {
      // Watched afresh with each reading: a rebuild may have made the directory anew.
      this.watch();
      this.files = readBuild(this.root).catch((error: unknown) => {
        this.files = undefined;
        throw error;
      });
    }
    return this.files;
  }

  close(): void {
    this.watcher?.close();
  }

  private watch(): void {
    this.watcher?.close();
    try {
      this.watcher = watch(this.root, { persistent: false }, () => (this.files = undefined));
      this.watcher.on('error', () => (this.files = undefined));
    } catch {
      // Unwatched, the build is read once, which is all a running service needs.
      this.watcher = undefined;
    }
  }
}

/** Every file under the root; links are followed only to files inside it. */
async function readBuild(root: string): Promise<Map<string, StaticFile>> {
  const realRoot = await fs.realpath(root);
  const files = new Map<string, StaticFile>();
  const visit = async (dir: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      let real: string;
      try {
        real = await fs.realpath(full);
      } catch {
        continue;
      }
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) continue;
      const stat = await fs.stat(real);
      if (stat.isDirectory() && entry.isDirectory()) await visit(full);
      else if (stat.isFile()) {
        const key = path.relative(realRoot, full).split(path.sep).join('/');
        files.set(key, { body: await fs.readFile(real), ext: path.extname(key).toLowerCase() });
      }
    }
  };
  await visit(realRoot);
  return files;
}

/**
 * The path below the root that a URL path names, or undefined when it is malformed or would
 * leave the root (through "..", or an encoded separator).
 */
function relativePath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
  if (relative === '..' || relative.startsWith('../')) return undefined;
  return relative;
}

/** A file as it is, or gzipped where the type gains by it and the browser takes it. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: StaticFile,
  head: boolean,
): void {
  const type = TYPES[file.ext] ?? 'application/octet-stream';
  const cache = file.ext === '.html' ? 'no-cache' : 'public, max-age=300';
  const compressible = COMPRESSIBLE.has(file.ext);
  let body = file.body;
  let encoding: Record<string, string> = {};
  if (compressible && acceptsGzip(req.headers['accept-encoding'])) {
    if (file.gzipped === undefined) {
      const gz = gzipSync(file.body, { level: 9 });
      file.gzipped = gz.length < file.body.length ? gz : null;
    }
    if (file.gzipped) {
      body = file.gzipped;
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
  build: WebBuild,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const files = await build.load();
  const relative = relativePath(urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
  const file = relative === undefined ? undefined : files.get(relative);
  if (file) {
    sendFile(req, res, file, head);
    return;
  }
  // A missing asset stays missing; anything else is a route of the single-page app.
  const index = files.get('index.html');
  if (path.posix.extname(urlPath) === '' && index) {
    sendFile(req, res, index, head);
    return;
  }
  send(res, 404, 'text/plain; charset=utf-8', 'Not found');
}
