/** A small HTTP client for the checker: JSON both ways, one session cookie, time-outs. */
export interface Exchange {
  status: number;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  /** The raw body when it was not JSON (cut short), for the report. */
  rawBody: string;
  setCookies: string[];
  /** Set when the request got no answer. */
  error?: string;
}

export interface SendOptions {
  body?: unknown;
  headers?: Record<string, string>;
  /** Send the session cookie captured by the last login. */
  withSession?: boolean;
}

export class ContractClient {
  private session: string | undefined;

  constructor(
    readonly base: string,
    private readonly timeoutMs = 15_000,
  ) {}

  setSession(cookie: string | undefined): void {
    this.session = cookie;
  }

  async send(method: 'GET' | 'POST', path: string, options: SendOptions = {}): Promise<Exchange> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.withSession && this.session) headers.Cookie = `PHPSESSID=${this.session}`;
    try {
      const res = await fetch(this.base + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const text = await res.text();
      let body: unknown;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = undefined;
      }
      return {
        status: res.status,
        body,
        rawBody: body === undefined ? text.slice(0, 80) : '',
        setCookies: res.headers.getSetCookie(),
      };
    } catch (error) {
      return {
        status: 0,
        body: undefined,
        rawBody: '',
        setCookies: [],
        error: error instanceof Error ? error.message : String(error),
      };
    }
  }
}

/** The value of the PHPSESSID cookie among Set-Cookie lines, if any. */
export function sessionCookie(setCookies: string[]): string | undefined {
  for (const line of setCookies) {
    const m = /^\s*PHPSESSID=([^;]*)/.exec(line);
    if (m && m[1] !== '') return m[1];
  }
  return undefined;
}

/** One path segment, percent-encoded as the app sends it. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}
