/*
 * Opens the SQLite database and brings its file to the form the stores expect: folder, connection
 * settings, tables, then the unique index on ratings. The order matters, since the index needs its
 * table and can only be made once duplicate ratings are gone. The other functions work on an open
 * connection, one emptying the tables and one telling whether there are events yet. The caller
 * owns the connection and has to close it.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Run on every open, so each statement must do nothing when its table or index is already there.
 * IF NOT EXISTS leaves an existing table as it is: a column added here reaches new files only, and
 * older ones need a step of their own, as the ratings index has.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  code_key TEXT NOT NULL UNIQUE,
  published INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL DEFAULT 0,
  checkin_code TEXT,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS custom_pages (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attendees (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  subevent_id INTEGER,
  field_values TEXT NOT NULL,
  card_last4 TEXT,
  card_brand TEXT,
  amount REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS registrations_once
  ON registrations (attendee_id, event_id, ifnull(subevent_id, -1));
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  subevent_id INTEGER NOT NULL,
  rating INTEGER NOT NULL,
  comments TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sponsor_inquiries (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  useremail TEXT NOT NULL,
  comments TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS checkins (
  id INTEGER PRIMARY KEY,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  subevent_id INTEGER,
  created_at INTEGER NOT NULL
);
`;

/**
 * One rating per attendee and sub-event: older files may hold several, of which the latest is kept
 * before the index that keeps it so is made.
 */
const ONE_RATING_EACH = `
DELETE FROM ratings WHERE id NOT IN (SELECT max(id) FROM ratings GROUP BY attendee_id, event_id, subevent_id);
CREATE UNIQUE INDEX ratings_once ON ratings (attendee_id, event_id, subevent_id);
`;

/**
 * Tables that refer to others come before the ones they refer to, such as registrations before
 * attendees and events. clearDatabase empties just what is listed, so a new table has to be added
 * here too.
 */
const TABLES = [
  'checkins',
  'sponsor_inquiries',
  'ratings',
  'password_resets',
  'sessions',
  'registrations',
  'attendees',
  'custom_pages',
  'events',
];

/** Opens (and on first use creates) the server's database file, or an in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
  // already exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Set on every open: SQLite does not keep it in the file. FULL makes an answered write survive a
  // power cut as well as a crash of the server.
  db.pragma('synchronous = FULL');
  // Enforcing foreign keys is a setting of the connection, not of the file. The ON DELETE CASCADE
  // clauses in the schema depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // The index is left out of the schema text because creating it would fail on a file that still
  // holds duplicate ratings. Its presence in sqlite_master shows that the clean-up has been done,
  // so later opens skip it.
  const indexed = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'ratings_once'").get();
  // Deleting the duplicates and creating the index succeed or fail together, so a failed attempt
  // loses no ratings and is tried again at the next open.
  if (!indexed) db.transaction(() => db.exec(ONE_RATING_EACH))();
  return db;
}

export function clearDatabase(db: Db): void {
  db.transaction(() => {
    // A table name cannot be bound as a parameter, so it is put into the SQL text; the names come
    // from the fixed list above.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

export function isEmpty(db: Db): boolean {
  // Only events are counted, so a database with accounts but no events is empty in this sense.
  const row = db.prepare('SELECT count(*) AS n FROM events').get() as { n: number };
  return row.n === 0;
}
