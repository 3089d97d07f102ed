import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';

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

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < HASH_CONCURRENCY) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The place passes straight to the next in line, so nobody can overtake the queue.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, digest: await derive(password, salt) };
}

// Compared against when the e-mail is unknown, so a wrong address costs as long as a wrong password.
let decoy: Promise<PasswordHash> | undefined;

export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  const target = stored ?? (await decoy);
  const digest = await derive(password, target.salt);
  return timingSafeEqual(digest, target.digest) && stored !== undefined;
}
