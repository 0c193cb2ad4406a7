import { parseArgs } from 'node:util';
import { DEFAULT_DB_FILE, DEFAULT_HOST, DEFAULT_PORT, publicOriginOf, type ServerOptions } from './options';

export interface CommandLine {
  port: number;
  host: string;
  options: Partial<ServerOptions>;
}

export const USAGE = `Usage: node --import tsx server/main.ts [--db <file>|:memory:] [--port N] [--host H]
       [--static <dir>] [--seed <event file>] [--reset] [--faults] [--quiet]`;

/** Reads the command line; PORT and HOST from the environment stand in for --port and --host. */
export function parseCommandLine(argv: string[], env: NodeJS.ProcessEnv): CommandLine {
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
  if (values.help) throw new Error(USAGE);
  const port = Number(values.port ?? env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${values.port ?? env.PORT}`);
  const host = values.host ?? env.HOST ?? DEFAULT_HOST;
  const originSetting = values['public-origin'] ?? env.PUBLIC_ORIGIN;
  const publicOrigin = originSetting === undefined ? `http://${host.includes(':') ? `[${host}]` : host}:${port}` : publicOriginOf(originSetting);
  if (publicOrigin === undefined) throw new Error(`Not an http or https address: ${originSetting}`);
  return {
    port,
    host,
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
