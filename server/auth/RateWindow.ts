interface Window {
  hits: number;
  start: number;
}

/**
 * Counts requests per key in fixed windows: each key may be hit `limit` times a window. A hit
 * names every key it counts against (an address and a client, say) and is refused when any of
 * them is spent; a refused hit counts against none.
 */
export class RateWindow {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: Record<string, number>,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one hit against every key, or gives how long until the first spent key has room again. */
  hit(keys: string[]): number {
    const now = this.now();
    if (this.windows.size > 10_000) this.prune(now);
    const current = keys.map((key) => {
      const entry = this.windows.get(key);
      return entry && now - entry.start < this.windowMs ? entry : { hits: 0, start: now };
    });
    const waits = current.map((entry, i) =>
      entry.hits >= this.limitOf(keys[i]!) ? entry.start + this.windowMs - now : 0,
    );
    const wait = Math.max(0, ...waits);
    if (wait > 0) return wait;
    keys.forEach((key, i) => this.windows.set(key, { hits: current[i]!.hits + 1, start: current[i]!.start }));
    return 0;
  }

  /** The limit of a key by its kind, the text before its first ":". */
  private limitOf(key: string): number {
    return this.limits[key.split(':')[0]!] ?? Infinity;
  }

  forget(): void {
    this.windows.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.windows) if (now - entry.start >= this.windowMs) this.windows.delete(key);
  }
}
