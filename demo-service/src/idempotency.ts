/**
 * One record per `Idempotency-Key`: a transport re-sends a POST whose connection dropped before
 * the answer, with the same key, and must get the first answer back rather than make a second
 * record. A key counts per customer and per request (method and path).
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { HttpError } from './http_util';

/** Answers kept per data set, the newest: a stream of fresh keys cannot grow the memory. */
export const MAX_KEPT_ANSWERS = 1_000;
const KEY = /^[\x21-\x7e]{1,255}$/;

interface KeptAnswer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

interface KeptRequest {
  /** What the first request sent (see `fingerprint`), so a repeat is known to be the same. */
  fingerprint: string;
  answer: KeptAnswer;
}

class AnswerLog {
  /** In the order kept, so the oldest goes first. */
  readonly done = new Map<string, KeptRequest>();
  /** The request of a key being answered now; it settles when that one is done. */
  readonly running = new Map<string, Promise<unknown>>();

  keep(id: string, kept: KeptRequest): void {
    this.done.set(id, kept);
    if (this.done.size > MAX_KEPT_ANSWERS) this.done.delete(this.done.keys().next().value!);
  }
}

// One log per data set: a reset seeds a new one, and the old answers go with the old data.
const logs = new WeakMap<object, AnswerLog>();

/** Records what the handler writes: the status, its headers and the body. */
function recordAnswer(res: ServerResponse): () => KeptAnswer | undefined {
  let headers: OutgoingHttpHeaders = {};
  let kept: KeptAnswer | undefined;
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    const given = args.find((a) => typeof a === 'object' && a !== null && !Array.isArray(a));
    headers = { ...res.getHeaders(), ...(given as OutgoingHttpHeaders | undefined) };
    return writeHead(...args);
  }) as ServerResponse['writeHead'];
  res.end = ((...args: unknown[]) => {
    const chunk = args[0];
    const body = Buffer.isBuffer(chunk)
      ? chunk
      : Buffer.from(typeof chunk === 'string' ? chunk : '');
    kept = { status: res.statusCode, headers: { ...res.getHeaders(), ...headers }, body };
    return end(...args);
  }) as ServerResponse['end'];
  return () => kept;
}

/**
 * Runs `handle` for a creating request. With a key seen before (for this customer and request)
 * the first successful answer is sent again and nothing is done, when the repeat sent the same
 * (`fingerprint` of its body); one that sent something else is refused. A key whose request is
 * still under way waits for it, and looks again once it is done: refusals are not kept (nothing
 * was made), so the first waiter then tries anew and the others wait on that one.
 */
export async function oncePerKey(
  dataSet: object,
  scope: string,
  req: IncomingMessage,
  res: ServerResponse,
  fingerprint: () => Promise<string>,
  handle: () => Promise<void> | void,
): Promise<void> {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return handle();
  if (typeof raw !== 'string' || !KEY.test(raw)) {
    throw new HttpError(422, 'Nagłówek "Idempotency-Key" musi mieć od 1 do 255 znaków ASCII.');
  }
  let log = logs.get(dataSet);
  if (!log) {
    log = new AnswerLog();
    logs.set(dataSet, log);
  }
  const id = `${scope}\n${raw}`;
  for (let pending = log.running.get(id); pending; pending = log.running.get(id)) {
    await pending;
  }
  const earlier = log.done.get(id);
  if (earlier) {
    if ((await fingerprint()) !== earlier.fingerprint) {
      throw new HttpError(
        422,
        'Klucz "Idempotency-Key" został już użyty z inną treścią zapytania.',
      );
    }
    const { status, headers, body } = earlier.answer;
    res.writeHead(status, { ...headers, 'Idempotent-Replayed': 'true' });
    res.end(body);
    return;
  }
  // Claimed before anything is awaited, so a repeat arriving meanwhile waits on this one.
  const answered = recordAnswer(res);
  const run = (async () => {
    const sent = await fingerprint();
    await handle();
    const answer = answered();
    if (answer && answer.status < 400) log.keep(id, { fingerprint: sent, answer });
  })();
  log.running.set(
    id,
    run.catch(() => undefined),
  );
  try {
    await run;
  } finally {
    log.running.delete(id);
  }
}
