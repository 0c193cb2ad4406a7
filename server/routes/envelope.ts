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

/** A 429 with `Retry-After` in whole seconds, and a text that says when to try again. */
export function sendTooMany(reply: FastifyReply, retryAfterMs: number, reason: string): FastifyReply {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return sendRefused(reply.header('Retry-After', String(seconds)), 429, tooManyText(reason, retryAfterMs));
}

/** The reason followed by when to try again, in seconds or minutes. */
export function tooManyText(reason: string, retryAfterMs: number): string {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const when = seconds < 60 ? `in ${seconds} seconds` : minutes === 1 ? 'in a minute' : `in ${minutes} minutes`;
  return `${reason} Please try again ${when}.`;
}
