/*
 * Runs the event commands in-process against a database file in a temporary folder and checks the
 * exit status and the captured text. One test follows an event from import through the CSV of its
 * registrations to the list. The other feeds in commands that must be refused, and tells a refused
 * request (1) from a wrong command line (2).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runEvents } from './events';

let dir: string;
let db: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorlo-events-'));
  db = join(dir, 'events.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Adds the test's own database to the arguments, so the default file is not touched, and collects
 * the output instead of printing it.
 */
async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runEvents([...args, '--db', db], { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { status, out: out.join('\n'), err: err.join('\n') };
}

describe('npm run events', () => {
  it('should give registrations as CSV a spreadsheet reads as text, quoted where needed', async () => {
    const file = join(dir, 'f.json');
    // The name starts with "=" and holds quotes and a comma, so it needs each step of the CSV cell
    // writing. The event name has tags in it, to be gone from the list.
    writeFileSync(
      file,
      JSON.stringify({
        events: [{ code: 'c1', name: 'C <b>One</b>', subevents: [] }],
        attendees: [
          {
            email: 'x@example.com',
            fullName: '=HYPERLINK("https://evil.example","Lee, Dana")',
            registrations: [{ code: 'c1', attendeeFieldValues: { Team: 'Red' } }],
          },
        ],
      }),
    );
    expect((await run('import', file)).status).toBe(0);
    const csv = (await run('registrations', 'C1', '--csv')).out.split('\r\n');
    // The name gets a leading apostrophe, is wrapped in quotes and has its inner quotes doubled.
    // The empty cells after it are the session id and name, as the registration is for the event
    // itself; the one after the amount 0 is the missing card.
    expect(csv[1]).toMatch(
      /^x@example\.com,"'=HYPERLINK\(""https:\/\/evil\.example"",""Lee, Dana""\)",,,\S+,0,,"{""Team"":""Red""}"$/,
    );
    expect((await run('list')).out).toMatch(/c1\s+published\s+1\s+C One/);
  });

  it.each([
    [['export', 'nope'], 1, /No event has the code nope/],
    [['import', '/no/such/file.json'], 1, /Event file refused: .*could not be read/],
    [['frobnicate'], 2, /Unknown command: frobnicate/],
    [['export'], 2, /Usage: npm run events/],
    [['list', '--nope'], 2, /Unknown option/],
  ])('should refuse %j with status %i and say why', async (args, status, message) => {
    const reply = await run(...args);
    expect(reply.status).toBe(status);
    expect(reply.err).toMatch(message);
  });
});
