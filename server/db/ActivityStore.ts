/*
 * Writes and reads what attendees do around events, using SQL statements that the constructor
 * prepares once and the methods only run. Each write is a single statement, and a broken
 * constraint comes out of it as an error thrown by better-sqlite3. The readers hand back rows
 * under their column names, so field_values is still JSON text that the caller has to parse. The
 * current time comes in as an argument, since the store reads no clock. The tables must exist
 * before the store is built, because SQLite cannot prepare a statement for a missing table.
 */
import type { Db } from './database';
import type { CardSummary, JsonObject } from './types';

export interface RegistrationRow {
  event_id: number;
  subevent_id: number | null;
  field_values: string;
}

export interface EventRegistrationRow {
  email: string;
  full_name: string;
  /**
   * Null stands for a registration for the event itself rather than for one of its sessions.
   */
  subevent_id: number | null;
  field_values: string;
  amount: number;
  card_brand: string | null;
  card_last4: string | null;
  created_at: number;
}

export interface NewRegistration {
  attendeeId: number;
  eventId: number;
  subeventId: number | null;
  fieldValues: JsonObject;
  card: CardSummary | null;
  amount: number;
  now: number;
}

/** What attendees do at events: registrations (with only a card's last digits and brand), ratings, inquiries, check-ins. */
export class ActivityStore {
  private readonly insertRegistration;
  private readonly findRegistration;
  private readonly registrationsOf;
  private readonly registrationsAt;
  private readonly insertRating;
  private readonly insertInquiry;
  private readonly insertCheckin;

  constructor(db: Db) {
    this.insertRegistration = db.prepare(
      `INSERT INTO registrations (attendee_id, event_id, subevent_id, field_values, card_last4, card_brand, amount, created_at)
       VALUES (@attendeeId, @eventId, @subeventId, @fieldValues, @last4, @brand, @amount, @now)`,
    );
    // In SQL, NULL = NULL is not true, so a null sub-event is compared as -1 on both sides. The
    // ifnull expression is the same as in the unique index registrations_once, so this lookup and
    // that index agree on what counts as a duplicate.
    this.findRegistration = db.prepare(
      'SELECT 1 FROM registrations WHERE attendee_id = ? AND event_id = ? AND ifnull(subevent_id, -1) = ?',
    );
    this.registrationsOf = db.prepare(
      `SELECT r.event_id, r.subevent_id, r.field_values FROM registrations r JOIN events e ON e.id = r.event_id
       WHERE r.attendee_id = ? ORDER BY e.position, e.id, r.id`,
    );
    this.registrationsAt = db.prepare(
      `SELECT a.email, a.full_name, r.subevent_id, r.field_values, r.amount, r.card_brand, r.card_last4, r.created_at
       FROM registrations r JOIN attendees a ON a.id = r.attendee_id WHERE r.event_id = ? ORDER BY r.created_at, r.id`,
    );
    // The conflict target needs a unique index on exactly these three columns, which openDatabase
    // makes as ratings_once; without it SQLite rejects the statement. The words "excluded.rating"
    // mean the value that was about to be inserted.
    this.insertRating = db.prepare(
      `INSERT INTO ratings (attendee_id, event_id, subevent_id, rating, comments, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (attendee_id, event_id, subevent_id) DO UPDATE
       SET rating = excluded.rating, comments = excluded.comments, created_at = excluded.created_at`,
    );
    this.insertInquiry = db.prepare(
      'INSERT INTO sponsor_inquiries (event_id, username, useremail, comments, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertCheckin = db.prepare(
      'INSERT INTO checkins (attendee_id, event_id, subevent_id, created_at) VALUES (?, ?, ?, ?)',
    );
  }

  /**
   * A plain INSERT: registering the same attendee for the same event and sub-event twice breaks
   * registrations_once and throws. isRegistered tells beforehand whether that would happen.
   */
  register(input: NewRegistration): void {
    this.insertRegistration.run({
      attendeeId: input.attendeeId,
      eventId: input.eventId,
      subeventId: input.subeventId,
      fieldValues: JSON.stringify(input.fieldValues),
      last4: input.card?.last4 ?? null,
      brand: input.card?.brand ?? null,
      amount: input.amount,
      now: input.now,
    });
  }

  isRegistered(attendeeId: number, eventId: number, subeventId: number | null): boolean {
    // Only the presence of a row counts: get gives undefined when nothing matches. A null
    // sub-event is looked up as -1, so it finds the event's own registration and not one for
    // sub-event 5.
    return this.findRegistration.get(attendeeId, eventId, subeventId ?? -1) !== undefined;
  }

  registrationsOfAttendee(attendeeId: number): RegistrationRow[] {
    return this.registrationsOf.all(attendeeId) as RegistrationRow[];
  }

  /** Everyone registered for an event or one of its sessions, oldest first (no more of a card than its brand and last digits). */
  registrationsOfEvent(eventId: number): EventRegistrationRow[] {
    return this.registrationsAt.all(eventId) as EventRegistrationRow[];
  }

  /** An attendee's rating of a sub-event; a new one replaces the one before. */
  rate(attendeeId: number, eventId: number, subeventId: number, rating: number, comments: string, now: number): void {
    this.insertRating.run(attendeeId, eventId, subeventId, rating, comments, now);
  }

  inquire(eventId: number, username: string, useremail: string, comments: string, now: number): void {
    this.insertInquiry.run(eventId, username, useremail, comments, now);
  }

  /**
   * No unique index covers check-ins, so calling this twice stores two rows.
   */
  checkIn(attendeeId: number, eventId: number, subeventId: number | null, now: number): void {
    this.insertCheckin.run(attendeeId, eventId, subeventId, now);
  }
}
