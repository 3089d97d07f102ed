import { HttpError } from './http_util';

/** Failed logins from one source to one account within the window. */
export const LOGIN_FAILURE_LIMIT = 10;
/** Failed logins from one source to any accounts within the window: a spray of addresses. */
export const SOURCE_FAILURE_LIMIT = 30;
const LOGIN_FAILURE_WINDOW_MS = 60_000;

interface Count {
  /** Times of what is counted (failed logins, registrations) still inside the window. */
  times: number[];
  /** Attempts being checked right now. */
  pending: number;
  /** When an attempt was last refused as one too many (the password line was full). */
  refusedAt?: number;
}

/** One attempt's place in its counts; handed back when the password has been checked. */
export interface LoginAttempt {
  readonly bySource: Count;
  readonly byAccount: Count;
}

/**
 * Failed logins per source, and per source and e-mail address (known or not). Counting per
 * account alone let anyone lock a customer out with ten wrong passwords, so a source is only
 * ever held back by its own failures. An attempt still being checked counts as a failure until
 * it is known not to be one, so a burst of parallel guesses gets no more checks than a series.
 */
export class LoginThrottle {
  private sources = new Map<string, Count>();
  private accounts = new Map<string, Count>();

  constructor(private readonly clock: () => number) {}

  clear(): void {
    this.sources = new Map();
    this.accounts = new Map();
  }

  /** A place for one attempt; refused with 429 once the window's attempts are used up. */
  begin(source: string, email: string): LoginAttempt {
    const now = this.clock();
    const key = `${source}\n${email}`;
    // Counts are made only for attempts that go ahead, so refused ones leave nothing behind.
    refuseWhenFull(this.sources.get(source), SOURCE_FAILURE_LIMIT, now);
    refuseWhenFull(this.accounts.get(key), LOGIN_FAILURE_LIMIT, now);
    const bySource = this.countFor(this.sources, source, now);
    const byAccount = this.countFor(this.accounts, key, now);
    bySource.pending += 1;
    byAccount.pending += 1;
    return { bySource, byAccount };
  }

  /**
   * Whether the source failed within the window: a wrong password, or an attempt refused as one
   * too many. Such a source waits behind the others in the password line.
   */
  failedLately(source: string): boolean {
    const count = this.sources.get(source);
    if (!count) return false;
    const now = this.clock();
    prune(count, now);
    const refused =
      count.refusedAt !== undefined && now - count.refusedAt < LOGIN_FAILURE_WINDOW_MS;
    return count.times.length > 0 || refused;
  }

  /**
   * Ends an attempt: a failure is counted, a right password clears its account's count. One
   * refused as too many is not a failure of the password, so it locks nothing; it only marks the
   * source as failing lately.
   */
  end(attempt: LoginAttempt, outcome: 'failed' | 'succeeded' | 'refused' | 'unknown'): void {
    const { bySource, byAccount } = attempt;
    bySource.pending -= 1;
    byAccount.pending -= 1;
    if (outcome === 'refused') bySource.refusedAt = this.clock();
    if (outcome === 'failed') {
      const now = this.clock();
      bySource.times.push(now);
      byAccount.times.push(now);
    }
    // Not the source's count: a spray with a known password between guesses is still a spray.
    if (outcome === 'succeeded') byAccount.times = [];
  }

  private countFor(counts: Map<string, Count>, key: string, now: number): Count {
    let count = counts.get(key);
    if (!count) {
      sweep(counts, now);
      count = { times: [], pending: 0 };
      counts.set(key, count);
    }
    return count;
  }
}

function refuseWhenFull(count: Count | undefined, limit: number, now: number): void {
  if (!count) return;
  prune(count, now);
  if (count.times.length + count.pending < limit) return;
  const oldest = count.times[0];
  const waitMs =
    oldest === undefined ? LOGIN_FAILURE_WINDOW_MS : oldest + LOGIN_FAILURE_WINDOW_MS - now;
  throw new HttpError(429, 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za minutę.', {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

// Sources and addresses tried once and never again would otherwise stay for the life of the process.
function sweep(counts: Map<string, Count>, now: number, windowMs = LOGIN_FAILURE_WINDOW_MS): void {
  if (counts.size < 1024) return;
  for (const [key, count] of counts) {
    prune(count, now, windowMs);
    const refused = count.refusedAt !== undefined && now - count.refusedAt < windowMs;
    if (count.pending === 0 && count.times.length === 0 && !refused) counts.delete(key);
  }
}

function prune(count: Count, now: number, windowMs = LOGIN_FAILURE_WINDOW_MS): void {
  const cutoff = now - windowMs;
  while (count.times.length > 0 && count.times[0] <= cutoff) count.times.shift();
}

/** Registrations from one source within `REGISTRATION_WINDOW_MS`. */
export const REGISTRATION_LIMIT = 10;
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;

/**
 * New accounts per source: each one is kept and costs a hash, so a script cannot fill the
 * service with them. Only registrations that go ahead count.
 */
export class RegistrationThrottle {
  private sources = new Map<string, Count>();

  constructor(private readonly clock: () => number) {}

  clear(): void {
    this.sources = new Map();
  }

  /** Counts one registration, refused with 429 once the source's are used up. */
  take(source: string): void {
    const now = this.clock();
    const count = this.sources.get(source);
    if (count) prune(count, now, REGISTRATION_WINDOW_MS);
    if (count && count.times.length >= REGISTRATION_LIMIT) {
      const waitMs = count.times[0] + REGISTRATION_WINDOW_MS - now;
      throw new HttpError(429, 'Zbyt wiele rejestracji z tego adresu. Spróbuj ponownie później.', {
        'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
      });
    }
    if (!count) sweep(this.sources, now, REGISTRATION_WINDOW_MS);
    const taken = count ?? { times: [], pending: 0 };
    taken.times.push(now);
    this.sources.set(source, taken);
  }
}
