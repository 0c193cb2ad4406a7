import { transportFailure, type HttpPort, type HttpReply, type HttpRequest } from './HttpPort';

/** The part of the cookie store that follows the replies. */
export interface RefreshableCookies {
  refresh(): Promise<void>;
}

/**
 * HTTP on the phone. With the native HTTP stack switched on, `fetch` already travels through it, so
 * this wraps the fetch adapter with two things the phone needs: a time-out that does not rely on
 * the native side honouring an abort, and a fresh read of the server's cookies after each reply
 * from the event server, so a login sees its new session cookie.
 */
export class CapacitorHttpPort implements HttpPort {
  constructor(
    private readonly inner: HttpPort,
    private readonly cookies: RefreshableCookies,
    private readonly serverUrl: string,
    private readonly timeoutMs: number,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<HttpReply>((resolve) => {
      timer = setTimeout(() => resolve(transportFailure(request)), this.timeoutMs);
    });
    try {
      const reply = await Promise.race([this.inner.send(request), timedOut]);
      if (this.isServer(request.url)) await this.cookies.refresh();
      return reply;
    } finally {
      clearTimeout(timer);
    }
  }

  private isServer(url: string): boolean {
    return url === this.serverUrl || url.startsWith(`${this.serverUrl}/`) || url.startsWith(`${this.serverUrl}?`);
  }
}
