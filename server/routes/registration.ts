/*
 * Registers attendees through three POST routes: a newcomer for an event, a signed-in attendee for
 * an event, and a signed-in attendee for one of its sub-events. Each handler first settles whether
 * the registration is allowed, describes what is being registered for in a `Target`, and hands
 * over to `completeRegistration`. That function runs the shared checks and calls the
 * `attendeeStep` it was given only after they pass. The newcomer's step relies on the email and
 * password that `accountErrors` has already checked, so the checks must stay ahead of it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword } from '../auth/passwords';
import { isObject, type Attendee, type JsonObject, type StoredEvent } from '../db/types';
import type { ServerContext } from './context';
import { sendDone, sendRefused } from './envelope';
import { eventOrRefuse, subeventIdOf, SUBEVENT_NOT_FOUND } from './catalogue';
import { signedIn } from './guard';
import { findSubEvent } from './records';
import { checkAnswers, checkPaymentFields, isEmail, isRegistrationOpen, stripTags } from './registrationRules';
import { newRegistrationBody, registrationBody } from './schemas';
import { registrationLimit } from './writeLimits';

/**
 * One type serves all three routes, so `subeventId` is optional. The body part is optional too,
 * because signed-in attendees may send {}.
 */
type RegistrationRequest = FastifyRequest<{
  Params: { code: string; subeventId?: string };
  Body: { attendee_registration?: { attendee?: JsonObject; order?: JsonObject } };
}>;

const CLOSED = 'Registration for this event is closed.';

/**
 * `record` supplies the questions, the cost and the name, so it is the sub-event itself when
 * `subeventId` is set and the event's record when it is null. `answersKey` has to match, since the
 * two kinds of answers arrive under different keys.
 */
interface Target {
  event: StoredEvent;
  record: JsonObject;
  subeventId: number | null;
  answersKey: 'attendee_custom_form_fields' | 'attendee_subevent_custom_form_fields';
}

/**
 * Checks the answers and the payment of one registration and stores it. Field errors of the
 * account part (`attendeeErrors`) and of the order come back together in one map; a card the
 * gateway refuses comes back as a list; nothing of the card but its last digits and brand is kept.
 */
async function completeRegistration(
  ctx: ServerContext,
  request: RegistrationRequest,
  reply: FastifyReply,
  target: Target,
  attendeeErrors: JsonObject,
  attendeeStep: () => Promise<() => Attendee | undefined>,
): Promise<void> {
  const part = request.body.attendee_registration ?? {};
  const now = ctx.options.now();
  // Both checks run before anything is sent, but their results are reported in a fixed order:
  // field errors first, then a bad answer, then a declined card.
  const answers = checkAnswers(target.record.fields, part.attendee?.[target.answersKey]);
  const payment = checkPaymentFields(target.record, part.order, new Date(now));
  const errors: JsonObject = {};
  if (Object.keys(attendeeErrors).length > 0) errors.attendee = attendeeErrors;
  if (payment.ok === 'fields') errors.order = payment.errors;
  // The second condition adds no new case, since 'fields' has just filled `errors.order`, but it
  // narrows the type. It also matters that 'fields' is ruled out here: it is truthy, so the
  // `!payment.ok` test below would let it through.
  if (Object.keys(errors).length > 0 || payment.ok === 'fields') return void sendRefused(reply, 400, errors);
  if (!answers.ok) return void sendRefused(reply, answers.status, answers.errorMessage);
  if (!payment.ok) return void sendRefused(reply, payment.status, payment.errorMessage);

  // A new attendee's account and registration are written together or not at all.
  const findAttendee = await attendeeStep();
  const attendee = ctx.db.transaction(() => {
    const found = findAttendee();
    // Leaving with undefined before `register` means nothing is stored; the refusal is sent once
    // the transaction has ended.
    if (!found) return undefined;
    ctx.activity.register({
      attendeeId: found.id,
      eventId: target.event.id,
      subeventId: target.subeventId,
      fieldValues: answers.value,
      card: payment.value.card,
      amount: payment.value.amount,
      now,
    });
    return found;
  })();
  if (!attendee) return void sendRefused(reply, 400, { attendee: { email: [EMAIL_TAKEN] } });
  sendDone(reply, `Thank you for registering for ${stripTags(target.record.name)}.`);
}

const NAME_REQUIRED = 'Name is required.';
const EMAIL_TAKEN = 'This email address is already registered. Please sign in instead.';

/**
 * Returns an empty map when the account part is acceptable. The email is trimmed before the
 * checks, and the route trims it again before storing, so the address checked is the address
 * saved. The password is never trimmed.
 */
