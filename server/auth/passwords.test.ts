/*
 * Checks the scrypt hashing from both sides: what hashPassword writes, and which stored texts
 * verifyPassword accepts or refuses.
 */
import { describe, expect, it } from 'vitest';
import { dummyHash, hashPassword, PASSWORD_COST, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('should hash with the server factors, never holding the password, and verify only the right one', async () => {
    const hash = await hashPassword('correct horse');
    // The factors stand in the stored text as plain numbers, 2 ** 14 being written as 16384,
    // because verifyPassword reads them back from there.
    expect(hash).toMatch(/^scrypt\$16384\$8\$5\$/);
    expect(hash).not.toContain('correct horse');
    expect(PASSWORD_COST).toEqual({ N: 2 ** 14, r: 8, p: 5 });
    await expect(verifyPassword('correct horse', hash)).resolves.toBe(true);
    await expect(verifyPassword('correct horsE', hash)).resolves.toBe(false);
  });

  it('should verify a hash made with other factors by the factors it names', async () => {
    const older = await hashPassword('pw-12345', { N: 1024, r: 8, p: 1 });
    await expect(verifyPassword('pw-12345', older)).resolves.toBe(true);
  });

  // Each of these fails before any key is derived. For example, 1000 & 999 is 992 and not 0, so
  // 1000 is no power of two, and 2 ** 24 is above the bound of 2 ** 17.
  it.each([
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA==$a2V5'],
    ['a cost beyond the bound', `scrypt$${2 ** 24}$8$1$c2FsdA==$a2V5`],
    ['another scheme', 'md5$x'],
    ['an empty text', ''],
  ])('should refuse %s without deriving', async (_what, stored) => {
    await expect(verifyPassword('pw', stored)).resolves.toBe(false);
  });

  it('should never verify against the stand-in hash of unknown addresses', async () => {
    await expect(verifyPassword('', dummyHash({ N: 1024, r: 8, p: 1 }))).resolves.toBe(false);
  });
});
