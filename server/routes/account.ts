/*
 * Carries out what one person asks for: signing in and out, requesting a password reset, rating,
 * inquiring, checking in and fetching a badge. The handlers check first and refuse with an early
 * return, then write through the stores of the shared context. Those that need a session take the
 * attendee from signedIn and never from the request's own text. Clock, delay, log and public
 * origin come from ctx.options, so a test can replace them.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dummyHash, verifyPassword } from '../auth/passwords';
import { sha256 } from '../auth/SessionService';
import { caseKey } from '../db/types';
import type { ServerContext } from './context';
import { sendDone, sendRefused, sendTooMany } from './envelope';
import { eventOrRefuse, subeventIdOf, SUBEVENT_NOT_FOUND } from './catalogue';
import { signedIn } from './guard';
import { registeredSubEvent } from './registeredEvents';
import { isEmail, stripTags } from './registrationRules';
import { inquiryLimit } from './writeLimits';
import { anyObjectBody, forgotBody, loginBody, ratingBody, sponsorInquiryBody } from './schemas';

/**
 * One hour: 60 * 60,000 = 3,600,000 milliseconds, the unit of the clock reading it is added to.
 */
const RESET_LIFETIME_MS = 60 * 60_000;
export const RESET_PAGE_PATH = '/reset-password';

/**
 * One shape serves all the routes here, though each path fills only its own members. Reading
 * qrCode on a path without it compiles and gives undefined at run time.
 */
type Params = { code: string; subeventId: string; qrCode: string; email: string };

