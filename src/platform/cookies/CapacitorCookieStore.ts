import { CapacitorCookies } from '@capacitor/core';
import type { CookiePort } from './CookiePort';

/**
 * The native cookie store of the event server's address (the one the native HTTP stack fills and
 * keeps across runs). The plugin answers asynchronously while the app reads the session cookie
 * synchronously, so the cookies are read at start and again after every reply from the server
 * (`refresh`), before that reply reaches the app.
 */
export class CapacitorCookieStore implements CookiePort {
  private cookies: Record<string, string> = {};

  constructor(private readonly url: string) {}

  /** The server's cookies as the device holds them now; kept as they were when it cannot tell. */
  async refresh(): Promise<void> {
    try {
      const cookies = await CapacitorCookies.getCookies({ url: this.url });
      this.cookies = cookies && typeof cookies === 'object' ? { ...cookies } : {};
    } catch {
      // keep what was read last
    }
  }

  get(name: string): string | undefined {
    const value = this.cookies[name];
    return typeof value === 'string' ? value : undefined;
  }

  remove(name: string): void {
    delete this.cookies[name];
    CapacitorCookies.deleteCookie({ url: this.url, key: name }).catch(() => undefined);
  }
}
