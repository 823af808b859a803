import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A salted scrypt hash, "scrypt$<salt>$<key>" in base64url; the password itself is never kept. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// Checked against when the e-mail address is unknown, so that a miss costs as long as a hit.
const UNKNOWN_USER_HASH = hashPassword(randomBytes(16).toString('hex'));

/** True when `password` matches `stored`; a null `stored` (no such user) still spends the time. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? (await UNKNOWN_USER_HASH)).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'));
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A fresh bearer token: 256 random bits. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this digest, so the state file holds no usable credential. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
