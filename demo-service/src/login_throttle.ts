import { HttpError } from './http_util';

export const LOGIN_FAILURE_LIMIT = 10;
const LOGIN_FAILURE_WINDOW_MS = 60_000;

interface Account {
  /** Times of the failed attempts still inside the window. */
  failures: number[];
  /** Attempts being checked right now. */
  pending: number;
}

/** One attempt's place in its account's count; handed back when the password has been checked. */
export interface LoginAttempt {
  readonly account: Account;
}

/**
 * Failed logins per e-mail address, known or not. An attempt still being checked counts as a
 * failure until it is known not to be one, so a burst of parallel guesses gets no more checks
 * than a slow series would.
 */
export class LoginThrottle {
  private accounts = new Map<string, Account>();

  constructor(private readonly clock: () => number) {}

  clear(): void {
    this.accounts = new Map();
  }

  /** A place for one attempt at `key`; refused with 429 once the window's attempts are used up. */
  begin(key: string): LoginAttempt {
    const now = this.clock();
    let account = this.accounts.get(key);
    if (!account) {
      this.sweep(now);
      account = { failures: [], pending: 0 };
      this.accounts.set(key, account);
    }
    prune(account, now);
    if (account.failures.length + account.pending >= LOGIN_FAILURE_LIMIT) {
      const oldest = account.failures[0];
      const waitMs =
        oldest === undefined ? LOGIN_FAILURE_WINDOW_MS : oldest + LOGIN_FAILURE_WINDOW_MS - now;
      throw new HttpError(
        429,
        'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za minutę.',
        { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
      );
    }
    account.pending += 1;
    return { account };
  }

  /** Ends an attempt: a failure is counted, a right password clears the count. */
  end(attempt: LoginAttempt, outcome: 'failed' | 'succeeded' | 'unknown'): void {
    const { account } = attempt;
    account.pending -= 1;
    if (outcome === 'failed') account.failures.push(this.clock());
    if (outcome === 'succeeded') account.failures = [];
  }

  // Addresses tried once and never again would otherwise stay for the life of the process.
  private sweep(now: number): void {
    if (this.accounts.size < 1024) return;
    for (const [key, account] of this.accounts) {
      prune(account, now);
      if (account.pending === 0 && account.failures.length === 0) this.accounts.delete(key);
    }
  }
}

function prune(account: Account, now: number): void {
  const cutoff = now - LOGIN_FAILURE_WINDOW_MS;
  while (account.failures.length > 0 && account.failures[0] <= cutoff) account.failures.shift();
}
