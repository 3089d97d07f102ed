import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

/**
 * The file under `root` a URL path names, or undefined when the path is malformed or would leave
 * the root (through "..", an encoded separator, or a link pointing outside).
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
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

async function sendFile(res: ServerResponse, file: string, head: boolean): Promise<void> {
  const body = await fs.readFile(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=300';
  send(res, 200, type, head ? Buffer.alloc(0) : body, {
    'Cache-Control': cache,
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
    await sendFile(res, file, head);
    return;
  }
  // A missing asset stays missing; anything else is a route of the single-page app.
  const index = await resolveInside(root, '/index.html');
  if (path.posix.extname(urlPath) === '' && index) {
    await sendFile(res, index, head);
    return;
  }
  send(res, 404, 'text/plain; charset=utf-8', 'Not found');
}
