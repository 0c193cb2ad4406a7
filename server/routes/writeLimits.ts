import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { tooManyText } from './envelope';

const WINDOW_MS = 10 * 60_000;
/** Sponsor inquiries (no account needed) one client may send in ten minutes. */
export const INQUIRIES_PER_CLIENT = 10;
/** Registrations, for events and sessions, one client may send in ten minutes. */
export const REGISTRATIONS_PER_CLIENT = 20;
/** The code of a refusal by the request limits; its message is the text the attendee sees. */
export const TOO_MANY_REQUESTS = 'QUORLO_TOO_MANY_REQUESTS';

export const inquiryLimit = { rateLimit: { max: INQUIRIES_PER_CLIENT, timeWindow: WINDOW_MS } };
export const registrationLimit = { rateLimit: { max: REGISTRATIONS_PER_CLIENT, timeWindow: WINDOW_MS } };

/**
 * Per-client limits on the writes that anyone can repeat at will; routes opt in with
 * `config: inquiryLimit` or `registrationLimit`. `round` is part of each client's key, so a new
 * round starts every client afresh (the test switch does that).
 */
export async function installWriteLimits(app: FastifyInstance, round: () => number): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: (request) => `${round()}:${request.ip}`,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(tooManyText('Too many requests from this device.', context.ttl)), {
        statusCode: context.statusCode,
        code: TOO_MANY_REQUESTS,
      }),
  });
}
