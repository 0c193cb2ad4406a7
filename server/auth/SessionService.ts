import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AttendeeStore } from '../db/AttendeeStore';
import type { Attendee } from '../db/types';

export const SESSION_COOKIE = 'PHPSESSID';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Sessions: a random cookie value and a second random token for the Authorization header, both
 * stored only as hashes. The cookie is readable by scripts on purpose: the app keeps its value as
 * its credential and compares it at start-up.
 */
export class SessionService {
  constructor(
    private readonly attendees: AttendeeStore,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** Starts a fresh session; whatever session id the client offered is ended, never reused. */
  start(request: FastifyRequest, reply: FastifyReply, attendee: Attendee): string {
    const offered = request.cookies[SESSION_COOKIE];
    if (offered) this.attendees.endSession(sha256(offered));
    const id = randomBytes(24).toString('hex');
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.attendees.purgeExpiredSessions(now);
    this.attendees.addSession(sha256(id), sha256(token), attendee.id, now + this.ttlMs);
    reply.setCookie(SESSION_COOKIE, id, {
      path: '/',
      sameSite: 'lax',
      secure: request.protocol === 'https',
      httpOnly: false,
      maxAge: Math.floor(this.ttlMs / 1000),
    });
    return token;
  }

  /**
   * Ends the session that the request carries: its token, or its cookie value, in Authorization,
   * and its cookie. Asking to end an ended or unknown session does nothing.
   */
  end(request: FastifyRequest, reply: FastifyReply): void {
    const header = request.headers.authorization?.trim().replace(/^Bearer\s+/i, '');
    if (header) {
      this.attendees.endSessionByToken(sha256(header));
      this.attendees.endSession(sha256(header));
    }
    const cookie = request.cookies[SESSION_COOKIE];
    if (cookie) {
      this.attendees.endSession(sha256(cookie));
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
    }
    this.attendees.purgeExpiredSessions(this.now());
  }

  /** The signed-in attendee: by the Authorization token first, then by the cookie. */
  attendeeOf(request: FastifyRequest): Attendee | undefined {
    const now = this.now();
    const header = request.headers.authorization?.trim();
    if (header) {
      const token = header.replace(/^Bearer\s+/i, '');
      const id = this.attendees.sessionAttendee(sha256(token), 'token', now);
      if (id !== undefined) return this.attendees.findById(id);
    }
    const cookie = request.cookies[SESSION_COOKIE];
    if (cookie) {
      const id = this.attendees.sessionAttendee(sha256(cookie), 'id', now);
      if (id !== undefined) return this.attendees.findById(id);
    }
    return undefined;
  }
}
