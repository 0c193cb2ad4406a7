/*
 * Holds the event file schema, the seed files and the README reference to one another. The seed
 * files must pass as they are, while small broken files must give messages with the exact field
 * path. A very deep schedule checks that nested sessions are validated without recursion, and the
 * last test ties the generated reference to the schema.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readEventFile } from '../app';
import { README, withReference } from '../scripts/eventFileReference';
import { EventFileError, parseEventFile } from './EventFile';
import { schemaProblems } from './eventFileSchema';

const SEED_DIR = new URL('.', import.meta.url).pathname;
/**
 * The smallest event that fits. The extras are spread last, so a case can also replace `code` or
 * `name`, as the blank code does.
 */
const event = (extra: Record<string, unknown> = {}) => ({ code: 'c1', name: 'One', ...extra });

describe('the event file schema', () => {
  // The folder is read while tests are being collected, so a JSON file added beside this one gets
  // its own case without a change here.
  it.each(readdirSync(SEED_DIR).filter((f) => f.endsWith('.json') && !f.endsWith('.schema.json')))(
    'should accept %s as it stands',
    (file) => {
      expect(schemaProblems(JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')))).toEqual([]);
    },
  );

  it.each([
    ['no events', {}, 'the file: "events" is missing'],
    ['an event without a code', { events: [{ name: 'x' }] }, 'events[0]: "code" is missing'],
    ['a blank code', { events: [event({ code: '  ' })] }, 'events[0].code: must match pattern "\\S"'],
    [
      'a session id that is a text',
      { events: [event({ subevents: [{ id: 1, name: 'a', childSubevents: [{ id: '2', name: 'b' }] }] })] },
      'events[0].subevents[0].childSubevents[0].id: must be integer',
    ],
    [
      'a registration cost that is a text',
      { events: [event({ registrationCost: '10' })] },
      'events[0].registrationCost: must be number',
    ],
    [
      'a custom page without a body',
      { events: [event({ customPages: [{ title: 't', type: 'side menu' }] })] },
      'events[0].customPages[0]: "body" is missing',
    ],
    [
      'a misspelt attendee member',
      { events: [event()], attendees: [{ email: 'a@b.c', fullName: 'A', registration: [] }] },
      'attendees[0]: "registration" is not a member the file can hold',
    ],
    [
      'a short password',
      { events: [event()], attendees: [{ email: 'a@b.c', fullName: 'A', password: 'short' }] },
      'attendees[0].password: must NOT have fewer than 8 characters',
    ],
    [
      'a session registration without an id',
      {
        events: [event()],
        attendees: [{ email: 'a@b.c', fullName: 'A', registrations: [{ code: 'c1', subevents: [{}] }] }],
      },
      'attendees[0].registrations[0].subevents[0]: "id" is missing',
    ],
    [
      'rebaseDates without a day',
      { events: [], rebaseDates: { from: 'soon', daysFromNow: 3 } },
      'rebaseDates.from: must match pattern "^\\d{4}-\\d{2}-\\d{2}"',
    ],
  ])('should refuse %s, naming the field path', (_label, file, message) => {
    // Messages are compared whole, but others may stand beside the expected one, since the
    // validator collects every error and does not stop at the first.
    expect(schemaProblems(file)).toContain(message);
  });

  it('should check a schedule thousands of levels deep, and name the path of a fault at the bottom', () => {
    let chain: Record<string, unknown> = { id: 5000, name: 5000 };
    // Built from the bottom up: session 5000 is the innermost, and 4999 wraps leave session 1 on
    // top. That is why the expected path repeats `.childSubevents[0]` 4999 times.
    for (let id = 4999; id >= 1; id--) chain = { id, name: `Level ${id}`, childSubevents: [chain] };
    const problems = schemaProblems({ events: [event({ subevents: [chain] })] });
    // Exact equality also shows that the fault is reported once and that the levels above it give
    // no errors.
    expect(problems).toEqual([`events[0].subevents[0]${'.childSubevents[0]'.repeat(4999)}.name: must be string`]);
  });

  it('should refuse a file on load with its name and every problem, and load a fitting one', () => {
    expect(() => parseEventFile({ events: [{ name: 1 }] })).toThrow(EventFileError);
    // toThrow above proves the class and that something is thrown; without it, a call that
    // returned normally would skip this catch and its check unnoticed.
    try {
      parseEventFile({ events: [{ name: 1 }] });
    } catch (error) {
      // `[\s\S]*` spans the line breaks between problems, so one pattern can require both the
      // missing code and the wrongly typed name, in that order.
      expect((error as Error).message).toMatch(
        /event file schema[\s\S]*events\[0\]: "code" is missing[\s\S]*events\[0\]\.name: must be string/,
      );
    }
    expect(() => readEventFile(join(SEED_DIR, 'no-such-file.json'))).toThrow(/no-such-file\.json could not be read/);
    expect(readEventFile(join(SEED_DIR, 'example-event.json')).events).toHaveLength(1);
  });
});

describe('the field reference in server/README.md', () => {
  it('should be the one the schema gives (node --import tsx server/scripts/eventFileReference.ts writes it)', () => {
    const readme = readFileSync(README, 'utf8');
    // The comparison holds only while regenerating the reference changes nothing, so a schema edit
    // needs the script run again.
    expect(withReference(readme)).toBe(readme);
    expect(readme).toContain('| `childSubevents` | list of sessions |  | The sessions inside it. |');
  });
});
