/*
 * Tests the settings and the upgrade of the database file on real files in temporary folders, and
 * the undoing of a half-done registration through the HTTP interface. The file tests open
 * databases through a helper that remembers them, so that the clean-up after each test can close
 * them and remove their folders. The registration test starts a server of its own and makes one
 * write fail on purpose.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, startTestServer, type TestServer } from '../testing/harness';
import { openDatabase, type Db } from './database';

const dirs: string[] = [];
const opened: Db[] = [];
// Databases are closed before their folders are removed, as some systems refuse to delete an open
// file. splice(0) empties each list while handing over its content, so nothing is cleaned up
// twice. A test may already have closed its database, hence the check.
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function fileDb(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorlo-db-'));
  dirs.push(dir);
  return join(dir, 'events.sqlite');
}

const open = (file: string) => {
  const db = openDatabase(file);
  opened.push(db);
  return db;
};

describe('the database file', () => {
  it('should write with synchronous FULL and WAL on the first open and on every later one', () => {
    const file = fileDb();
    // The first round creates the file and the later two reopen it, which would show a setting
    // that holds only for the connection that made it. SQLite reports synchronous FULL as 2.
    for (let run = 0; run < 3; run++) {
      const db = open(file);
      expect([db.pragma('synchronous', { simple: true }), db.pragma('journal_mode', { simple: true })]).toEqual([
        2,
        'wal',
      ]);
      db.close();
    }
  });

  it('should keep the latest of the ratings an older file holds for one attendee and sub-event', () => {
    const file = fileDb();
    const db = open(file);
    // Dropping the index turns the file into an older one, which lets the insert add two ratings
    // for sub-event 5. They get the ids 1 and 2, and sub-event 6 gets 3.
    db.exec(`DROP INDEX ratings_once;
      INSERT INTO events (id, code, code_key, record) VALUES (1, 'a', 'a', '{}');
      INSERT INTO attendees (id, email, email_key, full_name, password_hash, created_at) VALUES (1, 'a@b.c', 'a@b.c', 'A', 'x', 0);
      INSERT INTO ratings (attendee_id, event_id, subevent_id, rating, comments, created_at) VALUES (1, 1, 5, 1, 'first', 0), (1, 1, 5, 4, 'last', 1), (1, 1, 6, 3, 'other', 2);`);
    db.close();
    // Opening again finds no ratings_once, so the clean-up runs: of ids 1 and 2 the higher stays,
    // and id 3 is alone in its group and untouched.
    const again = open(file);
    expect(again.prepare('SELECT subevent_id, rating, comments FROM ratings ORDER BY subevent_id').all()).toEqual([
      { subevent_id: 5, rating: 4, comments: 'last' },
      { subevent_id: 6, rating: 3, comments: 'other' },
    ]);
  });
});

describe("a new attendee's registration", () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('should leave no account behind when the registration cannot be written', async () => {
    server = await startTestServer();
    const register = () =>
      server.request({
        method: 'POST',
        url: `${API}/event/quorloworkshops26/register`,
        payload: {
          attendee_registration: {
            attendee: {
              fullName: 'Dana Lee',
              email: 'dana@example.com',
              password: { Password: 'longenough1' },
              attendee_custom_form_fields: { Team_Name: 'Red' },
            },
          },
        },
      });
    // Only the first call fails, at the point where the registration is written, which makes the
    // request end with status 500.
    const written = vi.spyOn(server.app.quorlo.activity, 'register').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect((await register()).statusCode).toBe(500);
    // The address must be unknown again, which shows that the account went away together with the
    // failed registration.
    expect(server.app.quorlo.attendees.findByEmail('dana@example.com')).toBeUndefined();
    written.mockRestore();
    // The same request now succeeds with the same address; an account left over from the first try
    // would hold its unique key.
    expect((await register()).json()).toMatchObject({ status: 'success' });
  });
});
