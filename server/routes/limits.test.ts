/**
 * Limits on what one client or one address may ask for: sign-in guesses, password-reset requests,
 * ratings, sponsor inquiries and registrations. Cases count answers and rows, never time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RESETS_PER_ADDRESS, RESETS_PER_CLIENT } from '../app';
import { ADDRESS_LOCK_AFTER, CLIENT_LOCK_AFTER } from '../auth/LoginThrottle';
import { API, DEMO_CODE, PASSWORD, REGISTERED, startTestServer, withCookie, type TestServer } from '../testing/harness';
import { INQUIRIES_PER_CLIENT, REGISTRATIONS_PER_CLIENT } from './writeLimits';

/**
 * Two cases below close this server and start another with other options. The helpers read the
 * variable when called, so they reach whichever server is current.
 */
let server: TestServer;
beforeEach(async () => {
  // The cases compare exact numbers of answers and rows, so each has to begin with a server that
  // has counted nothing yet.
  server = await startTestServer();
});
afterEach(() => server.app.close());

/**
 * The remote address is what tells clients apart, so calls that leave it out all come from one and
 * the same client.
 */
const loginFrom = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  server.request({ method: 'POST', url: `${API}/secure/login_check`, payload: { email, password }, remoteAddress });

/**
 * Tallies replies by status code: 200, 429, 429 gives { 200: 1, 429: 2 }. A code that never came
 * has no key, so comparing the whole tally also proves that no other status turned up.
 */
const statuses = (replies: { statusCode: number }[]) =>
  replies.reduce<Record<number, number>>(
    (counts, reply) => ({ ...counts, [reply.statusCode]: (counts[reply.statusCode] ?? 0) + 1 }),
    {},
  );

describe('sign-in throttle', () => {
  it('should refuse 60 guesses sent at once for one address beyond the limit, the right password among them', async () => {
    // The right password is guess 59, the last one, so the limit is already used up by wrong
    // guesses when its turn comes.
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 59 ? PASSWORD : `guess-${i}`));
    // All the guesses are under way before the first answer is awaited, so a limit that counted
    // only finished failures would let too many through. Promise.all keeps the order, which makes
    // replies[59] the answer to the right password.
    const replies = await Promise.all(guesses.map((password) => loginFrom(REGISTERED, password)));
    expect(statuses(replies)).toEqual({ 401: ADDRESS_LOCK_AFTER, 429: 60 - ADDRESS_LOCK_AFTER });
    const last = replies[59]!;
    expect(last.statusCode).toBe(429);
    // A missing header would become NaN here, which is not greater than 0, so this also checks
    // that the header was sent.
    expect(Number(last.headers['retry-after'])).toBeGreaterThan(0);
    expect(last.json()).toEqual({
      status: 'error',
      errorMessage: expect.stringMatching(/^Too many failed sign-in attempts\. Please try again in \d+ minutes\.$/),
    });
    // The refusal must not open a session, although the password was right.
    expect(last.headers['set-cookie']).toBeUndefined();
  });

  it('should let the right password in again once the failures are forgotten', async () => {
    for (let i = 0; i < ADDRESS_LOCK_AFTER; i++) await loginFrom(REGISTERED, `guess-${i}`);
    expect((await loginFrom(REGISTERED, PASSWORD)).statusCode).toBe(429);
    // Moves the server's own clock on by 960,000 ms, sixteen minutes, so the case needs no
    // waiting.
    server.clock.now += 16 * 60_000;
    expect((await loginFrom(REGISTERED, PASSWORD)).statusCode).toBe(200);
  });

  it('should refuse a client that guesses across many addresses, and no other client', async () => {
    // Each guess names another address, so none gathers more than one failure and the refusal
    // below has to come from the client's count.
    for (let i = 0; i < CLIENT_LOCK_AFTER; i++) await loginFrom(`person-${i}@example.com`, 'guess', '203.0.113.9');
    expect((await loginFrom(REGISTERED, PASSWORD, '203.0.113.9')).statusCode).toBe(429);
    // The same account and password work from another client, which shows that the lock lies on
    // the client and not on the account.
    expect((await loginFrom(REGISTERED, PASSWORD, '198.51.100.4')).statusCode).toBe(200);
  });

  it('should not count a successful sign-in against its client', async () => {
    // Goes five past the client limit; if successes counted, a 429 would turn up before the loop
    // ends.
    for (let i = 0; i < CLIENT_LOCK_AFTER + 5; i++)
      expect((await loginFrom(REGISTERED, PASSWORD)).statusCode).toBe(200);
  });
});

