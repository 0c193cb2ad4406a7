/**
 * Limits on what one client or one address may ask for: sign-in guesses, password-reset requests,
 * ratings, sponsor inquiries and registrations. Cases count answers and rows, never time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS_LOCK_AFTER, CLIENT_LOCK_AFTER } from '../auth/LoginThrottle';
import { API, DEMO_CODE, PASSWORD, REGISTERED, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.app.close());

const loginFrom = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  server.request({ method: 'POST', url: `${API}/secure/login_check`, payload: { email, password }, remoteAddress });

const statuses = (replies: { statusCode: number }[]) =>
  replies.reduce<Record<number, number>>((counts, reply) => ({ ...counts, [reply.statusCode]: (counts[reply.statusCode] ?? 0) + 1 }), {});

describe('sign-in throttle', () => {
  it('should refuse 60 guesses sent at once for one address beyond the limit, the right password among them', async () => {
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 59 ? PASSWORD : `guess-${i}`));
    const replies = await Promise.all(guesses.map((password) => loginFrom(REGISTERED, password)));
    expect(statuses(replies)).toEqual({ 401: ADDRESS_LOCK_AFTER, 429: 60 - ADDRESS_LOCK_AFTER });
    const last = replies[59]!;
    expect(last.statusCode).toBe(429);
    expect(Number(last.headers['retry-after'])).toBeGreaterThan(0);
    expect(last.json()).toEqual({ status: 'error', errorMessage: expect.stringMatching(/^Too many failed sign-in attempts\. Please try again in \d+ minutes\.$/) });
    expect(last.headers['set-cookie']).toBeUndefined();
  });

  it('should let the right password in again once the failures are forgotten', async () => {
    for (let i = 0; i < ADDRESS_LOCK_AFTER; i++) await loginFrom(REGISTERED, `guess-${i}`);
    expect((await loginFrom(REGISTERED, PASSWORD)).statusCode).toBe(429);
    server.clock.now += 16 * 60_000;
    expect((await loginFrom(REGISTERED, PASSWORD)).statusCode).toBe(200);
  });

  it('should refuse a client that guesses across many addresses, and no other client', async () => {
    for (let i = 0; i < CLIENT_LOCK_AFTER; i++) await loginFrom(`person-${i}@example.com`, 'guess', '203.0.113.9');
    expect((await loginFrom(REGISTERED, PASSWORD, '203.0.113.9')).statusCode).toBe(429);
    expect((await loginFrom(REGISTERED, PASSWORD, '198.51.100.4')).statusCode).toBe(200);
  });

  it('should not count a successful sign-in against its client', async () => {
    for (let i = 0; i < CLIENT_LOCK_AFTER + 5; i++) expect((await loginFrom(REGISTERED, PASSWORD)).statusCode).toBe(200);
  });
});

export { DEMO_CODE, statuses };
