/*
 * Stores events as a JSON record beside a few columns that the queries need, with each event's
 * custom pages in a table of their own. Reads go through toEvent, which turns a row back into the
 * stored event. All writing happens in save, which matches on the folded code, updates or inserts
 * the event and then rewrites its pages, in one transaction. An event's id and position are
 * settled at its first save and kept from then on, since registrations refer to the id.
 */
import type { Db } from './database';
import { caseKey, type CustomPageRecord, type JsonObject, type StoredEvent } from './types';

interface EventRow {
  id: number;
  code: string;
  published: number;
  checkin_code: string | null;
  record: string;
}

export interface EventInput {
  code: string;
  published: boolean;
  checkinCode: string | null;
  record: JsonObject;
  customPages: CustomPageRecord[];
}

/** Events and their custom pages. */
export class EventStore {
  private readonly byKey;
  private readonly byId;
  private readonly published;
  private readonly all;
  private readonly pages;
  private readonly insertEvent;
  private readonly updateEvent;
  private readonly deletePages;
  private readonly insertPage;
  private readonly nextPosition;

  /**
   * The connection is kept as well as the statements because save opens a transaction on it.
   */
  constructor(private readonly db: Db) {
    this.byKey = db.prepare('SELECT * FROM events WHERE code_key = ?');
    this.byId = db.prepare('SELECT * FROM events WHERE id = ?');
    this.published = db.prepare('SELECT * FROM events WHERE published = 1 ORDER BY position, id');
    this.all = db.prepare('SELECT * FROM events ORDER BY position, id');
    this.pages = db.prepare('SELECT title, type, body FROM custom_pages WHERE event_id = ? ORDER BY position, id');
    this.insertEvent = db.prepare(
      'INSERT INTO events (id, code, code_key, published, position, checkin_code, record) VALUES (@id, @code, @key, @published, @position, @checkin, @record)',
    );
    // Neither code_key nor position is set: the row was found by that key, and a replaced event
    // keeps its place in the list. Updating the row instead of deleting it also matters, as a
    // delete would cascade to its registrations.
    this.updateEvent = db.prepare(
      'UPDATE events SET code = @code, published = @published, checkin_code = @checkin, record = @record WHERE id = @id',
    );
    this.deletePages = db.prepare('DELETE FROM custom_pages WHERE event_id = ?');
    this.insertPage = db.prepare(
      'INSERT INTO custom_pages (event_id, position, title, type, body) VALUES (?, ?, ?, ?, ?)',
    );
    // On an empty table max gives NULL, so the first event gets -1 + 1 = 0. With positions 0 and 4
    // the next one is 5; gaps are not filled.
    this.nextPosition = db.prepare('SELECT coalesce(max(position), -1) + 1 AS n FROM events');
  }

  findByCode(code: string): StoredEvent | undefined {
    const row = this.byKey.get(caseKey(code)) as EventRow | undefined;
    return row && toEvent(row);
  }

  findById(id: number): StoredEvent | undefined {
    const row = this.byId.get(id) as EventRow | undefined;
    return row && toEvent(row);
  }

  listPublished(): StoredEvent[] {
    return (this.published.all() as EventRow[]).map(toEvent);
  }

  /** Every event, published or not, in the order they were first loaded. */
  listAll(): StoredEvent[] {
    return (this.all.all() as EventRow[]).map(toEvent);
  }

  customPages(eventId: number): CustomPageRecord[] {
    return this.pages.all(eventId) as CustomPageRecord[];
  }

  /** Adds the event, or replaces the one with the same code (its registrations stay). */
  save(input: EventInput): StoredEvent {
    // The trailing call runs the transaction at once. If any step throws, the event and its old
    // pages stay as they were.
    return this.db.transaction(() => {
      const existing = this.findByCode(input.code);
      const recordId = typeof input.record.id === 'number' ? input.record.id : undefined;
      const params = {
        code: input.code,
        key: caseKey(input.code),
        published: input.published ? 1 : 0,
        checkin: input.checkinCode,
      };
      let id: number;
      if (existing) {
        id = existing.id;
        // The id comes after the spread, so it overrides whatever id the input record carries and
        // the JSON agrees with the row.
        this.updateEvent.run({ ...params, id, record: JSON.stringify({ ...input.record, id }) });
      } else {
        const position = (this.nextPosition.get() as { n: number }).n;
        // A new event keeps the id in its record if no other event has it. If record.id is 7 and 7
        // is taken, or the record has no numeric id, null is inserted and SQLite picks the number.
        const free = recordId !== undefined && !this.db.prepare('SELECT 1 FROM events WHERE id = ?').get(recordId);
        // The final id may not be known until the row exists, yet the record column is NOT NULL.
        // So an empty object goes in first, and the update below writes the record with the id in
        // it.
        const info = this.insertEvent.run({ ...params, id: free ? recordId : null, position, record: '{}' });
        id = Number(info.lastInsertRowid);
        this.updateEvent.run({ ...params, id, record: JSON.stringify({ ...input.record, id }) });
      }
      // Pages are replaced as a whole, and their index in the input becomes their position. An
      // input with no pages leaves the event without any.
      this.deletePages.run(id);
      input.customPages.forEach((page, index) => this.insertPage.run(id, index, page.title, page.type, page.body));
      return this.findByCode(input.code) as StoredEvent;
    })();
  }
}

/**
 * SQLite has no boolean, so published is kept as 0 or 1. A record that is not valid JSON makes the
 * parse throw.
 */
function toEvent(row: EventRow): StoredEvent {
  return {
    id: row.id,
    code: row.code,
    published: row.published === 1,
    checkinCode: row.checkin_code,
    record: JSON.parse(row.record) as JsonObject,
  };
}
