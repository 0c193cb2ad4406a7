/**
 * Every example in the READMEs runs as written: each event file loads and its attendees sign in to
 * their registrations, each `npm run` names a script, each server command line is accepted, and
 * the organiser's `npm run events` commands run in order over a scratch database.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseCommandLine } from './cli';
import { runEvents } from './events';
import { API, startTestServer } from './testing/harness';

/**
 * The directory above this module's own, against which README paths and `--prefix` directories are
 * resolved.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const READMES = ['README.md', 'server/README.md'];
/**
 * Shared by all tests below: it holds the example event file, the events database and whatever the
 * commands redirect into files.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quorlo-readme-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Block {
  readme: string;
  lang: string;
  text: string;
}

/**
 * A fence counts only at the start of a line, and the lazy body stops at the first closing one.
 * The reading happens while the module loads, because the `it.each` tables need their rows before
 * any test runs.
 */
const blocks: Block[] = READMES.flatMap((readme) =>
  Array.from(readFileSync(join(ROOT, readme), 'utf8').matchAll(/^```(\w*)\n([\s\S]*?)^```/gm), ([, lang, text]) => ({
    readme,
    lang: lang!,
    text: text!,
  })),
);

/** The command lines of the shell examples: continuations joined, comments and settings in front dropped. */
const commands = blocks
  .filter((b) => b.lang === 'sh')
  .flatMap((b) =>
    b.text
      .replace(/\\\n\s*/g, ' ')
      .split('\n')
      .map((line) => ({ readme: b.readme, line: line.replace(/\s+#.*$/, '').trim() })),
  )
  .filter((c) => c.line !== '')
  .map((c) => ({ ...c, line: c.line.replace(/^(?:[A-Z_]+=\S+\s+)+/, '') }));

function scriptsOf(dir: string): Record<string, string> {
  return (JSON.parse(readFileSync(join(ROOT, dir, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts;
}

/** The words after `--` of an `npm run NAME -- …` line, without a redirection at the end. */
function argumentsOf(line: string): { args: string[]; redirect?: string } {
  // `npm run events -- export myconf > myconf.json` gives the args `export` and `myconf` and the
  // redirect `myconf.json`. A line without ` -- ` gives no args. Words are split at blanks alone,
  // so quotes do not hold an argument together.
  const [, after = ''] = line.split(/ -- /);
  const [words, redirect] = after.split(/\s+>\s+/);
  return { args: words!.split(/\s+/).filter(Boolean), redirect: redirect?.trim() };
}

describe('the README examples', () => {
  // An `it.each` over an empty table would add no tests and fail nothing, so this test guards
  // against a pattern that has stopped matching the READMEs.
  it('should find the examples', () => {
    expect(blocks.filter((b) => b.lang === 'json').length).toBeGreaterThan(0);
    expect(commands.filter((c) => c.line.startsWith('npm run events')).length).toBeGreaterThanOrEqual(4);
  });

  it.each(commands.filter((c) => /^npm (?:--prefix \S+ )?run /.test(c.line)).map((c) => [c.readme, c.line]))(
    '%s: %s names a script',
    (_readme, line) => {
      const [, dir = '.', script] = /^npm (?:--prefix (\S+) )?run (\S+)/.exec(line)!;
      // The name is passed as a one-element path, so a script name containing a dot is looked up
      // as a single key.
      expect(scriptsOf(dir)).toHaveProperty([script!]);
    },
  );

  it.each(commands.filter((c) => c.line.startsWith('npm run server')).map((c) => [c.readme, c.line]))(
    '%s: %s is accepted, and its event file exists',
    (_readme, line) => {
      const { args } = argumentsOf(line);
      // The empty environment keeps settings of the machine out of the result. A refused command
      // line throws, which fails the test.
      const parsed = parseCommandLine(args, {});
      if (parsed.options.seedFile) expect(existsSync(join(ROOT, parsed.options.seedFile))).toBe(true);
    },
  );

  it.each(blocks.filter((b) => b.lang === 'json').map((b) => [b.readme, b.text]))(
    '%s: the event file loads, and its attendees sign in to their registrations',
    async (_readme, text) => {
      const file = join(scratch, 'example.json');
      writeFileSync(file, text);
      const json = JSON.parse(text) as {
        attendees?: {
          email: string;
          password?: string;
          registrations?: { code: string; subevents?: { id: number }[] }[];
        }[];
      };
      // Started inside the test, as each example needs its own event file; the `finally` closes it
      // even when an expectation fails.
      const server = await startTestServer({ seedFile: file });
      try {
        for (const attendee of json.attendees ?? []) {
          // `password` is undefined for an attendee whose example gives none, so the login then
          // relies on the default password of seeded accounts.
          const { token, reply } = await server.login(attendee.email, attendee.password);
          expect(reply.statusCode).toBe(200);
          const registered = (
            await server.request({
              method: 'GET',
              url: `${API}/secure/registeredEvents`,
              headers: { authorization: token },
            })
          ).json();
          const codes = registered.response.events.map((e: { code: string }) => e.code);
          // Each registration in the file must be among the events returned; further events in the
          // reply would not fail this.
          for (const registration of attendee.registrations ?? []) expect(codes).toContain(registration.code);
        }
      } finally {
        await server.app.close();
      }
    },
  );

  it('should publish the example event file as the README shows it', () => {
    const shown = blocks.find((b) => b.readme === 'server/README.md' && b.lang === 'json')!;
    // Comparing parsed values ignores layout and the order of object members, while the order of
    // array entries still counts. Only the first JSON block of the server README is compared.
    expect(JSON.parse(shown.text)).toEqual(
      JSON.parse(readFileSync(join(ROOT, 'server/seed/example-event.json'), 'utf8')),
    );
  });

  it('should run the npm run events examples in order over one database', async () => {
    const db = join(scratch, 'events.sqlite');
    // One loop in one test, not a table of tests, because a later command may need what an earlier
    // one left in the database.
    for (const { line } of commands.filter((c) => c.line.startsWith('npm run events'))) {
      const { args, redirect } = argumentsOf(line);
      const out: string[] = [];
      const err: string[] = [];
      // Adding `--db` at the end points each command at the scratch database instead of the
      // default file.
      const status = await runEvents([...args, '--db', db], { out: (t) => out.push(t), err: (t) => err.push(t) });
      // The line stands on both sides so that a failure shows which command went wrong. Printing
      // to `err` fails the test even with status 0.
      expect({ line, status, err }).toEqual({ line, status: 0, err: [] });
      // Does the shell's part of the example. The two checks below read `myconf.json` and
      // `registrations.csv`, so README commands must redirect to exactly those names.
      if (redirect) writeFileSync(join(scratch, redirect), out.join('\n'));
    }
    // What export wrote imports again as it stands.
    expect(
      await runEvents(['import', join(scratch, 'myconf.json'), '--db', db], {
        out: () => undefined,
        err: (t) => expect.fail(t),
      }),
    ).toBe(0);
    // The header must match column for column and end in CRLF, and the first data row must belong
    // to the example attendee.
    expect(readFileSync(join(scratch, 'registrations.csv'), 'utf8')).toMatch(
      /^email,full_name,session_id,session,registered_at,amount,card,answers\r\nme@example.com,Me,/,
    );
  });
});
