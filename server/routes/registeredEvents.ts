/*
 * Turns an attendee's flat registration rows into what the app shows. A row without a sub-event id
 * stands for the event itself, the others for sub-events found in the event's stored schedule. One
 * function groups all rows by event, the other looks for the registered event that holds a given
 * sub-event.
 */
import type { Attendee, JsonObject, StoredEvent } from '../db/types';
import type { ServerContext } from './context';
import { findSubEvent } from './records';

/** The attendee's registrations, one entry per event, its sub-event registrations inside. */
export function registeredEventsOf(ctx: ServerContext, attendee: Attendee): JsonObject {
  const byEvent = new Map<number, { event: StoredEvent; entry: JsonObject }>();
  // Remembers missing events as undefined too, hence the test with has: a get alone would look
  // them up again for each row.
  const eventsById = new Map<number, StoredEvent | undefined>();
  for (const row of ctx.activity.registrationsOfAttendee(attendee.id)) {
    if (!eventsById.has(row.event_id)) eventsById.set(row.event_id, ctx.events.findById(row.event_id));
    const event = eventsById.get(row.event_id);
    if (!event) continue;
    // Whichever row of an event comes first makes the slot, so a sub-event row may precede the
    // event's own row.
    let slot = byEvent.get(event.id);
    if (!slot) {
      slot = { event, entry: { code: event.code, subevents: [], attendeeFieldValues: {} } };
      byEvent.set(event.id, slot);
    }
    const answers = JSON.parse(row.field_values) as JsonObject;
    if (row.subevent_id === null) {
      slot.entry.attendeeFieldValues = answers;
      continue;
    }
    const subevent = findSubEvent(event.record.subevents, row.subevent_id);
    // A sub-event no longer in the schedule is left out, but its event stays listed.
    if (!subevent) continue;
    (slot.entry.subevents as JsonObject[]).push({
      id: subevent.id,
      name: subevent.name,
      startDate: subevent.startDate,
      timezone: subevent.timezone,
      location: subevent.location,
      attendeeFieldValues: answers,
    });
  }
  return {
    events: [...byEvent.values()].map((slot) => slot.entry),
    attendee: { name: attendee.fullName, email: attendee.email },
  };
}

/** The first event the attendee is registered for whose schedule holds the sub-event. */
export function registeredSubEvent(
  ctx: ServerContext,
  attendee: Attendee,
  subeventId: number,
): { event: StoredEvent; subevent: JsonObject } | undefined {
  const seen = new Set<number>();
  for (const row of ctx.activity.registrationsOfAttendee(attendee.id)) {
    // Rows for sub-events do not count as being registered for the event.
    if (row.subevent_id !== null || seen.has(row.event_id)) continue;
    seen.add(row.event_id);
    const event = ctx.events.findById(row.event_id);
    const subevent = event && findSubEvent(event.record.subevents, subeventId);
    if (event && subevent) return { event, subevent };
  }
  return undefined;
}
