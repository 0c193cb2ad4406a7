/*
 * Turns a JSON description of events and attendees into stored records. parseEventFile checks the
 * raw value and gives it back typed; loadEventFile relies on that shape, moves the dates, saves
 * the events in one transaction and then adds attendees and registrations. The events go first
 * because a registration is resolved against the event store. Problems in the file surface as
 * EventFileError, whose message names the place.
 */
import { hashPassword, type PasswordCost } from '../auth/passwords';
import type { ActivityStore } from '../db/ActivityStore';
import type { AttendeeStore } from '../db/AttendeeStore';
import type { Db } from '../db/database';
import type { EventStore } from '../db/EventStore';
import { isObject, type CustomPageRecord, type JsonObject } from '../db/types';
import { findSubEvent } from '../routes/records';
import { schemaProblems } from './eventFileSchema';
import { daysUntil, rebaseDates } from './rebaseDates';

/** What an event file holds beyond the records the app receives. */
const SERVER_ONLY_FIELDS = ['published', 'checkinCode', 'customPages'];

export interface SeedAttendee {
  email: string;
  fullName: string;
  password?: string;
  registrations?: {
    code: string;
    attendeeFieldValues?: JsonObject;
    subevents?: { id: number; attendeeFieldValues?: JsonObject }[];
  }[];
}

export interface EventFile {
  rebaseDates?: { from: string; daysFromNow: number };
  events: JsonObject[];
  attendees?: SeedAttendee[];
}

export class EventFileError extends Error {}

/**
 * The declared `never` return lets TypeScript narrow types after a failed check, so the code below
 * a guard can use the value without a cast.
 */
function fail(message: string): never {
  throw new EventFileError(message);
}

/**
 * Checks an event file against its schema (the messages name each field's path), then the shape
 * the loader relies on; the records themselves are kept as written. `schema: false` skips the
 * schema, for the test switch that feeds the app broken records on purpose.
 */
export function parseEventFile(json: unknown, { schema = true }: { schema?: boolean } = {}): EventFile {
  const problems = schema ? schemaProblems(json) : [];
  if (problems.length > 0)
    fail(`it does not fit the event file schema (server/seed/event-file.schema.json):\n  ${problems.join('\n  ')}`);
  // With `schema: false` this and the following checks are the only ones made, so they must cover
  // what loadEventFile reads without testing it again.
  if (!isObject(json) || !Array.isArray(json.events)) fail('An event file is an object with an "events" list.');
  json.events.forEach((event, i) => {
    if (!isObject(event)) fail(`events[${i}] is not an object.`);
    if (typeof event.code !== 'string' || !event.code.trim()) fail(`events[${i}] has no "code".`);
    if (typeof event.name !== 'string') fail(`events[${i}] (${event.code}) has no "name".`);
    if (event.customPages !== undefined && !Array.isArray(event.customPages))
      fail(`events[${i}].customPages is not a list.`);
  });
  if (json.attendees !== undefined) {
    if (!Array.isArray(json.attendees)) fail('"attendees" is not a list.');
    json.attendees.forEach((a, i) => {
      if (!isObject(a) || typeof a.email !== 'string' || typeof a.fullName !== 'string') {
        fail(`attendees[${i}] needs "email" and "fullName".`);
      }
    });
  }
  // An absent member is fine and means that dates stay as written; one that is present must have
  // both parts, since the day count is worked out from the two together.
  const rebase = json.rebaseDates;
  if (
    rebase !== undefined &&
    (!isObject(rebase) || typeof rebase.from !== 'string' || typeof rebase.daysFromNow !== 'number')
  ) {
    fail('"rebaseDates" needs "from" (a date) and "daysFromNow" (a number).');
  }
  return json as unknown as EventFile;
}

/**
 * Gives an empty list when the event has no pages. Entries that are not objects are dropped, and
 * missing texts become empty strings, so files read without the schema still give complete page
 * records.
 */
function pagesOf(event: JsonObject): CustomPageRecord[] {
  const pages = Array.isArray(event.customPages) ? event.customPages : [];
  return pages.filter(isObject).map((page) => ({
    title: String(page.title ?? ''),
    type: String(page.type ?? ''),
    body: String(page.body ?? ''),
  }));
}

export interface SeedStores {
  db: Db;
  events: EventStore;
  attendees: AttendeeStore;
  activity: ActivityStore;
}

export interface LoadOptions {
  now: number;
  defaultPassword: string;
  /** Work factors of the seeded attendees' password hashes; the server's own when not given. */
  passwordCost?: PasswordCost;
}

/** Loads (or replaces, by code) the file's events, then adds its attendees and their registrations. */
export async function loadEventFile(stores: SeedStores, file: EventFile, options: LoadOptions): Promise<string[]> {
  // Written for 2026-03-09 with daysFromNow 30 and loaded on 2026-03-19, a file moves by 40 days:
  // 10 to reach today and 30 more. A result of 0 leaves the dates untouched.
  const days = file.rebaseDates ? daysUntil(file.rebaseDates.from, file.rebaseDates.daysFromNow, options.now) : 0;
  const events = rebaseDates(file.events, days);
  stores.db.transaction(() => {
    for (const event of events) {
      // The server-only fields are taken out of the record, as it is what the app receives; they
      // are handed to the store separately below. A new field that the app must not see has to be
      // added to SERVER_ONLY_FIELDS.
      const record = Object.fromEntries(Object.entries(event).filter(([key]) => !SERVER_ONLY_FIELDS.includes(key)));
      stores.events.save({
        code: String(event.code).trim(),
        published: event.published !== false,
        checkinCode: typeof event.checkinCode === 'string' ? event.checkinCode : null,
        record,
        customPages: pagesOf(event),
      });
    }
  })();

  const emails: string[] = [];
  for (const person of file.attendees ?? []) {
    // A known email keeps its stored attendee, with the name and password it already has. The hash
    // is computed only when a new attendee is created, because `??` stops at the first match.
    const attendee =
      stores.attendees.findByEmail(person.email) ??
      stores.attendees.create(
        person.email,
        person.fullName,
        await hashPassword(person.password ?? options.defaultPassword, options.passwordCost),
        options.now,
      );
    emails.push(attendee.email);
    for (const registration of person.registrations ?? []) {
      // The lookup goes to the store, not to the file, so an attendee may also register for an
      // event that was loaded earlier.
      const event = stores.events.findByCode(registration.code);
      if (!event) throw new EventFileError(`${person.email} is registered for unknown event ${registration.code}.`);
      // A null id stands for the event itself. A registration with sessions 21 and 22 gives three
      // entries: null, 21 and 22.
      const entries: { id: number | null; values?: JsonObject }[] = [
        { id: null, values: registration.attendeeFieldValues },
        ...(registration.subevents ?? []).map((s) => ({ id: Number(s.id), values: s.attendeeFieldValues })),
      ];
      for (const entry of entries) {
        if (entry.id !== null && !findSubEvent(event.record.subevents, entry.id)) {
          throw new EventFileError(
            `${person.email} is registered for unknown session ${entry.id} of ${registration.code}.`,
          );
        }
        // Loading the same file again therefore adds no second registration, and the field values
        // of the existing one stay as they are.
        if (stores.activity.isRegistered(attendee.id, event.id, entry.id)) continue;
        stores.activity.register({
          attendeeId: attendee.id,
          eventId: event.id,
          subeventId: entry.id,
          fieldValues: entry.values ?? {},
          card: null,
          amount: 0,
          now: options.now,
        });
      }
    }
  }
  // One address per attendee in the file, in file order, whether the attendee was created now or
  // already existed.
  return emails;
}
