import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { LoginThrottle } from './auth/LoginThrottle';
import { RateWindow } from './auth/RateWindow';
import { SessionService } from './auth/SessionService';
import { registerDemoAssets } from './assets/demoAssets';
import { ActivityStore } from './db/ActivityStore';
import { AttendeeStore } from './db/AttendeeStore';
import { clearDatabase, isEmpty, openDatabase } from './db/database';
import { EventStore } from './db/EventStore';
import { FaultSwitch, FAULTS_PATH, installFaults } from './faults/FaultSwitch';
import { resolveOptions, type ServerOptions } from './options';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogueRoutes } from './routes/catalogue';
import { API_PREFIX, type ServerContext } from './routes/context';
import { sendRefused } from './routes/envelope';
import { installErrorHandler } from './routes/errors';
import { decodedPath, installSessionGuard } from './routes/guard';
import { registerRegistrationRoutes } from './routes/registration';
import { installWriteLimits } from './routes/writeLimits';
import { registerInstagramSandbox } from './sandbox/instagram';
import { registerTiles } from './sandbox/tiles';
import { registerTwitterSandbox } from './sandbox/twitter';
import { registerVimeoSandbox } from './sandbox/vimeo';
import { registerSandboxPages } from './sandbox/webPages';
import { registerYouTubeSandbox } from './sandbox/youtube';
import { EventFileError, loadEventFile, parseEventFile, type EventFile } from './seed/EventFile';
import { clientErrorHandler, installSecurityHeaders } from './web/securityHeaders';
import { installStaticApp } from './web/staticApp';
import { registerResetPage } from './web/resetPage';

export const DEMO_SEED_FILE = fileURLToPath(new URL('./seed/demo-event.json', import.meta.url));
/** A second demo event without style sheet or pictures, loaded beside the demo event. */
export const PLAIN_SEED_FILE = fileURLToPath(new URL('./seed/plain-event.json', import.meta.url));
const DEMO_SEED_FILES = [DEMO_SEED_FILE, PLAIN_SEED_FILE];
const SEED_BODY_LIMIT = 5 * 1024 * 1024;
const HOUR = 3_600_000;
/** Password-reset requests an hour for one address, and from one client. */
export const RESETS_PER_ADDRESS = 3;
export const RESETS_PER_CLIENT = 20;

declare module 'fastify' {
  interface FastifyInstance {
    quorlo: ServerContext & { seededEmails: string[] };
  }
}

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return [path, decodedPath(path)].some((p) => p === API_PREFIX || p.startsWith(`${API_PREFIX}/`));
}

export function readEventFile(file: string): EventFile {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new EventFileError(`${file} could not be read as JSON: ${(error as Error).message}`);
  }
  try {
    return parseEventFile(json);
  } catch (error) {
    if (error instanceof EventFileError) throw new EventFileError(`${file}: ${error.message}`);
    throw error;
  }
}

async function loadDemo(load: (file: EventFile) => Promise<string[]>): Promise<string[]> {
  const emails: string[] = [];
  for (const file of DEMO_SEED_FILES) emails.push(...(await load(readEventFile(file))));
  return emails;
}

function createContext(options: ServerOptions): ServerContext {
  const db = openDatabase(options.db);
  const attendees = new AttendeeStore(db);
  attendees.purgeExpiredSessions(options.now());
  return {
    options,
    db,
    events: new EventStore(db),
    attendees,
    activity: new ActivityStore(db),
    sessions: new SessionService(attendees, options.sessionTtlMs, options.now),
    throttle: new LoginThrottle(options.loginDelayBaseMs, options.now),
    resetLimit: new RateWindow({ email: RESETS_PER_ADDRESS, client: RESETS_PER_CLIENT }, HOUR, options.now),
    limitRound: { n: 0 },
  };
}

/** Seeds an empty database: the given event file, else the demo events. Returns the seeded addresses. */
async function seed(ctx: ServerContext): Promise<string[]> {
  const { options } = ctx;
  if (options.reset) clearDatabase(ctx.db);
  const load = (file: EventFile) =>
    loadEventFile(ctx, file, {
      now: options.now(),
      defaultPassword: options.demoPassword,
      passwordCost: options.passwordCost,
    });
  if (options.seedFile) return load(readEventFile(options.seedFile));
  if (options.seedDemo && isEmpty(ctx.db)) return loadDemo(load);
  return [];
}

