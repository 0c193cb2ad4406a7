/*
 * Runs the fault switch through a whole server: a test posts a fault to the control path, sends
 * requests that should meet it, and checks the broken reply as well as the return to normal ones.
 * Each test starts its own `server`, with or without the switch, and the shared hook closes it
 * afterwards. The two hanging cases also listen on a real port, because `fetch` needs a connection
 * that can stay open or be cut.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { API, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
afterEach(() => server.app.close());

const PATH = `${API}/allEvents`;
const setFault = (payload: object) => server.request({ method: 'POST', url: '/__faults', payload });
const fetchEvents = () => server.request({ method: 'GET', url: PATH });

describe('fault switch', () => {
  it('should not exist unless asked for', async () => {
    server = await startTestServer();
    // Without the `faults` option nothing is routed at the control path, so the POST gets 404 and
    // the event request after it is untouched.
    expect((await setFault({ path: PATH, kind: '500' })).statusCode).toBe(404);
    expect((await fetchEvents()).statusCode).toBe(200);
  });

  it.each([
    ['portal', 200, (body: string) => body.startsWith('<!doctype html>')],
    ['empty', 200, (body: string) => body === ''],
    ['truncated', 200, (body: string) => body.startsWith('{"status"') && !body.endsWith('}')],
    ['500', 500, (body: string) => body.includes('500')],
    ['401', 401, (body: string) => JSON.parse(body).status === 'error'],
  ])('should break the next reply as %s, then answer normally', async (kind, status, looksBroken) => {
    server = await startTestServer({ faults: true });
    // With a count of 1 the first matching request brings `remaining` to 0 and drops the fault,
    // which is why the second fetch below succeeds.
    expect((await setFault({ path: PATH, kind, count: 1 })).statusCode).toBe(200);
    const broken = await fetchEvents();
    expect(broken.statusCode).toBe(status);
    expect(looksBroken(broken.body)).toBe(true);
    expect((await fetchEvents()).json().status).toBe('success');
  });

  it('should delay, match prefixes, count down and clear', async () => {
    const waits: number[] = [];
    server = await startTestServer({ faults: true, sleep: async (ms) => void waits.push(ms) });
    await setFault({ path: `${API}/event/*`, kind: 'delay', delayMs: 1500, count: 2 });
    await server.request({ method: 'GET', url: `${API}/event/quorlo26` });
    expect(waits).toEqual([1500]);
    // Listing does not use up a fault, since the hook skips the control path: 2 less the one event
    // request leaves 1.
    expect((await server.request({ method: 'GET', url: '/__faults' })).json().response[0].remaining).toBe(1);
    await server.request({ method: 'DELETE', url: '/__faults' });
    await server.request({ method: 'GET', url: `${API}/event/quorlo26` });
    expect(waits).toEqual([1500]);
  });

  it('should leave a request unanswered while answering the next', async () => {
    server = await startTestServer({ faults: true });
    await setFault({ path: PATH, kind: 'hang' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as { port: number };
    const controller = new AbortController();
    // Both outcomes become plain values right away, so the later abort cannot surface as an
    // unhandled rejection.
    const pending = fetch(`http://127.0.0.1:${port}${PATH}`, { signal: controller.signal }).then(
      () => 'answered',
      () => 'no answer',
    );
    // The fault is spent once the request has reached the server, which then leaves it hanging.
    await expect
      .poll(async () => (await server.request({ method: 'GET', url: '/__faults' })).json().response)
      .toEqual([]);
    // A later request is answered while the first one still waits.
    expect((await fetch(`http://127.0.0.1:${port}${PATH}`)).status).toBe(200);
    // `pending` stands first in the race, so it would win had it settled; 'waiting' can only win
    // while the request is still open.
    expect(await Promise.race([pending, 'waiting'])).toBe('waiting');
    controller.abort();
    expect(await pending).toBe('no answer');
  });

  it('should let the server close while a request hangs', async () => {
    server = await startTestServer({ faults: true });
    await setFault({ path: PATH, kind: 'hang' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as { port: number };
    const pending = fetch(`http://127.0.0.1:${port}${PATH}`).then(
      () => 'answered',
      () => 'cut off',
    );
    // Closing before the request has arrived could refuse the connection, which also reads as 'cut
    // off' and would prove nothing about hanging sockets.
    await expect
      .poll(async () => (await server.request({ method: 'GET', url: '/__faults' })).json().response)
      .toEqual([]);
    await server.app.close();
    expect(await pending).toBe('cut off');
  });

  it('should load an event file and restore the demo', async () => {
    server = await startTestServer({ faults: true });
    const seeded = await server.request({
      method: 'POST',
      url: '/__faults/seed',
      payload: { events: [{ code: 'hostile', name: '<img src=x onerror=alert(1)>' }] },
    });
    expect(seeded.json().status).toBe('success');
    expect((await server.request({ method: 'GET', url: `${API}/event/HOSTILE` })).statusCode).toBe(200);
    expect(
      (await server.request({ method: 'POST', url: '/__faults/seed', payload: { events: [{ name: 'no code' }] } }))
        .statusCode,
    ).toBe(400);
    // Reset has to remove the loaded event again, so the code that was just found, in either
    // letter case, now gives 404.
    await server.request({ method: 'POST', url: '/__faults/reset' });
    expect((await server.request({ method: 'GET', url: `${API}/event/hostile` })).statusCode).toBe(404);
  });
});
