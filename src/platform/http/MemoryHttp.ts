/*
 * Answers requests from test-supplied handlers instead of a network. A request passes the reply
 * cache first, then is recorded, then goes to the handlers in order until one answers. Successful
 * cacheable replies are stored for later requests to the same address.
 */
import { transportFailure, type HttpPort, type HttpReply, type HttpRequest } from './HttpPort';
import { ReplyCache } from './ReplyCache';

export interface MemoryAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A handler answers a request, or returns undefined to fall through; 'fail' is a transport failure. */
export type MemoryHandler = (
  request: HttpRequest,
) => MemoryAnswer | 'fail' | undefined | Promise<MemoryAnswer | 'fail' | undefined>;

/** In-memory HTTP for tests: requests go to the handlers the test gives, and are recorded. */
export class MemoryHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];
  readonly cache = new ReplyCache();
  private readonly handlers: MemoryHandler[] = [];

  constructor(...handlers: MemoryHandler[]) {
    this.handlers.push(...handlers);
  }

  on(handler: MemoryHandler): this {
    // Goes in front, so a handler added later is asked before the constructor's.
    this.handlers.unshift(handler);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const cacheable = request.cache === true && request.method === 'GET';
    if (cacheable) {
      const hit = this.cache.get(request.url);
      if (hit) return { ...hit, request };
    }
    // Recorded as a copy, so later changes to the request don't alter the record; a cache hit
    // returns earlier and leaves none.
    this.sent.push(structuredClone(request));
    for (const handler of this.handlers) {
      const answer = await handler(request);
      if (answer === 'fail') return transportFailure(request);
      if (answer) {
        const reply: HttpReply = {
          status: answer.status,
          body: answer.body === undefined ? undefined : structuredClone(answer.body),
          headers: answer.headers ?? {},
          request,
        };
        if (cacheable && reply.status === 200) this.cache.put(request.url, reply);
        return reply;
      }
    }
    // With no answer from any handler the reply is a 404, not the status 0 of a transport failure.
    return { status: 404, body: undefined, headers: {}, request };
  }
}
