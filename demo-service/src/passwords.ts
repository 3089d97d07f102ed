import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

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

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, digest: await derive(password, salt) };
}

// Compared against when the e-mail is unknown, so a wrong address costs as long as a wrong password.
let decoy: PasswordHash | undefined;

export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  decoy ??= hashPasswordSync(randomBytes(12).toString('hex'));
  const target = stored ?? decoy;
  const digest = await derive(password, target.salt);
  return timingSafeEqual(digest, target.digest) && stored !== undefined;
}
