/*
 * Turns whatever a route throws or Fastify raises into the refusal envelope. Validation errors are
 * handled first, then the request limit, then other client errors; what is left is logged and
 * answered with a general text.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { sendRefused } from './envelope';
import { TOO_MANY_REQUESTS } from './writeLimits';

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Requests must be sent as JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

/** Every failure answers in the reply envelope; only real faults of the server are 500s. */
export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const first = error.validation[0];
      // A path of /form/email reads form.email. A fault at the root has an empty path, so the
      // validated part, such as body, is named instead.
      const where = first?.instancePath
        ? first.instancePath.slice(1).replace(/\//g, '.')
        : (error.validationContext ?? 'body');
      return sendRefused(reply, 400, `Invalid request: ${where} ${first?.message ?? 'is not valid'}.`);
    }
    // An error without a status counts as a server fault.
    const status = error.statusCode ?? 500;
    if (error.code === TOO_MANY_REQUESTS) return sendRefused(reply, status, error.message);
    if (status < 500) {
      const known =
        MESSAGES[error.code] ?? (error instanceof SyntaxError ? MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY : undefined);
      return sendRefused(reply, status, known ?? 'The request could not be handled.');
    }
    // The query string is cut off before the address is logged.
    log(`Server fault on ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    return sendRefused(reply, 500, 'Something went wrong on the server. Please try again.');
  });
}
