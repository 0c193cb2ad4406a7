const MAX_DELAY_MS = 8000;
const FREE_ATTEMPTS = 3;
const FORGET_AFTER_MS = 15 * 60_000;
/** Failed logins for one address before further attempts are refused outright. */
export const ADDRESS_LOCK_AFTER = 10;
/** Failed logins from one client (any addresses) before its further attempts are refused. */
export const CLIENT_LOCK_AFTER = 50;

interface Failures {
  count: number;
  last: number;
}

export type LoginAttempt =
  { allowed: true; delayMs: number; succeed: () => void } | { allowed: false; retryAfterMs: number };

/**
 * Slows down and then stops guessing. An attempt is counted as a failure before its password is
 * checked, so guesses sent at once all see each other. After a few failures for one address each
 * further attempt waits twice as long as the one before; after `ADDRESS_LOCK_AFTER` failures for the
 * address, or `CLIENT_LOCK_AFTER` from one client, attempts are refused until the failures are
 * forgotten. A success forgets the address's failures and takes back the client's count for it.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly baseMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one attempt for the address and the client, or refuses it. */
  attempt(addressKey: string, clientKey: string): LoginAttempt {
    const now = this.now();
    const locked = [
      [addressKey, ADDRESS_LOCK_AFTER],
      [clientKey, CLIENT_LOCK_AFTER],
    ] as const;
    const retryAfterMs = Math.max(0, ...locked.map(([key, limit]) => this.lockedFor(key, limit, now)));
    if (retryAfterMs > 0) return { allowed: false, retryAfterMs };
    const before = this.current(addressKey, now);
    this.count(addressKey, 1, now);
    this.count(clientKey, 1, now);
    if (this.failures.size > 10_000) this.prune(now);
    const delayMs =
      before < FREE_ATTEMPTS || this.baseMs <= 0
        ? 0
        : Math.min(MAX_DELAY_MS, this.baseMs * 2 ** (before - FREE_ATTEMPTS));
    return {
      allowed: true,
      delayMs,
      succeed: () => {
        this.failures.delete(addressKey);
        this.count(clientKey, -1, this.now());
      },
    };
  }

  private lockedFor(key: string, limit: number, now: number): number {
    const entry = this.failures.get(key);
    if (!entry || this.current(key, now) < limit) return 0;
    return entry.last + FORGET_AFTER_MS - now;
  }

  private count(key: string, step: number, now: number): void {
    const count = Math.max(0, this.current(key, now) + step);
    if (count === 0) this.failures.delete(key);
    else this.failures.set(key, { count, last: step > 0 ? now : (this.failures.get(key)?.last ?? now) });
  }

  private current(key: string, now: number): number {
    const entry = this.failures.get(key);
    if (!entry || now - entry.last > FORGET_AFTER_MS) return 0;
    return entry.count;
  }

  forget(): void {
    this.failures.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.failures) if (now - entry.last > FORGET_AFTER_MS) this.failures.delete(key);
  }
}