function installSeedControl(app: FastifyInstance, ctx: ServerContext): void {
  const load = (file: EventFile) =>
    loadEventFile(ctx, file, {
      now: ctx.options.now(),
      defaultPassword: ctx.options.demoPassword,
      passwordCost: ctx.options.passwordCost,
    });
  app.post(
    `${FAULTS_PATH}/seed`,
    { bodyLimit: SEED_BODY_LIMIT },
    async (request: FastifyRequest<{ Body: unknown }>, reply) => {
      try {
        // The switch feeds the app broken records on purpose: only the loader's own checks apply.
        const emails = await load(parseEventFile(request.body, { schema: false }));
        return { status: 'success', msg: 'Event file loaded.', response: { attendees: emails } };
      } catch (error) {
        if (error instanceof EventFileError)
          return reply.code(400).send({ status: 'error', errorMessage: error.message });
        throw error;
      }
    },
  );
  app.post(`${FAULTS_PATH}/reset`, async () => {
    clearDatabase(ctx.db);
    await loadDemo(load);
    return { status: 'success', msg: 'Demo data restored.' };
  });
}

/**
 * The reference event server: the event API under /event/api, the sandbox social services, the
 * demo pictures and the built app, over one SQLite database.
 */
export async function buildServer(partial: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options = resolveOptions(partial);
  const ctx = createContext(options);
  const seededEmails = await seed(ctx);

  const app = Fastify({
    logger: false,
    trustProxy: options.trustProxy,
    bodyLimit: options.bodyLimit,
    // A client that never finishes its headers or body is answered 408 instead of holding its
    // connection for ever; the time-outs are checked every second at most.
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: 2 * options.requestTimeoutMs,
    http: {
      requestTimeout: options.requestTimeoutMs,
      headersTimeout: Math.min(options.headersTimeoutMs, options.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(options.headersTimeoutMs / 2)),
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
    clientErrorHandler,
    // A path that is not even a valid address (a lone "%") gets the envelope like every other refusal.
    frameworkErrors: (error, _request, reply) => {
      sendRefused(reply, error.statusCode ?? 400, 'The request address is not valid.');
    },
  });
  app.server.maxConnections = options.maxConnections;
  app.decorate('quorlo', { ...ctx, seededEmails });
  app.addHook('onClose', async () => ctx.db.close());
  // Form posts serve the reset page and the sandbox token only: the API takes JSON alone, so a form
  // on another site cannot sign someone in or post to the API in their name.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    if (isApiPath(request.url))
      return done(
        Object.assign(new Error('Requests must be sent as JSON.'), {
          statusCode: 415,
          code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE',
        }),
      );
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  installErrorHandler(app, options.log);
  installSecurityHeaders(app);

  if (options.faults) {
    const faults = new FaultSwitch(() => {
      ctx.throttle.forget();
      ctx.resetLimit.forget();
      ctx.limitRound.n += 1;
    });
    installFaults(app, faults, options.sleep);
    installSeedControl(app, ctx);
  }
  await app.register(fastifyCookie);
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await installWriteLimits(app, () => ctx.limitRound.n);
  installSessionGuard(app, ctx);

  await app.register(
    async (api) => {
      // Only the API answers other origins: its "Vary: Origin" on the app's own files would keep
      // the installable app's worker from finding its kept copies.
      if (options.appOrigins.length > 0)
        await api.register(fastifyCors, { origin: options.appOrigins, credentials: true, maxAge: 600 });
      registerCatalogueRoutes(api, ctx);
      registerRegistrationRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerResetPage(app, ctx);
  registerDemoAssets(app);
  registerTwitterSandbox(app, options.now, options.sandboxTweets);
  registerYouTubeSandbox(app);
  registerVimeoSandbox(app);
  registerInstagramSandbox(app);
  registerTiles(app);
  registerSandboxPages(app);
  await installStaticApp(app, options.staticDir);
  return app;
}
