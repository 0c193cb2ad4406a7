import type { FastifyReply } from 'fastify';

export type ErrorMessage = string | unknown[] | Record<string, unknown>;

/** A fetch: 200 with the payload in `response`. */
export function sendFetched(reply: FastifyReply, response: unknown): FastifyReply {
  return reply.code(200).send({ status: 'success', response });
}

/** An account operation that did what was asked. */
export function sendDone(reply: FastifyReply, msg: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(200).send({ status: 'success', msg, ...extra });
}

/** A refusal; the reason is a text, a list starting with a text, or a map of field errors. */
export function sendRefused(reply: FastifyReply, httpStatus: number, errorMessage: ErrorMessage): FastifyReply {
  return reply.code(httpStatus).send({ status: 'error', errorMessage });
}
