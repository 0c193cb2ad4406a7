import { PASSWORD_COST, type PasswordCost } from './auth/passwords';

/** Settings of one server instance; every member has a default so tests pass only what they need. */
export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  db: string;
  /** Directory of the built app; missing directories serve a hint page instead. */
  staticDir: string;
  /** Event file loaded into an empty database instead of the demo event. */
  seedFile?: string;
  /** Load the demo event into an empty database (on by default). */
  seedDemo: boolean;
  /** Empty the database before seeding. */
  reset: boolean;
  /** Test-only switch that lets a control path break chosen replies. */
  faults: boolean;
  quiet: boolean;
  /** Behind a proxy that ends TLS: trust its X-Forwarded-Proto, so cookies get Secure. */
  trustProxy: boolean;
  /** The address attendees reach this server at; reset links are built from it, never from a request. */
  publicOrigin: string;
  /**
   * Origins of copies of the app served elsewhere that may call this server with the attendee's
   * cookie (CORS with credentials). None by default: only the app this server serves.
   */
  appOrigins: string[];
  /** Sessions end this long after login. */
  sessionTtlMs: number;
  /** A request whose headers and body have not all arrived this long after it began is answered 408. */
  requestTimeoutMs: number;
  /** The same for the headers alone; at most `requestTimeoutMs`. */
  headersTimeoutMs: number;
  /** Open connections beyond this many are closed as they arrive. */
  maxConnections: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Password given to seeded attendees that have none in their file. */
  demoPassword: string;
  /** Work factors of new password hashes (tests lower them to run quickly). */
  passwordCost: PasswordCost;
  /** First delay after repeated failed logins, doubled on each further failure. */
  loginDelayBaseMs: number;
  /** Tweets in the sandbox Twitter timeline. */
  sandboxTweets: number;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  log: (line: string) => void;
}

export const DEFAULT_PORT = 4317;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_FILE = 'data/quorlo.sqlite';
export const DEFAULT_DEMO_PASSWORD = 'quorlo-demo-2026';
const HOUR = 3_600_000;

export function resolveOptions(partial: Partial<ServerOptions> = {}): ServerOptions {
  const ttlHours = Number(process.env.SESSION_TTL_HOURS);
  const tweets = Number(process.env.SANDBOX_TWEETS);
  return {
    db: ':memory:',
    staticDir: 'dist',
    seedDemo: true,
    reset: false,
    faults: false,
    quiet: false,
    trustProxy: process.env.TRUST_PROXY === 'true',
    appOrigins: originsOf(process.env.APP_ORIGINS),
    publicOrigin: publicOriginOf(process.env.PUBLIC_ORIGIN) ?? `http://${DEFAULT_HOST}:${DEFAULT_PORT}`,
    sessionTtlMs: Number.isFinite(ttlHours) && ttlHours > 0 ? ttlHours * HOUR : 8 * HOUR,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 15_000,
    maxConnections: 1_000,
    bodyLimit: 64 * 1024,
    demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    passwordCost: PASSWORD_COST,
    loginDelayBaseMs: 250,
    sandboxTweets: Number.isInteger(tweets) && tweets > 0 ? tweets : 60,
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.log(line),
    ...partial,
  };
}

/** An origin setting as scheme, host and port alone, or undefined when it is not an http(s) address. */
export function publicOriginOf(setting: string | undefined): string | undefined {
  if (!setting) return undefined;
  try {
    const url = new URL(setting);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A comma-separated list of origins; entries that are not http(s) addresses are left out. */
export function originsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => publicOriginOf(entry.trim()))
    .filter((origin): origin is string => origin !== undefined);
}
