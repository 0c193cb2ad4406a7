/*
 * Answers the reading side of the API: events, custom pages, form definitions and the attendee's
 * own registrations. Handlers turn the path into a stored event or sub-event with two helpers that
 * the account routes share, then send a shaped part of the record. No handler here writes to the
 * stores.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isObject, type JsonObject, type StoredEvent } from '../db/types';
import type { ServerContext } from './context';
import { sendFetched, sendRefused } from './envelope';
import { signedIn } from './guard';
import { eventSummary, findSubEvent, withImageOrigin } from './records';
import { registeredEventsOf } from './registeredEvents';

export const EVENT_NOT_FOUND = 'Event not found.';
export const SUBEVENT_NOT_FOUND = 'Session not found.';

type CodeRequest = FastifyRequest<{ Params: { code: string; subeventId?: string } }>;

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The event of the path's code, or a 404 already sent. */
export function eventOrRefuse(ctx: ServerContext, request: CodeRequest, reply: FastifyReply): StoredEvent | undefined {
  // The published flag is not looked at, so an unlisted event opens for whoever has its code.
  const event = ctx.events.findByCode(request.params.code);
  if (!event) sendRefused(reply, 404, EVENT_NOT_FOUND);
  return event;
}

/** A sub-event id from a path: digits only, surrounding blanks ignored. */
export function subeventIdOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so no id is rounded. " 21 " gives 21 and
  // "007" gives 7, while "-1", "2.5" and a blank text give undefined.
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The inquiry route reads its body by these same names, so a renaming must be made in both places.
 */
const SPONSOR_INQUIRY_FIELDS = [
  { name: 'username', type: 'text', label: 'Your name' },
  { name: 'useremail', type: 'text', label: 'Your e-mail address' },
  { name: 'comments', type: 'textarea', label: 'Your message' },
];

/** The published list, one event with everything a screen shows, custom pages and form definitions. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/allEvents', async (_request, reply) => sendFetched(reply, ctx.events.listPublished().map(eventSummary)));

  app.get('/event/:code', async (request: CodeRequest, reply) => {
    const event = eventOrRefuse(ctx, request, reply);
    // The origin differs between requests, so full image addresses are made at each fetch.
    if (event) sendFetched(reply, withImageOrigin(event.record, originOf(request)));
    // An async Fastify handler that answers through reply returns it, here for the event and the
    // 404 alike.
    return reply;
  });

  app.get('/event/:code/customPages', async (request: CodeRequest, reply) => {
    const event = eventOrRefuse(ctx, request, reply);
    if (event) sendFetched(reply, ctx.events.customPages(event.id));
    return reply;
  });

  app.get('/event/:code/register', async (request: CodeRequest, reply) => {
    const event = eventOrRefuse(ctx, request, reply);
    if (event) sendFetched(reply, fieldsOf(event.record));
    return reply;
  });

  app.get('/event/:code/sponsor/inquiry', async (request: CodeRequest, reply) => {
    const event = eventOrRefuse(ctx, request, reply);
    if (event) sendFetched(reply, SPONSOR_INQUIRY_FIELDS);
    return reply;
  });

  app.get('/secure/event/:code/register/subevent/:subeventId', async (request: CodeRequest, reply) => {
    const event = eventOrRefuse(ctx, request, reply);
    if (!event) return reply;
    const id = subeventIdOf(request.params.subeventId);
    // Searched within this event's own sub-events, so an id known only to another event gives the
    // 404.
    const subevent = id === undefined ? undefined : findSubEvent(event.record.subevents, id);
    if (!subevent) return sendRefused(reply, 404, SUBEVENT_NOT_FOUND);
    return sendFetched(reply, fieldsOf(subevent));
  });

  app.get('/secure/registeredEvents', async (request, reply) => {
    return sendFetched(reply, registeredEventsOf(ctx, signedIn(request)));
  });
}

function fieldsOf(record: JsonObject): unknown[] {
  // A record without a list of fields gives an empty form instead of an error, and entries that
  // are not objects are dropped.
  return Array.isArray(record.fields) ? record.fields.filter(isObject) : [];
}
