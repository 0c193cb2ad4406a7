/*
 * Starts the event server from the command line: it parses arguments and environment, builds the
 * app, listens, prints the address and demo accounts unless quiet, and then runs until a signal
 * closes it. A refused command line exits with status 2 before anything is built; a later failure
 * in startup reaches the final `catch` and exits with status 1.
 */
import { buildServer } from './app';
import { HELP, parseCommandLine, USAGE } from './cli';
import { DEFAULT_DEMO_PASSWORD } from './options';
import { EventFileError } from './seed/EventFile';

async function main(): Promise<void> {
  let commandLine;
  try {
    commandLine = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (commandLine.help) {
    console.log(HELP);
    return;
  }
  const { port, host, options } = commandLine;
  const quiet = options.quiet ?? false;
  const app = await buildServer({ ...options, log: (line) => console.log(line) });
  const address = await app.listen({ port, host });
  const shown = address.replace('://[::1]', '://localhost').replace('://0.0.0.0', '://127.0.0.1');
  const { seededEmails } = app.quorlo;
  if (!quiet) {
    console.log(`Quorlo event server at ${shown}  (API ${shown}/event/api, database ${options.db})`);
    if (options.faults) console.log(`Fault switch on: POST ${shown}/__faults {path, kind, count}`);
    if (seededEmails.length > 0) {
      const password = process.env.DEMO_PASSWORD ? 'the DEMO_PASSWORD setting' : DEFAULT_DEMO_PASSWORD;
      console.log(`Accounts loaded (password: ${password} unless the event file gives one):`);
      for (const email of seededEmails) console.log(`  ${email}`);
    }
    if (!options.seedFile) {
      console.log(
        'Demo event code: quorlo26. Attendee registered for it: avery@example.com; not registered: blake@example.com.',
      );
      console.log(
        'Plain event (no style sheet, no pictures) code: quorlo-plain. Attendee registered for it: drew@example.com.',
      );
    }
  }
  // The exit waits for `close`, so the app's closing hooks finish first. Because of `once`,
  // repeating the same signal meets the platform's default action and ends a stuck shutdown.
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof EventFileError ? `Event file refused: ${error.message}` : error);
  process.exit(1);
});
