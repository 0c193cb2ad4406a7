/*
 * Turns the argument list into the options of a contract run, or into a text to print when no run
 * should start. A caller tells the two apart by type: a string is the usage text or an error
 * followed by it.
 */
import type { ContractOptions } from './run';

export const USAGE = `Usage: npm run contract -- --url https://host/event/api [--code EVENTCODE] [--email E --password P] [--write] [--json]

Checks that an event server keeps the contract the attendee app relies on.
  --url       the API base (the host followed by /event/api)
  --code      the event to check (default: the first published one)
  --email, --password
              an attendee account, to check the login, the session token and the registrations
              (the password can also come from the setting CONTRACT_PASSWORD; it is never printed)
  --write     also send requests that change data: a refused registration, a sponsor inquiry and a rating
  --json      print the report as JSON
Exit status: 0 when nothing failed, 1 on a failure, 2 on bad arguments.`;

export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined>,
): (ContractOptions & { json: boolean }) | string {
  const out: ContractOptions & { json: boolean } = { url: '', json: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so the value is not read again as an argument. A value that
    // starts with "--" counts as missing: "--url --json" gives "--url needs a value".
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value`);
      return v;
    };
    try {
      switch (arg) {
        case '--url':
          out.url = value();
          break;
        case '--code':
          out.code = value();
          break;
        case '--email':
          out.email = value();
          break;
        case '--password':
          out.password = value();
          break;
        case '--write':
          out.write = true;
          break;
        case '--json':
          out.json = true;
          break;
        case '--help':
        case '-h':
          // Returns at once, before the checks below, so help works without --url.
          return USAGE;
        default:
          return `Unknown argument ${arg}\n\n${USAGE}`;
      }
    } catch (error) {
      return `${(error as Error).message}\n\n${USAGE}`;
    }
  }
  // Runs after the loop so that the flag wins over the setting, and before the pair check so that
  // --email with the setting counts as complete.
  out.password ??= env.CONTRACT_PASSWORD;
  if (!out.url) return `--url is required\n\n${USAGE}`;
  if (!/^https?:\/\//i.test(out.url)) return `--url must be an http or https address\n\n${USAGE}`;
  if ((out.email === undefined) !== (out.password === undefined))
    return `--email and --password go together\n\n${USAGE}`;
  return out;
}
