/*
 * A command-line tool that lists, imports and exports events and shows their registrations,
 * working on the server's database through the same stores. runEvents checks the whole command
 * line first, then opens the database, runs one command and closes it again. Output goes through
 * the two functions in io and the result is an exit status, so the tool can be run without a
 * process of its own. Only the block at the end touches the real console and the process.
 */
import { parseArgs } from 'node:util';
import { readEventFile } from './app';
import { PASSWORD_COST } from './auth/passwords';
import { ActivityStore } from './db/ActivityStore';
import { AttendeeStore } from './db/AttendeeStore';
import { openDatabase } from './db/database';
import { EventStore } from './db/EventStore';
import { isObject } from './db/types';
import { DEFAULT_DB_FILE, DEFAULT_DEMO_PASSWORD } from './options';
import { findSubEvent } from './routes/records';
import { stripTags } from './routes/registrationRules';
import { EventFileError, loadEventFile } from './seed/EventFile';

export const EVENTS_USAGE = `Usage: npm run events -- [--db <file>] <command>

Commands:
  list                         the events in the database: code, published or not, registrations, name
  import <event file>          load an event file, as --seed does (events with a loaded code are replaced)
  export <code>                print the event as an event file (npm run events -- export myconf > myconf.json)
  registrations <code> [--csv] who is registered for the event and its sessions, as a table or as CSV

--db is the server's database (default ${DEFAULT_DB_FILE}).`;

export interface EventsIo {
  out: (text: string) => void;
  err: (text: string) => void;
}

/** A CSV cell: quoted when it must be, and never read as a formula by a spreadsheet. */
function cell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  // A leading =, +, -, @, tab or carriage return gets an apostrophe before it, so "=A1" becomes
  // "'=A1". This comes before the quoting so that the apostrophe ends up inside the quotes.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Quotes are doubled and the cell wrapped when it holds a quote, comma or line break: say "hi"
  // becomes "say ""hi""".
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Pads each column to its longest text and puts two spaces between columns. The first row sets the
 * number of columns, so there must be at least one row and none may be shorter than it; the
 * callers pass the header first.
 */
function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
  return rows
    .map((row) =>
      row
        .map((text, i) => text.padEnd(widths[i]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** Runs one command over the database; gives the exit status (0 done, 1 refused, 2 a wrong command line). */
export async function runEvents(argv: string[], io: EventsIo): Promise<number> {
  let parsed;
  try {
    // In strict mode parseArgs throws on an unknown option or a missing option value, which ends
    // below with the message, the usage and status 2.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: { db: { type: 'string' }, csv: { type: 'boolean' }, help: { type: 'boolean' } },
    });
  } catch (error) {
    io.err(`${(error as Error).message}\n${EVENTS_USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, argument, ...rest] = positionals;
  // Asked before the command is checked, so --help works with no command at all.
  if (values.help) {
    io.out(EVENTS_USAGE);
    return 0;
  }
  const needsArgument = command === 'import' || command === 'export' || command === 'registrations';
  const known = command === 'list' || needsArgument;
  // The list command takes no argument, the others exactly one. An unknown command is named in the
  // message; a known one used wrongly, or none at all, gets just the usage.
  if (!known || (needsArgument && !argument) || rest.length > 0 || (command === 'list' && argument)) {
    io.err(command && !known ? `Unknown command: ${command}\n${EVENTS_USAGE}` : EVENTS_USAGE);
    return 2;
  }

  // Opened only now because opening creates a missing file: a mistyped command leaves no database
  // behind.
  const db = openDatabase(values.db ?? DEFAULT_DB_FILE);
  try {
    const events = new EventStore(db);
    const attendees = new AttendeeStore(db);
    const activity = new ActivityStore(db);
    if (command === 'list') {
      const rows = events
        .listAll()
        .map((e) => [
          e.code,
          e.published ? 'published' : 'unpublished',
          String(activity.registrationsOfEvent(e.id).length),
          stripTags(e.record.name),
        ]);
      io.out(
        rows.length === 0
          ? 'No events yet: npm run events -- import <event file>'
          : table([['CODE', 'SHOWN', 'REGISTRATIONS', 'NAME'], ...rows]),
      );
      return 0;
    }
    if (command === 'import') {
      // With || an empty DEMO_PASSWORD falls back to the default as well, not just an unset one.
      const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
      // The await has to stay: without it the finally block would close the database while the
      // file is still loading, and a refused file would escape the catch below.
      const emails = await loadEventFile({ db, events, attendees, activity }, readEventFile(argument!), {
        now: Date.now(),
        defaultPassword: password,
        passwordCost: PASSWORD_COST,
      });
      io.out(`Loaded ${argument}${emails.length > 0 ? `; accounts: ${emails.join(', ')}` : ''}.`);
      return 0;
    }
    // From here on the command is export or registrations, and both need an existing event. The
    // code matches in any letter case.
    const event = events.findByCode(argument!);
    if (!event) {
      io.err(`No event has the code ${argument}. npm run events -- list shows them.`);
      return 1;
    }
    if (command === 'export') {
      // The stored columns come after the spread, so they win over fields of the same name in the
      // record. The custom pages are fetched separately, as they live in their own table.
      const entry = {
        ...event.record,
        code: event.code,
        published: event.published,
        checkinCode: event.checkinCode,
        customPages: events.customPages(event.id),
      };
      io.out(JSON.stringify({ events: [entry] }, null, 2));
      return 0;
    }
    const rows = activity.registrationsOfEvent(event.id).map((r) => {
      // The row holds only the sub-event's id; its name is looked up in the event record. If that
      // gives no object, the id is still shown and the name stays blank.
      const session = r.subevent_id === null ? undefined : findSubEvent(event.record.subevents, r.subevent_id);
      const answers = JSON.parse(r.field_values) as unknown;
      return [
        r.email,
        r.full_name,
        r.subevent_id === null ? '' : String(r.subevent_id),
        isObject(session) ? stripTags(session.name) : '',
        new Date(r.created_at).toISOString(),
        String(r.amount),
        r.card_brand ? `${r.card_brand} ${r.card_last4}` : '',
        isObject(answers) && Object.keys(answers).length > 0 ? JSON.stringify(answers) : '',
      ];
    });
    const header = ['email', 'full_name', 'session_id', 'session', 'registered_at', 'amount', 'card', 'answers'];
    // CSV output has its header line even when nobody is registered, so a program reading it
    // always finds the columns. The table form prints a sentence instead.
    if (values.csv) io.out([header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n'));
    else
      io.out(
        rows.length === 0
          ? `Nobody is registered for ${event.code} yet.`
          : table([header.map((h) => h.toUpperCase()), ...rows]),
      );
    return 0;
  } catch (error) {
    // Only a refused event file is an expected failure with status 1. Other errors are thrown on
    // to the caller.
    if (error instanceof EventFileError) {
      io.err(`Event file refused: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    // Runs after each return inside the try block and after errors too, so the connection is
    // closed on every path.
    db.close();
  }
}

// True only when the script is started directly; importing it, as its test does, runs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  runEvents(process.argv.slice(2), { out: (text) => console.log(text), err: (text) => console.error(text) }).then(
    (status) => {
      // Setting exitCode instead of calling process.exit lets Node finish writing its output
      // before it ends.
      process.exitCode = status;
    },
  );
}
