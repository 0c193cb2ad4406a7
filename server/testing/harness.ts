import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app';
import type { ServerOptions } from '../options';

export const DEMO_CODE = 'quorlo26';
export const REGISTERED = 'avery@example.com';
export const NOT_REGISTERED = 'blake@example.com';
export const PASSWORD = 'quorlo-demo-2026';
export const API = '/event/api';

export interface TestServer {
  app: FastifyInstance;
  lines: string[];
  clock: { now: number };
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Signs in and gives the session cookie value and the login token. */
  login(email?: string, password?: string): Promise<{ cookie: string; token: string; reply: LightMyRequestResponse }>;
}

/** A server over an in-memory database with the demo event, a movable clock and captured log lines. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const lines: string[] = [];
  const clock = { now: Date.now() };
  const app = await buildServer({
    db: ':memory:',
    staticDir: '/nonexistent-dist',
    demoPassword: PASSWORD,
    loginDelayBaseMs: 0,
    // Cheap hashes keep the tests quick; the server's own factors are tested in passwords.test.ts.
    passwordCost: { N: 1024, r: 8, p: 1 },
    now: () => clock.now,
    log: (line) => lines.push(line),
    ...overrides,
  });
  const request = (options: InjectOptions) => app.inject(options);
  return {
    app,
    lines,
    clock,
    request,
    async login(email = REGISTERED, password = PASSWORD) {
      const reply = await request({ method: 'POST', url: `${API}/secure/login_check`, payload: { email, password } });
      const cookie = reply.cookies.find((c) => c.name === 'PHPSESSID')?.value ?? '';
      return { cookie, token: String(reply.json().token ?? ''), reply };
    },
  };
}

export function withCookie(cookie: string): Record<string, string> {
  return { cookie: `PHPSESSID=${cookie}` };
}
