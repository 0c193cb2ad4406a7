/** One HTTP exchange as the app's request pipeline sees it. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Options a caller passes with a request; other members are carried along unread. */
export interface RequestOptions {
  /** Announce the request on the bus so the loading overlay shows, and announce its outcome. */
  useLoader?: boolean;
  /** A 401 reply is delivered to the caller instead of being held until the next login. */
  ignoreAuthModule?: boolean;
  [other: string]: unknown;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON-serialisable body; sent with a JSON content type. */
  body?: unknown;
  options?: RequestOptions;
  /** Answer a GET from the in-memory reply cache by address when it holds one. */
  cache?: boolean;
}

export interface HttpReply {
  /** HTTP status; 0 after a transport failure (no connection, time-out). */
  status: number;
  /** Parsed JSON body; undefined after a transport failure or when the body is not JSON. */
  body: unknown;
  headers: Record<string, string>;
  request: HttpRequest;
}

/** Sends requests. Never rejects: a transport failure is a reply with status 0 and no body. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpReply>;
}

export function transportFailure(request: HttpRequest): HttpReply {
  return { status: 0, body: undefined, headers: {}, request };
}
