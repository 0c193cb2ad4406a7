import type { HttpMethod, HttpReply, RequestOptions } from '../../platform/http/HttpPort';
import { apiUrl, type PathSegment } from './apiPath';
import type { LoginInterceptor } from './LoginInterceptor';

export interface ApiCall {
  body?: unknown;
  options?: RequestOptions;
  headers?: Record<string, string>;
}

/**
 * Sends requests to the event server through the pipeline, building each address from the base
 * URL and path segments with `apiUrl`. An address that `apiUrl` refuses is never sent: the caller
 * gets a transport-failure reply.
 */
export class ApiClient {
  constructor(
    private readonly pipeline: LoginInterceptor,
    private readonly base: string,
  ) {}

  /** The origin of the event server, or an empty text when the base URL cannot be parsed. */
  origin(): string {
    return originOf(this.base);
  }

  /**
   * Whether an address lies under the event server's base URL. Other services may share the
   * server's origin (a sandbox, a proxy), so the base's path counts too.
   */
  covers(url: string): boolean {
    try {
      const base = new URL(this.base);
      const target = new URL(url);
      const path = base.pathname.replace(/\/+$/, '');
      return target.origin === base.origin && (target.pathname === path || target.pathname.startsWith(path + '/'));
    } catch {
      return false;
    }
  }

  request(method: HttpMethod, segments: PathSegment[], call: ApiCall = {}): Promise<HttpReply> {
    const url = apiUrl(this.base, ...segments);
    const request = {
      method,
      url: url ?? '',
      headers: { ...call.headers },
      ...(call.body !== undefined ? { body: call.body } : {}),
      ...(call.options !== undefined ? { options: call.options } : {}),
    };
    return url === undefined ? this.pipeline.refuse(request) : this.pipeline.send(request);
  }
}

export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
