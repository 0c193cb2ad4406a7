import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Attendee } from '../db/types';
import { API_PREFIX, type ServerContext } from './context';
import { sendRefused } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    attendee: Attendee | null;
  }
}

export const SESSION_ENDED = 'Your session has ended. Please log in again.';
/** Secure paths that answer without a live session: signing in, and ending a session that may be gone. */
const OPEN_PATHS = [`${API_PREFIX}/secure/login_check`, `${API_PREFIX}/secure/logout`];

function needsSession(path: string): boolean {
  return (
    (path.startsWith(`${API_PREFIX}/secure/`) && !OPEN_PATHS.includes(path)) ||
    path.startsWith(`${API_PREFIX}/attendee/`)
  );
}

/** The path as the router matches it: "%73ecure" reaches the same route as "secure". */
export function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Every secure path, known or not, answers 401 without a live session. The decision looks at the
 * matched route and at the decoded address too, so an encoded letter cannot step around it.
 */
export function installSessionGuard(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('attendee', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // A preflight carries no credentials and serves no data; the allowed origins answer it.
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0] ?? '';
    const route = request.routeOptions.url ?? '';
    if (!needsSession(route) && !needsSession(path) && !needsSession(decodedPath(path))) return;
    request.attendee = ctx.sessions.attendeeOf(request) ?? null;
    if (!request.attendee) return sendRefused(reply, 401, SESSION_ENDED);
  });
}

/** The attendee that the guard found; only called on guarded paths. */
export function signedIn(request: FastifyRequest): Attendee {
  if (!request.attendee) throw new Error('guarded route reached without a session');
  return request.attendee;
}
