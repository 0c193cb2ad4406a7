import { transportFailure, type HttpPort, type HttpReply, type HttpRequest } from './HttpPort';
import { ReplyCache } from './ReplyCache';

type FetchFn = typeof fetch;

/**
 * HTTP over the browser's fetch, with a time-out and the reply cache. Cookies go with the requests
 * for which `sendsCookies` says so (the event server's session); other services get the browser's
 * default, so a feed that allows any origin is not refused for carrying credentials.
 */
export class FetchHttp implements HttpPort {
  readonly cache = new ReplyCache();

  constructor(
    private readonly fetchFn: FetchFn,
    private readonly timeoutMs: number,
    private readonly sendsCookies: (url: string) => boolean = () => true,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const cacheable = request.cache === true && request.method === 'GET';
    if (cacheable) {
      const hit = this.cache.get(request.url);
      if (hit) return { ...hit, request };
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
      let body: string | undefined;
      if (request.body !== undefined && request.method !== 'GET') {
        headers['Content-Type'] ??= 'application/json';
        body = headers['Content-Type'].includes('json') ? JSON.stringify(request.body) : String(request.body);
      }
      const res = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body,
        credentials: this.sendsCookies(request.url) ? 'include' : 'same-origin',
        signal: controller.signal,
      });
      const text = await res.text();
      const reply: HttpReply = { status: res.status, body: parseJson(text), headers: headersOf(res.headers), request };
      if (cacheable && reply.status === 200) this.cache.put(request.url, reply);
      return reply;
    } catch {
      return transportFailure(request);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Whether an address lies under a base URL (the event server's API), by whole path segments. */
export function isUnder(base: string): (url: string) => boolean {
  const root = base.replace(/\/+$/, '');
  return (url) => url === root || url.startsWith(`${root}/`) || url.startsWith(`${root}?`);
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}