const forgot = (email: string, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
  server.request({
    method: 'POST',
    url: `${API}/event/${DEMO_CODE}/forgotPassword`,
    payload: { form: { email } },
    remoteAddress,
    headers,
  });
/**
 * SQL cannot bind a table name as a parameter, so the name goes into the text as it is: pass fixed
 * names only.
 */
const rowCount = (table: string) =>
  (server.app.quorlo.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Finds reset links in the lines the server wrote, oldest first. In each match, m[1] is the origin
 * before the path and m[2] the token after it.
 */
const resetLinks = () =>
  server.lines.map((line) => /(\S+)\/reset-password\/(\S+)/.exec(line)).filter((m) => m !== null);
/**
 * Posts the password as an HTML form would. The body is not URL-encoded, so a password with "&",
 * "+" or "%" would arrive changed.
 */
const setPassword = (token: string, password: string) =>
  server.request({
    method: 'POST',
    url: `/reset-password/${token}`,
    payload: `password=${password}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('password reset requests', () => {
  it('should keep a few of 200 requests for one address sent at once, and refuse the rest with 429', async () => {
    const replies = await Promise.all(Array.from({ length: 200 }, () => forgot(REGISTERED)));
    expect(statuses(replies)).toEqual({ 200: RESETS_PER_ADDRESS, 429: 200 - RESETS_PER_ADDRESS });
    // As many rows as accepted requests: a refused request stores nothing.
    expect(rowCount('password_resets')).toBe(RESETS_PER_ADDRESS);
    expect(replies.at(-1)!.headers['retry-after']).toMatch(/^\d+$/);
  });

  it('should count unknown addresses like known ones, so the limit tells nothing either', async () => {
    // Five requests must be more than RESETS_PER_ADDRESS. At a limit of 5 the expected tally would
    // hold 429: 0, a key that statuses never produces.
    const replies = await Promise.all(Array.from({ length: 5 }, () => forgot('nobody@example.com')));
    expect(statuses(replies)).toEqual({ 200: RESETS_PER_ADDRESS, 429: 5 - RESETS_PER_ADDRESS });
  });

  it('should limit one client asking for many addresses, and no other client', async () => {
    // Every request names a different address, so the limit per address cannot be what refuses
    // them.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => forgot(`person-${i}@example.com`, '203.0.113.9')),
    );
    expect(statuses(replies)).toEqual({ 200: RESETS_PER_CLIENT, 429: 200 - RESETS_PER_CLIENT });
    expect((await forgot(REGISTERED, '198.51.100.4')).statusCode).toBe(200);
  });

  it('should build the link from the configured public origin, whatever Host the request names', async () => {
    // The afterEach hook closes only the server the variable names at the end, so the first one
    // has to be closed here.
    await server.app.close();
    server = await startTestServer({ publicOrigin: 'https://events.example.org' });
    await forgot(REGISTERED, '127.0.0.1', { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    expect(resetLinks().map((m) => m[1])).toEqual(['https://events.example.org']);
    expect(server.lines.join('\n')).not.toContain('evil.example');
  });

  it('should end every session of the account and every other open link when a link sets a password', async () => {
    const phone = await server.login();
    const laptop = await server.login();
    await forgot(REGISTERED);
    await forgot(REGISTERED);
    // The newer link is used and the older one left open, to show that setting a password ends
    // links other than the one followed.
    const [first, second] = resetLinks().map((m) => m[2]!);
    expect((await setPassword(second!, 'brand-new-pw')).statusCode).toBe(200);
    for (const session of [phone, laptop]) {
      const reply = await server.request({
        method: 'GET',
        url: `${API}/secure/registeredEvents`,
        headers: { authorization: session.token },
      });
      expect(reply.statusCode).toBe(401);
    }
    expect(rowCount('sessions')).toBe(0);
    expect((await setPassword(first!, 'attacker-pw1')).statusCode).toBe(400);
    // The new password still signs in, so the refused older link changed nothing.
    expect((await server.login(REGISTERED, 'brand-new-pw')).reply.statusCode).toBe(200);
  });
});

describe('writes anyone can repeat', () => {
  it('should keep one rating per attendee and sub-event of 500 sent at once, the newest replacing the rest', async () => {
    const { cookie } = await server.login();
    // The comment repeats the rating, so the row read at the end shows that both columns come from
    // the same request.
    const rate = (rating: number) =>
      server.request({
        method: 'POST',
        url: `${API}/secure/subevent/rate/22`,
        payload: { attendee_subevent_rating: { rating, comments: `take ${rating}` } },
        headers: withCookie(cookie),
      });
    // Ratings run 1 to 5 and start over: index 4 sends 5, index 5 sends 1. All 500 are accepted,
    // since replacing the row is what keeps the table small.
    const replies = await Promise.all(Array.from({ length: 500 }, (_, i) => rate((i % 5) + 1)));
    expect(statuses(replies)).toEqual({ 200: 500 });
    // Sent after the others have been answered, so there is no doubt which rating is the newest.
    await rate(2);
    expect(server.app.quorlo.db.prepare('SELECT rating, comments FROM ratings').all()).toEqual([
      { rating: 2, comments: 'take 2' },
    ]);
  });

  const inquiry = (remoteAddress = '127.0.0.1') =>
    server.request({
      method: 'POST',
      url: `${API}/event/${DEMO_CODE}/sponsor/inquiry`,
      payload: {
        attendee_event_sponsor_inquiry: { username: 'Dana', useremail: 'dana@example.com', comments: 'Booth prices?' },
      },
      remoteAddress,
    });

  it('should take a few of 1,000 sponsor inquiries sent at once by one client, and refuse the rest with 429', async () => {
    const replies = await Promise.all(Array.from({ length: 1000 }, () => inquiry()));
    expect(statuses(replies)).toEqual({ 200: INQUIRIES_PER_CLIENT, 429: 1000 - INQUIRIES_PER_CLIENT });
    expect(rowCount('sponsor_inquiries')).toBe(INQUIRIES_PER_CLIENT);
    const refused = replies.find((r) => r.statusCode === 429)!;
    expect(refused.json()).toEqual({
      status: 'error',
      errorMessage: expect.stringMatching(/^Too many requests from this device\. Please try again in \d+ minutes\.$/),
    });
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect((await inquiry('198.51.100.4')).statusCode).toBe(200);
  });

  it.each([
    ['new attendees', `/event/${DEMO_CODE}/register`, false],
    ['signed-in attendees', `/secure/event/${DEMO_CODE}/register`, true],
    ['sessions', `/secure/event/${DEMO_CODE}/register/subevent/23`, true],
  ])('should limit the registrations of %s from one client', async (_label, path, signIn) => {
    const headers = signIn ? withCookie((await server.login()).cookie) : {};
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => server.request({ method: 'POST', url: `${API}${path}`, payload: {}, headers })),
    );
    // The bodies are empty, so requests within the limit may be refused for other reasons. Only
    // the 429s are counted, which shows that attempts use up the limit whether or not they
    // register anyone.
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(50 - REGISTRATIONS_PER_CLIENT);
  });

  it('should start every client afresh when the test switch is cleared', async () => {
    await server.app.close();
    server = await startTestServer({ faults: true });
    for (let i = 0; i < INQUIRIES_PER_CLIENT; i++) await inquiry();
    // Proves that the limit is reached, so the 200 at the end can only come from the DELETE.
    expect((await inquiry()).statusCode).toBe(429);
    await server.request({ method: 'DELETE', url: '/__faults' });
    expect((await inquiry()).statusCode).toBe(200);
  });
});
