/** Slow and numerous clients: time-outs for requests that never finish, and a cap on connections. */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';

let app: FastifyInstance;
let port: number;
const sockets: Socket[] = [];
// The sockets go first, since closing the server could otherwise wait for connections that a test
// left open. splice(0) also empties the list for the next test.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await app.close();
});

/**
 * Must be awaited before exchange, which uses the port set here. Listening on port 0 takes any
 * free port, so the real one is read back from the server.
 */
async function start(options: { requestTimeoutMs?: number; headersTimeoutMs?: number; maxConnections?: number }) {
  app = await buildServer({ db: ':memory:', staticDir: '/nonexistent-dist', log: () => {}, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
}

/** Sends the text and gives everything the server sent back until it closed the connection. */
function exchange(text: string): Promise<string> {
  // Resolves only on close, so a server that answered but kept the connection open would make the
  // test time out. It never rejects: a socket error is ignored because close follows it, and the
  // text received so far is the result.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    sockets.push(socket);
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
}

describe('slow clients', () => {
  // The first request announces 100 bytes of body and sends 8. The second stops inside a header
  // value, without the blank line that ends the headers.
  it.each([
    [
      'a body that never finishes',
      'POST /event/api/secure/login_check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"',
    ],
    ['headers that never finish', 'GET /event/api/allEvents HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])(
    'should answer %s with 408 and close the connection',
    async (_label, text) => {
      await start({ requestTimeoutMs: 400, headersTimeoutMs: 200 });
      expect(await exchange(text)).toMatch(/^HTTP\/1\.1 408 /);
    },
    // The server's time-out checks are timers of their own: on a machine busy with other test
    // files they can come seconds late, which says nothing of the server.
    20_000,
  );

  // The 20,000 characters exceed Node's default header limit of 16 KiB. Both requests fail in the
  // HTTP parser, before there is a request to route, yet the answer must look like the others.
  it.each([
    ['headers too large', `GET /event/api/allEvents HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])(
    'should refuse %s cleanly: the envelope, the security headers, and the connection closed',
    async (_label, text, status) => {
      await start({});
      const answer = await exchange(text);
      const [head, body] = answer.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(head).toContain('X-Content-Type-Options: nosniff');
      expect(head).toContain("Content-Security-Policy: default-src 'none'; frame-ancestors 'none'");
      expect(head).toContain('Connection: close');
      expect(JSON.parse(body!)).toEqual({ status: 'error', errorMessage: expect.any(String) });
    },
  );

  it('should set the time-outs and the connection cap by default', async () => {
    await start({});
    expect(app.server.requestTimeout).toBeGreaterThan(0);
    expect(app.server.headersTimeout).toBeGreaterThan(0);
    expect(app.server.headersTimeout).toBeLessThanOrEqual(app.server.requestTimeout);
    expect(app.server.maxConnections).toBeGreaterThan(0);
  });

  it('should close connections beyond the cap as they arrive, and serve the ones within it', async () => {
    await start({ maxConnections: 2 });
    // Neither request has the blank line that ends its headers, so the server goes on waiting and
    // both connections stay open, filling the cap of 2.
    const held = [
      exchange('GET /event/api/allEvents HTTP/1.1\r\nHost: x\r\n'),
      exchange('GET /event/api/allEvents HTTP/1.1\r\nHost: x\r\n'),
    ];
    const open = () => new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));
    // Waits until the server itself has counted both connections. Otherwise the third could arrive
    // while there was still room and be served. setImmediate lets the event loop accept them
    // between checks.
    while ((await open()) < 2) await new Promise((resolve) => setImmediate(resolve));
    // An empty text means the connection was closed without any HTTP answer, even though the
    // request was complete.
    expect(await exchange('GET /event/api/allEvents HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toBe('');
    // Destroying the held sockets frees their places and also resolves their exchange promises
    // through the close event, so the same request is now served.
    for (const socket of sockets.splice(0)) socket.destroy();
    await Promise.all(held);
    expect(await exchange('GET /event/api/allEvents HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(
      /^HTTP\/1\.1 200 /,
    );
  });
});
