import { transportFailure, type HttpPort, type HttpReply, type HttpRequest } from './HttpPort';
import { ReplyCache } from './ReplyCache';

type FetchFn = typeof fetch;

/** HTTP over the browser's fetch, with cookies of the same origin, a time-out and the reply cache. */
export class FetchHttp implements HttpPort {
  readonly cache = new ReplyCache();

  constructor(
    private readonly fetchFn: FetchFn,
    private readonly timeoutMs: number,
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
        credentials: 'include',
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
