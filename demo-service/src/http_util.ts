import type { IncomingMessage, ServerResponse } from 'node:http';

import { writeJson, type Json } from './json_out';

/** A refusal with the status and the "detail" text the client shows as it stands. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

const MAX_JSON_BODY = 1024 * 1024;

export function sendJson(res: ServerResponse, status: number, body: Json): void {
  send(res, status, 'application/json', writeJson(body));
}

export function sendDetail(
  res: ServerResponse,
  status: number,
  detail: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'application/json', writeJson({ detail }), headers);
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extraHeaders: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  });
  res.end(bytes);
}

/** Reads the whole body, refusing more than `limit` bytes. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'Zbyt duże zapytanie.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

export type JsonBody = Record<string, unknown>;

export function isJsonType(contentType: string | undefined): boolean {
  const mediaType = contentType?.split(';', 1)[0].trim().toLowerCase();
  return mediaType === 'application/json';
}

/**
 * A body can be read once: asked again (the repeat check reads a body before its handler does),
 * the reader gives the same result.
 */
export function readOnce<T>(
  read: (req: IncomingMessage) => Promise<T>,
): (req: IncomingMessage) => Promise<T> {
  const results = new WeakMap<IncomingMessage, Promise<T>>();
  return (req) => {
    let result = results.get(req);
    if (!result) {
      result = read(req);
      results.set(req, result);
    }
    return result;
  };
}

/**
 * The body as a JSON object; an empty body is an empty object (requests that carry none).
 * A browser sends text/plain and form bodies to any site without asking it first, so only an
 * application/json body is read: a page elsewhere cannot post wrong logins or large bodies here.
 */
export const readJsonObject = readOnce(parseJsonObject);

async function parseJsonObject(req: IncomingMessage): Promise<JsonBody> {
  if (!isJsonType(req.headers['content-type'])) {
    throw new HttpError(415, 'Usługa przyjmuje tylko treść application/json.');
  }
  const raw = await readBody(req, MAX_JSON_BODY);
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    throw new HttpError(400, 'Nieprawidłowy JSON w treści zapytania.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(422, 'Treść zapytania musi być obiektem JSON.');
  }
  return value as JsonBody;
}

/** Longest texts taken; the service keeps what it is sent, so every text field has a bound. */
export const TEXT_LIMITS = {
  email: 254,
  fullName: 200,
  phone: 32,
  password: 1024,
  deviceToken: 4096,
  details: 10_000,
  changesJson: 64 * 1024,
} as const;

function bounded(key: string, value: string, maxLength: number): string {
  if (value.length > maxLength) {
    throw new HttpError(422, `Pole "${key}" może mieć najwyżej ${maxLength} znaków.`);
  }
  return value;
}

export function requireText(
  body: JsonBody,
  key: string,
  maxLength: number,
  { allowEmpty = false } = {},
): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(422, `Pole "${key}" jest wymagane (tekst).`);
  if (!allowEmpty && value.trim() === '')
    throw new HttpError(422, `Pole "${key}" nie może być puste.`);
  return bounded(key, value, maxLength);
}

export function optionalText(body: JsonBody, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(422, `Pole "${key}" musi być tekstem.`);
  return bounded(key, value, maxLength);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
