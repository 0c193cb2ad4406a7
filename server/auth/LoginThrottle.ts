const MAX_DELAY_MS = 8000;
const FREE_ATTEMPTS = 3;
const FORGET_AFTER_MS = 15 * 60_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Slows down guessing: after a few failed logins for one address (or from one client), each
 * further attempt waits twice as long as the one before, up to a ceiling. A success forgets them.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly baseMs: number,
    private readonly now: () => number,
  ) {}

  delayFor(keys: string[]): number {
    const count = Math.max(0, ...keys.map((key) => this.current(key)));
    if (count < FREE_ATTEMPTS || this.baseMs <= 0) return 0;
    return Math.min(MAX_DELAY_MS, this.baseMs * 2 ** (count - FREE_ATTEMPTS));
  }

  fail(keys: string[]): void {
    const now = this.now();
    for (const key of keys) this.failures.set(key, { count: this.current(key) + 1, last: now });
    if (this.failures.size > 10_000) this.prune(now);
  }

  succeed(keys: string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  private current(key: string): number {
    const entry = this.failures.get(key);
    if (!entry || this.now() - entry.last > FORGET_AFTER_MS) return 0;
    return entry.count;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.failures) if (now - entry.last > FORGET_AFTER_MS) this.failures.delete(key);
  }
}
