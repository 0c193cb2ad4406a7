import type { HttpReply, HttpRequest } from '../../platform/http/HttpPort';

/** What the media clients need of the request pipeline: one request in, one reply out. */
export interface RequestSender {
  send(request: HttpRequest): Promise<HttpReply>;
}
