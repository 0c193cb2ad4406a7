import { Preferences } from '@capacitor/preferences';
import type { StorePort } from './StorePort';

/**
 * The persistent store on the phone, over the Preferences plugin. The plugin answers
 * asynchronously while the app reads its session synchronously at start, so every value is read
 * once before the app starts and kept in memory; writes go to memory at once and to the device
 * behind it. A write the device refuses keeps the value for this run only.
 */
export class CapacitorPreferencesStore implements StorePort {
  private constructor(private readonly values: Map<string, string>) {}

  /** Reads every persisted value; a device that cannot be read starts empty. */
  static async load(): Promise<CapacitorPreferencesStore> {
    const values = new Map<string, string>();
    try {
      const { keys } = await Preferences.keys();
      const read = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
      for (const [key, value] of read) if (typeof value === 'string') values.set(key, value);
    } catch {
      // nothing persisted can be read: the run starts as a first run
    }
    return new CapacitorPreferencesStore(values);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    Preferences.set({ key, value }).catch(() => undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
    Preferences.remove({ key }).catch(() => undefined);
  }
}