/** Sign-in, password reset, ratings, sponsor inquiries, check-in and badges. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(
    '/secure/login_check',
    { schema: { body: loginBody } },
    async (request: FastifyRequest<{ Body: { email: string; password: string } }>, reply) => {
      // Trimmed once, so the throttle key and the lookup use the same text. The password is left
      // as typed.
      const email = request.body.email.trim();
      // The attempt is counted before the password is checked, so guesses sent at once see each other.
      const attempt = ctx.throttle.attempt(`email:${caseKey(email)}`, `client:${request.ip}`);
      // A refused attempt returns before the lookup and the hash, so it costs no password work.
      if (!attempt.allowed) return sendTooMany(reply, attempt.retryAfterMs, 'Too many failed sign-in attempts.');
      if (attempt.delayMs > 0) await ctx.options.sleep(attempt.delayMs);
      const attendee = ctx.attendees.findByEmail(email);
      // An unknown address is checked against a dummy hash made with the configured cost. Without
      // it the reply would come back sooner and the timing would show which addresses exist.
      const matches = await verifyPassword(
        request.body.password,
        attendee?.passwordHash ?? dummyHash(ctx.options.passwordCost),
      );
      // Both cases share one text, so the answer does not say which half was wrong. The attendee
      // is tested too, because a match with the dummy hash must not sign anyone in.
      if (!attendee || !matches) return sendRefused(reply, 401, 'Invalid email or password.');
      // A failed check returns above without this call, so the attempt stays counted.
      attempt.succeed();
      const token = ctx.sessions.start(request, reply, attendee);
      return sendDone(reply, `Welcome back, ${attendee.fullName}.`, { token });
    },
  );

  // Answers 200 whether or not the session was still live: signing out always succeeds.
  app.post('/secure/logout', async (request, reply) => {
    ctx.sessions.end(request, reply);
    return sendDone(reply, 'You are signed out.');
  });

  app.post(
    '/event/:code/forgotPassword',
    { schema: { body: forgotBody } },
    async (request: FastifyRequest<{ Params: Params; Body: { form: { email: string } } }>, reply) => {
      const event = eventOrRefuse(ctx, request, reply);
      // The 404 has already been sent here, so the handler must not send a second answer.
      if (!event) return reply;
      const email = request.body.form.email.trim();
      // Checked before the limit is counted, so a mistyped address uses up none of the allowed
      // requests.
      if (!isEmail(email)) return sendRefused(reply, 400, { email: ['Please enter a valid email address.'] });
      // Known and unknown addresses are counted and answered alike, so the answer tells nobody
      // which addresses have accounts.
      const limited = ctx.resetLimit.hit([`email:${caseKey(email)}`, `client:${request.ip}`]);
      // A positive result is the wait in milliseconds: 1,500 becomes a Retry-After of 2.
      if (limited > 0) return sendTooMany(reply, limited, 'Too many password reset requests.');
      const attendee = ctx.attendees.findByEmail(email);
      if (attendee) {
        // 32 random bytes make 43 base64url characters, which need no escaping in the link's path.
        const token = randomBytes(32).toString('base64url');
        const now = ctx.options.now();
        // The store gets the hash, while the plain token leaves only in the link. Both times come
        // from one clock reading, so they lie exactly the lifetime apart.
        ctx.attendees.addReset(sha256(token), attendee.id, now, now + RESET_LIFETIME_MS);
        // There is no mail: the console stands in for the attendee's inbox. The link is built from
        // the configured public origin, never from the request's Host header.
        ctx.options.log(
          `Password reset requested for ${attendee.email}: ${ctx.options.publicOrigin}${RESET_PAGE_PATH}/${token}`,
        );
      }
      // Built from the address as typed, so the text is the same whether or not an attendee was
      // found.
      const instructions = `If an account uses ${email}, instructions to reset your password have been sent to it.`;
      return sendDone(reply, instructions, { response: { instructions } });
    },
  );

  app.post(
    '/secure/subevent/rate/:subeventId',
    { schema: { body: ratingBody } },
    async (
      request: FastifyRequest<{
        Params: Params;
        Body: { attendee_subevent_rating: { rating: number; comments?: string | null } };
      }>,
      reply,
    ) => {
      const attendee = signedIn(request);
      const id = subeventIdOf(request.params.subeventId);
      const found = id === undefined ? undefined : registeredSubEvent(ctx, attendee, id);
      // A malformed id and a session the lookup does not give end in the same 404. Testing id
      // again lets the compiler treat it as a number below.
      if (id === undefined || !found) return sendRefused(reply, 404, SUBEVENT_NOT_FOUND);
      const { rating, comments } = request.body.attendee_subevent_rating;
      ctx.activity.rate(attendee.id, found.event.id, id, rating, comments ?? '', ctx.options.now());
      return sendDone(reply, `Thank you for your review of ${stripTags(found.subevent.name)}.`);
    },
  );

  app.post(
    '/event/:code/sponsor/inquiry',
    { schema: { body: sponsorInquiryBody }, config: inquiryLimit },
    async (
      request: FastifyRequest<{ Params: Params; Body: { attendee_event_sponsor_inquiry: Record<string, string> } }>,
      reply,
    ) => {
      const event = eventOrRefuse(ctx, request, reply);
      if (!event) return reply;
      // Absent members become empty texts and so meet the same refusals as blank ones.
      const { username = '', useremail = '', comments = '' } = request.body.attendee_event_sponsor_inquiry;
      if (!username.trim() || !comments.trim()) return sendRefused(reply, 400, 'Please enter your name and a message.');
      if (!isEmail(useremail.trim())) return sendRefused(reply, 400, 'Please enter a valid email address.');
      // Name and address are trimmed, but the message is passed on as typed; its blank test used a
      // trimmed copy.
      ctx.activity.inquire(event.id, username.trim(), useremail.trim(), comments, ctx.options.now());
      return sendDone(reply, 'Thank you, your inquiry has been sent to the organiser.');
    },
  );

  app.post(
    '/attendee/event/checkin/:code/:qrCode',
    { schema: { body: anyObjectBody } },
    async (request: FastifyRequest<{ Params: Params }>, reply) => {
      const attendee = signedIn(request);
      const event = eventOrRefuse(ctx, request, reply);
      if (!event) return reply;
      // Tested before the code, so someone who is not registered gets the 403 whether or not the
      // code is right.
      if (!ctx.activity.isRegistered(attendee.id, event.id, null))
        return sendRefused(reply, 403, 'You are not registered for this event.');
      // An event without a check-in code refuses every check-in. Both sides go through caseKey, so
      // they are compared in the same form.
      if (!event.checkinCode || caseKey(request.params.qrCode) !== caseKey(event.checkinCode)) {
        return sendRefused(reply, 400, 'This check-in code does not belong to this event.');
      }
      // The null means the event as a whole; a session's check-in passes its id in this place.
      ctx.activity.checkIn(attendee.id, event.id, null, ctx.options.now());
      return sendDone(reply, `You are checked in to ${stripTags(event.record.name)}.`);
    },
  );

  app.post(
    '/attendee/subevent/checkin/:subeventId/:qrCode',
    { schema: { body: anyObjectBody } },
    async (request: FastifyRequest<{ Params: Params }>, reply) => {
      const attendee = signedIn(request);
      const id = subeventIdOf(request.params.subeventId);
      const found = id === undefined ? undefined : registeredSubEvent(ctx, attendee, id);
      if (id === undefined || !found) return sendRefused(reply, 404, SUBEVENT_NOT_FOUND);
      // A session's code is its event's check-in code followed by "-" and the session's id.
      const expected = found.event.checkinCode ? `${found.event.checkinCode}-${id}` : undefined;
      // With event code ABC and session 10 the path must carry ABC-10. The id is the parsed
      // number, so a path id of 010 expects ABC-10 too.
      if (!expected || caseKey(request.params.qrCode) !== caseKey(expected)) {
        return sendRefused(reply, 400, 'This check-in code does not belong to this session.');
      }
      ctx.activity.checkIn(attendee.id, found.event.id, id, ctx.options.now());
      return sendDone(reply, `You are checked in to ${stripTags(found.subevent.name)}.`);
    },
  );

  app.get('/attendee/subevent/badge/:subeventId/:email', async (request: FastifyRequest<{ Params: Params }>, reply) => {
    const attendee = signedIn(request);
    // The path's address is only compared. The badge itself is filled from the signed-in attendee.
    if (caseKey(request.params.email.trim()) !== caseKey(attendee.email)) {
      return sendRefused(reply, 403, 'A badge can only be retrieved for your own email address.');
    }
    const id = subeventIdOf(request.params.subeventId);
    const found = id === undefined ? undefined : registeredSubEvent(ctx, attendee, id);
    if (id === undefined || !found) return sendRefused(reply, 404, SUBEVENT_NOT_FOUND);
    // The number joins the ids of event, session and attendee: 3, 10 and 7 give 3-10-7, the same
    // at each request.
    const badge = {
      name: attendee.fullName,
      email: attendee.email,
      event: stripTags(found.event.record.name),
      subevent: stripTags(found.subevent.name),
      badgeNumber: `${found.event.id}-${id}-${attendee.id}`,
    };
    return sendDone(reply, `Your badge for ${badge.subevent} is ready.`, { response: badge });
  });
}
