import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_ENDED } from '../routes/guard';

export const FAULT_KINDS = ['portal', 'empty', 'truncated', '500', '401', 'delay', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** A request path ("/event/api/allEvents"), or a prefix ending in "*". */
  path: string;
  kind: FaultKind;
  /** How many of the next matching requests fail. */
  remaining: number;
  delayMs: number;
}

const PORTAL_PAGE = `<!doctype html><html><head><title>Wi-Fi sign in</title></head><body><h1>Welcome to Venue Wi-Fi</h1>
<p>Please accept the terms of use to continue.</p><form><button>Accept and connect</button></form></body></html>`;

const TRUNCATED = Symbol('truncated');

declare module 'fastify' {
  interface FastifyRequest {
    [TRUNCATED]?: boolean;
  }
}

/** The test-only switch that breaks chosen next replies of a path. Never installed in normal runs. */
export class FaultSwitch {
  private faults: Fault[] = [];

  /** `onClear` runs with every clearing too: tests start each case with the request limits spent by none. */
  constructor(private readonly onClear: () => void = () => undefined) {}

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.onClear();
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path,
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

const faultBody = {
  type: 'object',
  required: ['path', 'kind'],
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 500 },
    kind: { type: 'string', enum: [...FAULT_KINDS] },
    count: { type: 'integer', minimum: 1, maximum: 1000 },
    delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
  },
};

export const FAULTS_PATH = '/__faults';

/** Control path: POST {path, kind, count?, delayMs?} adds a fault, GET lists them, DELETE clears them. */
export function installFaults(app: FastifyInstance, faults: FaultSwitch, sleep: (ms: number) => Promise<void>): void {
  const hanging = new Set<Socket>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(FAULTS_PATH)) return;
    const fault = faults.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'portal':
        return reply.code(200).type('text/html; charset=utf-8').send(PORTAL_PAGE);
      case 'empty':
        return reply.code(200).type('application/json').send('');
      case '500':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case '401':
        return reply.code(401).send({ status: 'error', errorMessage: SESSION_ENDED });
      case 'delay':
        await sleep(fault.delayMs || 3000);
        return;
      case 'hang': {
        const socket = request.raw.socket;
        hanging.add(socket);
        socket.once('close', () => hanging.delete(socket));
        reply.hijack();
        return;
      }
      case 'truncated':
        request[TRUNCATED] = true;
        // A compressed body cannot be cut in a readable way.
        request.headers['x-no-compression'] = '1';
        return;
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!request[TRUNCATED] || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    const text = payload.toString();
    return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  });

  // Before the server closes: it waits for open connections, and a hanging one would never end.
  app.addHook('preClose', async () => {
    for (const socket of hanging) socket.destroy();
  });

  app.get(FAULTS_PATH, async () => ({ status: 'success', response: faults.list() }));
  app.delete(FAULTS_PATH, async () => {
    faults.clear();
    return { status: 'success', msg: 'Faults cleared.' };
  });
  app.post(
    FAULTS_PATH,
    { schema: { body: faultBody } },
    async (request: FastifyRequest<{ Body: { path: string; kind: FaultKind; count?: number; delayMs?: number } }>) => {
      const { path, kind, count = 1, delayMs = 0 } = request.body;
      faults.add({ path, kind, remaining: count, delayMs });
      return { status: 'success', msg: `Next ${count} ${path} replies: ${kind}.`, response: faults.list() };
    },
  );
}
