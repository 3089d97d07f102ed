import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';

import { HttpError } from './http_util';

/** A stored password: only the salt and the scrypt digest, never the password itself. */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly digest: Buffer;
}

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, digest: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST) };
}

/**
 * scrypt runs on libuv's thread pool, which file reads share. Left to itself a burst of logins
 * fills every thread and the web app's files wait behind all of them, so at most this many
 * hashes run at once and one thread always stays free.
 */
const HASH_CONCURRENCY = Math.max(
  1,
  Math.min((Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1, availableParallelism()),
);
/** Hashes one source may have running or waiting. */
const HASHES_PER_SOURCE = 32;
/**
 * Hashes waiting in all: at most this many, and no more than about `MAX_WAIT_MS` of work. A login
 * that waited longer would be answered after the app has given up on it (10 s), so more are
 * refused at once.
 */
const HASHES_WAITING = 256;
const MAX_WAIT_MS = 5000;

interface Place {
  go(): void;
  refuse(error: HttpError): void;
}

/**
 * Says whether a source failed lately (a wrong password, or a login refused as too many): asked
 * whenever the line is ordered, so a source's standing follows what its logins come to.
 */
type RecentFailure = () => boolean;

/**
 * Hashes wait in one line per source. The next turn goes to a source without a recent failure
 * before any with one, and among those to the source that holds the fewest hashes (ties take
 * turns). A flood from many sources fails at once, so a customer logging in from elsewhere goes
 * ahead of all of it, however many sources it comes from; a full line sheds from the failing.
 */
class HashQueue {
  private running = 0;
  private waiting = 0;
  /** Waiting hashes per source, the sources in the order of their last turn. */
  private readonly lines = new Map<string, Place[]>();
  /** Hashes running or waiting per source. */
  private readonly held = new Map<string, number>();
  /** How to tell, per waiting source, whether it failed lately. */
  private readonly failing = new Map<string, RecentFailure>();
  private meanMs = 100;

  async run<T>(source: string, work: () => Promise<T>, failed: RecentFailure): Promise<T> {
    const held = this.held.get(source) ?? 0;
    if (held >= HASHES_PER_SOURCE) {
      throw new HttpError(429, 'Zbyt wiele zapytań naraz. Spróbuj ponownie za chwilę.', {
        'Retry-After': this.retryAfter(held),
      });
    }
    // When the queue is full, the failing source holding the most gives up its newest place: to
    // any source without a recent failure, or to a failing one holding fewer. With no failing
    // source waiting, a source holding more gives way to one without a failure that holds fewer.
    // When none gives way, this hash is the one refused.
    if (this.running >= HASH_CONCURRENCY && this.waiting >= this.room()) {
      const clean = !failed();
      const holdsMore = (candidate: string | undefined) =>
        candidate !== undefined && (this.held.get(candidate) ?? 0) > held + 1;
      let shed = this.busiestWaiting(true);
      if (!clean && !holdsMore(shed)) shed = undefined;
      if (clean && shed === undefined && holdsMore(this.busiestWaiting(false))) {
        shed = this.busiestWaiting(false);
      }
      if (shed === undefined) throw this.busy();
      const line = this.lines.get(shed)!;
      line.pop()!.refuse(this.busy());
      if (line.length === 0) this.forget(shed);
      this.waiting -= 1;
    }
    this.held.set(source, held + 1);
    try {
      if (this.running < HASH_CONCURRENCY) this.running += 1;
      else await this.wait(source, failed);
      const started = Date.now();
      try {
        return await work();
      } finally {
        this.meanMs = 0.9 * this.meanMs + 0.1 * (Date.now() - started);
        this.passOn();
      }
    } finally {
      const left = (this.held.get(source) ?? 1) - 1;
      if (left > 0) this.held.set(source, left);
      else this.held.delete(source);
    }
  }

  /** How many may wait, as fast as hashes run now. */
  private room(): number {
    const inTime = Math.floor((MAX_WAIT_MS * HASH_CONCURRENCY) / this.meanMs);
    return Math.max(HASH_CONCURRENCY, Math.min(HASHES_WAITING, inTime));
  }

  private wait(source: string, failed: RecentFailure): Promise<void> {
    this.waiting += 1;
    this.failing.set(source, failed);
    return new Promise((resolve, refuse) => {
      const place = { go: resolve, refuse };
      const line = this.lines.get(source);
      if (line) line.push(place);
      else this.lines.set(source, [place]);
    });
  }

  private failedLately(source: string): boolean {
    return this.failing.get(source)?.() ?? false;
  }

  /** The waiting source holding the most: among the failing only, or among all. */
  private busiestWaiting(failingOnly: boolean): string | undefined {
    let busiest: string | undefined;
    let most = 0;
    for (const source of this.lines.keys()) {
      const held = this.held.get(source) ?? 0;
      if (held > most && (!failingOnly || this.failedLately(source))) {
        [busiest, most] = [source, held];
      }
    }
    return busiest;
  }

  private forget(source: string): void {
    this.lines.delete(source);
    this.failing.delete(source);
  }

  private busy(): HttpError {
    return new HttpError(503, 'Usługa jest chwilowo przeciążona. Spróbuj ponownie za chwilę.', {
      'Retry-After': this.retryAfter(this.waiting),
    });
  }

  // The place passes straight to the next in turn, so nobody can overtake the queue.
  private passOn(): void {
    let source: string | undefined;
    let best = Infinity;
    for (const candidate of this.lines.keys()) {
      // Failing sources rank behind every other, then the fewest held goes first.
      const rank =
        (this.held.get(candidate) ?? 0) + (this.failedLately(candidate) ? HASHES_PER_SOURCE : 0);
      if (rank < best) [source, best] = [candidate, rank];
    }
    if (source === undefined) {
      this.running -= 1;
      return;
    }
    const line = this.lines.get(source)!;
    const next = line.shift()!;
    // The source goes to the back of the round, if it has more waiting.
    const failed = this.failing.get(source);
    this.forget(source);
    if (line.length > 0) {
      this.lines.set(source, line);
      if (failed) this.failing.set(source, failed);
    }
    this.waiting -= 1;
    next.go();
  }

  /** Seconds until about `ahead` hashes are done. */
  private retryAfter(ahead: number): string {
    return String(Math.max(1, Math.ceil((ahead * this.meanMs) / HASH_CONCURRENCY / 1000)));
  }
}

const queue = new HashQueue();

function derive(
  password: string,
  salt: Buffer,
  source: string,
  failed: RecentFailure,
): Promise<Buffer> {
  return queue.run(
    source,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    failed,
  );
}

const neverFailed: RecentFailure = () => false;

/**
 * `source` is who asked for it (see `sourceOf`): hashes take turns across sources, those that
 * `failed` lately behind the others.
 */
export async function hashPassword(
  password: string,
  source: string,
  failed = neverFailed,
): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, digest: await derive(password, salt, source, failed) };
}

// Compared against when the e-mail is unknown, so a wrong address costs as long as a wrong
// password. Its digest matches nothing, and the result is false for an unknown address anyway.
const decoy: PasswordHash = { salt: randomBytes(16), digest: randomBytes(KEY_LENGTH) };

export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
  source: string,
  failed = neverFailed,
): Promise<boolean> {
  const target = stored ?? decoy;
  const digest = await derive(password, target.salt, source, failed);
  return timingSafeEqual(digest, target.digest) && stored !== undefined;
}
