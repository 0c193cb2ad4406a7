import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../routes/context';

/** The players and pages that stand in for other services are framed by the app itself. */
const FRAMED_BY_THE_APP = '/__sandbox/';
/**
 * The app's page adds what its own `<meta>` policy cannot say: no site may frame it. The rest of
 * its policy is in index.html, which knows the addresses the build was given.
 */
const APP_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";
/** Data, pictures and refusals: nothing in them may run, load or be framed. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin',
};

/** Scripts: a worker started from one takes the reply's policy as its own, so they get none. */
const SCRIPT = /^(?:application|text)\/(?:x-)?javascript\b/;

function policyFor(path: string, type: string, own: string | undefined): string | undefined {
  if (!own && SCRIPT.test(type)) return undefined;
  const ancestors = path.startsWith(FRAMED_BY_THE_APP) ? "frame-ancestors 'self'" : "frame-ancestors 'none'";
  if (own) return own.includes('frame-ancestors') ? own : `${own}; ${ancestors}`;
  if (path.startsWith(FRAMED_BY_THE_APP)) return ancestors;
  return type.startsWith('text/html') ? APP_POLICY : DATA_POLICY;
}

/**
 * Security headers on every reply: a Content-Security-Policy that forbids framing (the app's own
 * sandbox players excepted), nosniff, a referrer policy that sends no paths, and no-store on the
 * API and on anything that sets a cookie, since those carry attendee data.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    // A 304's headers replace those of the copy the browser keeps: it carries no type to judge by,
    // and the copy already has its headers.
    if (reply.statusCode === 304) return payload;
    const path = request.url.split('?')[0] ?? '';
    const own = reply.getHeader('content-security-policy');
    const type = String(reply.getHeader('content-type') ?? '');
    // A reply's own referrer policy (the reset page sends none at all) stays.
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('Referrer-Policy', BASE_HEADERS['Referrer-Policy']);
    const policy = policyFor(path, type, typeof own === 'string' ? own : undefined);
    if (policy) reply.header('Content-Security-Policy', policy);
    const isApi = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
    if ((isApi || reply.hasHeader('set-cookie')) && !reply.hasHeader('cache-control'))
      reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large.'],
};

/**
 * Refusals made before a request exists (headers too large or too slow, a request line that is
 * not HTTP): the same envelope and headers as every other refusal, and the connection closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request is not valid HTTP.',
  ];
  const body = JSON.stringify({ status: 'error', errorMessage: text });
  const headers = {
    ...BASE_HEADERS,
    'Content-Security-Policy': DATA_POLICY,
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    Connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n\r\n${body}`);
  socket.destroy();
}
