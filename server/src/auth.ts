import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { DEFAULT_PASSWORD_HASH_COST } from './settings.ts';

const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
// Stored parameters are read back from the database: past these a hash is refused rather than computed.
const MAX_N = 2 ** 20;
const MAX_R = 16;
const MAX_P = 4;

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs about 128 · N · r bytes; Node's default ceiling (32 MiB) is below N = 2^17.
  const maxmem = 128 * (options.N ?? 0) * (options.r ?? R) * 2;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...options, maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash" with a fresh random salt per password; `cost` is log2 N. */
export async function hashPassword(password: string, cost = DEFAULT_PASSWORD_HASH_COST): Promise<string> {
  const salt = randomBytes(16);
  const N = 2 ** cost;
  const key = await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A stored hash made with other parameters than `cost` asks for is renewed at the next good login. */
export function needsRehash(stored: string, cost = DEFAULT_PASSWORD_HASH_COST): boolean {
  const [, n, r, p, , hash] = stored.split('$');
  return (
    Number(n) !== 2 ** cost ||
    Number(r) !== R ||
    Number(p) !== P ||
    Buffer.from(hash ?? '', 'base64').length !== KEY_LENGTH
  );
}

// Verifying against this keeps an unknown e-mail address as slow as a wrong password.
const dummyHashes = new Map<number, Promise<string>>();

export async function verifyPassword(
  password: string,
  stored: string | undefined,
  cost = DEFAULT_PASSWORD_HASH_COST,
): Promise<boolean> {
  let encoded = stored;
  if (encoded === undefined) {
    if (!dummyHashes.has(cost)) dummyHashes.set(cost, hashPassword('not a password', cost));
    encoded = await dummyHashes.get(cost)!;
  }
  const [scheme, n, r, p, salt, hash] = encoded.split('$');
  const [N, rr, pp] = [Number(n), Number(r), Number(p)];
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  if (!(N > 1 && N <= MAX_N && rr >= 1 && rr <= MAX_R && pp >= 1 && pp <= MAX_P)) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N, r: rr, p: pp });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

/** Tokens are random and opaque; only their SHA-256 is stored. */
export function newToken(now = Date.now()): { token: string; hash: Buffer; expiresAt: number } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token), expiresAt: now + TOKEN_TTL_MS };
}

export function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function sameHash(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}
