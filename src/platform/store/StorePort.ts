/** Persistent key-value store of texts. Every persisted value of the app goes through it. */
export interface StorePort {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Browser adapter over Web Storage; a store that refuses (private mode, quota) loses the write quietly. */
export class WebStorageStore implements StorePort {
  constructor(private readonly storage: Storage) {}

  get(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // nothing to do: the value stays in memory for this run only
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // ignored for the same reason as set
    }
  }
}

export class MemoryStore implements StorePort {
  readonly data = new Map<string, string>();

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  set(key: string, value: string): void {
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}
