/*
 * Turns the arguments and the environment into the port, the host and the server options, without
 * starting anything. For port, host and public origin an option wins over the environment
 * variable, and that over the default; the other options have no variable here. Bad input is
 * reported by throwing, so a caller that gets a result has a port in range and a public origin.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_DB_FILE, DEFAULT_HOST, DEFAULT_PORT, publicOriginOf, type ServerOptions } from './options';

export interface CommandLine {
  port: number;
  host: string;
  options: Partial<ServerOptions>;
  /** --help: print HELP and stop. */
  help: boolean;
}

export const USAGE = `Usage: npm run server -- [--db <file>|:memory:] [--port N] [--host H] [--public-origin URL]
       [--static <dir>] [--seed <event file>] [--reset] [--faults] [--quiet] [--help]`;

/**
 * Starts with USAGE, so a new option has to be added to both texts as well as to parseArgs below.
 */
export const HELP = `${USAGE}

Options:
  --db <file>|:memory:    the database (default ${DEFAULT_DB_FILE}; created on first start)
  --port N, --host H      where to listen (default PORT and HOST, else ${DEFAULT_PORT} and ${DEFAULT_HOST})
  --public-origin URL     the address attendees reach this server at, for reset links
                          (default PUBLIC_ORIGIN, else http://<host>:<port>)
  --static <dir>          the built app (default dist)
  --seed <event file>     load an event file into the database
  --reset                 empty the database first, then load the demo (or the --seed file)
  --faults                test-only fault switch; never in a deployment
  --quiet                 print nothing at start
  --help                  print this and stop

Settings from the environment: PORT, HOST, PUBLIC_ORIGIN, APP_ORIGINS (app origins allowed to call
the API from another origin, comma-separated), TRUST_PROXY=true (behind a proxy that ends HTTPS),
SESSION_TTL_HOURS (default 8), DEMO_PASSWORD, SANDBOX_TWEETS. See server/README.md.`;

/** Reads the command line; PORT and HOST from the environment stand in for --port and --host. */
export function parseCommandLine(argv: string[], env: NodeJS.ProcessEnv): CommandLine {
  // With strict set, parseArgs throws on an unknown option, on a missing value and on a stray
  // argument, so a mistyped option is never silently ignored.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      db: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      seed: { type: 'string' },
      'public-origin': { type: 'string' },
      reset: { type: 'boolean' },
      faults: { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  const port = Number(values.port ?? env.PORT ?? DEFAULT_PORT);
  // Number gives NaN for "80x" and 80.5 for "80.5", and neither is an integer. Port 0 passes;
  // listening on it lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Not a port number: ${values.port ?? env.PORT}`);
  const host = values.host ?? env.HOST ?? DEFAULT_HOST;
  const originSetting = values['public-origin'] ?? env.PUBLIC_ORIGIN;
  const publicOrigin =
    originSetting === undefined
      ? `http://${host.includes(':') ? `[${host}]` : host}:${port}`
      : publicOriginOf(originSetting);
  // The address built from host and port is never undefined, so this can only be about a setting
  // that publicOriginOf turned down.
  if (publicOrigin === undefined) throw new Error(`Not an http or https address: ${originSetting}`);
  return {
    port,
    host,
    help: values.help ?? false,
    options: {
      publicOrigin,
      db: values.db ?? DEFAULT_DB_FILE,
      staticDir: values.static ?? 'dist',
      seedFile: values.seed,
      reset: values.reset ?? false,
      faults: values.faults ?? false,
      quiet: values.quiet ?? false,
    },
  };
}
