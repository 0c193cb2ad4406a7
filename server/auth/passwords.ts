import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;

/** The scrypt work factors: cost N (a power of two), block size r, parallelisation p. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/**
 * 2^14 × 8 with p = 5: one of the minimum settings current password-storage guidance gives (next
 * to 2^17 × 8 × 1), chosen for its 16 MiB per hash, so a burst of logins cannot exhaust memory.
 */
export const PASSWORD_COST: PasswordCost = { N: 2 ** 14, r: 8, p: 5 };

/** Bounds on the factors read back from a stored hash; a hash outside them never verifies. */
const MAX_COST: PasswordCost = { N: 2 ** 17, r: 16, p: 16 };

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 16 * 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", all parts needed to check the password later. */
export async function hashPassword(password: string, cost: PasswordCost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function costOf(parts: string[]): PasswordCost | undefined {
  const [N, r, p] = parts.map(Number);
  const valid = (value: number, max: number) => Number.isInteger(value) && value >= 1 && value <= max;
  if (!valid(N, MAX_COST.N) || !valid(r, MAX_COST.r) || !valid(p, MAX_COST.p) || N < 2 || (N & (N - 1)) !== 0)
    return undefined;
  return { N, r, p };
}

/** Checks with the factors the hash was made with, so hashes made under earlier factors still verify. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  const cost = costOf([N ?? '', r ?? '', p ?? '']);
  if (scheme !== 'scrypt' || !cost || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Checked against unknown addresses too, so a login takes as long whether or not the address exists. */
export function dummyHash(cost: PasswordCost = PASSWORD_COST): string {
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    'AAAAAAAAAAAAAAAAAAAAAA==',
    Buffer.alloc(KEY_LENGTH).toString('base64'),
  ].join('$');
}