function accountErrors(ctx: ServerContext, attendee: JsonObject): JsonObject {
  const errors: JsonObject = {};
  const email = String(attendee.email ?? '').trim();
  if (!isEmail(email)) errors.email = ['Please enter a valid email address.'];
  else if (ctx.attendees.findByEmail(email)) errors.email = [EMAIL_TAKEN];
  const password = isObject(attendee.password) ? attendee.password : {};
  const typed = typeof password.Password === 'string' ? password.Password : '';
  // Both limits are inclusive: 8 and 20 characters pass, 7 and 21 do not. A missing or non-text
  // password counts as length 0. `Verify` is compared only when it was sent, and only once the
  // length is right.
  if (typed.length < 8 || typed.length > 20)
    errors.password = { Password: ['The password must have 8 to 20 characters.'] };
  else if (password.Verify !== undefined && password.Verify !== typed)
    errors.password = { Password: ['The passwords do not match.'] };
  return errors;
}

/** New attendees, signed-in attendees, and sub-events. */
export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(
    '/event/:code/register',
    { schema: { body: newRegistrationBody }, config: registrationLimit },
    async (request: RegistrationRequest, reply) => {
      const event = eventOrRefuse(ctx, request, reply);
      // The refusal has already been sent by `eventOrRefuse`, so the handler only returns the
      // reply.
      if (!event) return reply;
      if (!isRegistrationOpen(event.record, ctx.options.now())) return sendRefused(reply, 400, CLOSED);
      const attendee = request.body.attendee_registration?.attendee ?? {};
      // The map of field errors has no member for the name, so a missing name is refused as a text.
      if (!String(attendee.fullName ?? '').trim()) return sendRefused(reply, 400, NAME_REQUIRED);
      const target: Target = {
        event,
        record: event.record,
        subeventId: null,
        answersKey: 'attendee_custom_form_fields',
      };
      await completeRegistration(ctx, request, reply, target, accountErrors(ctx, attendee), async () => {
        const email = String(attendee.email).trim();
        // The cast holds because `accountErrors` reports a password that is not an object, and
        // `completeRegistration` then stops before this step runs.
        const hash = await hashPassword(String((attendee.password as JsonObject).Password), ctx.options.passwordCost);
        // Another registration may have taken the address while the hash was computed.
        return () =>
          ctx.attendees.findByEmail(email)
            ? undefined
            : ctx.attendees.create(email, String(attendee.fullName).trim(), hash, ctx.options.now());
      });
      return reply;
    },
  );

  app.post(
    '/secure/event/:code/register',
    { schema: { body: registrationBody }, config: registrationLimit },
    async (request: RegistrationRequest, reply) => {
      const attendee = signedIn(request);
      const event = eventOrRefuse(ctx, request, reply);
      if (!event) return reply;
      if (!isRegistrationOpen(event.record, ctx.options.now())) return sendRefused(reply, 400, CLOSED);
      // A null sub-event id stands for the registration for the event itself, the same value the
      // target passes on to `register`.
      if (ctx.activity.isRegistered(attendee.id, event.id, null)) {
        return sendRefused(reply, 409, 'You are already registered for this event.');
      }
      const target: Target = {
        event,
        record: event.record,
        subeventId: null,
        answersKey: 'attendee_custom_form_fields',
      };
      // The attendee already exists, so there are no account errors to pass and the step just
      // returns them.
      await completeRegistration(ctx, request, reply, target, {}, async () => () => attendee);
      return reply;
    },
  );

  app.post(
    '/secure/event/:code/register/subevent/:subeventId',
    { schema: { body: registrationBody }, config: registrationLimit },
    async (request: RegistrationRequest, reply) => {
      const attendee = signedIn(request);
      const event = eventOrRefuse(ctx, request, reply);
      if (!event) return reply;
      const id = subeventIdOf(request.params.subeventId);
      const subevent = id === undefined ? undefined : findSubEvent(event.record.subevents, id);
      // An unusable id and an unknown one get the same 404. The explicit undefined test also
      // narrows `id` to a number for the target.
      if (id === undefined || !subevent) return sendRefused(reply, 404, SUBEVENT_NOT_FOUND);
      if (subevent.disableRegistration) return sendRefused(reply, 400, 'This session takes no registrations.');
      // The event registration is a precondition, so it is tested before the duplicate check for
      // the session.
      if (!ctx.activity.isRegistered(attendee.id, event.id, null)) {
        return sendRefused(reply, 403, 'Please register for the event first.');
      }
      if (ctx.activity.isRegistered(attendee.id, event.id, id)) {
        return sendRefused(reply, 409, 'You are already registered for this session.');
      }
      // With the sub-event as `record`, its own questions and cost apply, not those of the event.
      const target: Target = {
        event,
        record: subevent,
        subeventId: id,
        answersKey: 'attendee_subevent_custom_form_fields',
      };
      await completeRegistration(ctx, request, reply, target, {}, async () => () => attendee);
      return reply;
    },
  );
}
