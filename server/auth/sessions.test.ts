/*
 * Drives login, session checks and logout through a test server, and LoginThrottle directly with a
 * clock of its own. A typical test logs in, keeps the cookie and the token, and asks for the
 * registered events: 200 means the credential still names a live session, 401 that it does not.
 * Time passes by adding milliseconds to server.clock.now, so nothing waits for a real expiry. The
 * server is held in one shared variable so that it can be closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  API,
  NOT_REGISTERED,
  PASSWORD,
  REGISTERED,
  startTestServer,
  withCookie,
  type TestServer,
} from '../testing/harness';
import { ADDRESS_LOCK_AFTER, LoginThrottle } from './LoginThrottle';

let server: TestServer;
// The ?. covers a run in which no server was started, as when the throttle test runs alone.
afterEach(() => server?.app.close());

const registered = (headers: Record<string, string>) =>
  server.request({ method: 'GET', url: `${API}/secure/registeredEvents`, headers });

describe('login', () => {
  it('should start a session: readable PHPSESSID cookie, a token, and success', async () => {
    server = await startTestServer();
    const { reply, cookie, token } = await server.login();
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: 'success', msg: expect.any(String), token: expect.any(String) });
    const setCookie = String(reply.headers['set-cookie']);
    // 48 hex digits are the 24 random bytes that SessionService.start draws for the id.
    expect(setCookie).toMatch(/^PHPSESSID=[0-9a-f]{48};/);
    expect(setCookie).toContain('Path=/');
    expect(setCookie).toContain('SameSite=Lax');
    // The app's scripts read this cookie, so HttpOnly would break them. Secure is missing because
    // this request came over plain HTTP.
    expect(setCookie).not.toMatch(/HttpOnly/i);
    expect(setCookie).not.toMatch(/Secure/);
    expect(token).not.toBe(cookie);
  });

  // The forwarded header makes request.protocol "https" only when the proxy is trusted. Without
  // that trust the same header changes nothing, and the cookie goes out without Secure.
  it.each([
    [true, true],
    [false, false],
  ])('should mark the cookie Secure over HTTPS (proxy trusted: %s)', async (trustProxy, secure) => {
    server = await startTestServer({ trustProxy });
    const reply = await server.request({
      method: 'POST',
      url: `${API}/secure/login_check`,
      payload: { email: REGISTERED, password: PASSWORD },
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(/;\s*Secure/.test(String(reply.headers['set-cookie']))).toBe(secure);
  });

  // A wrong password and an unknown address must give the very same reply, or the text would tell
  // which addresses have an account.
  it.each([
    ['a wrong password', REGISTERED, 'not-the-password'],
    ['an unknown address', 'nobody@example.com', PASSWORD],
    ['an attempted SQL injection in the address', "' OR 1=1 --", PASSWORD],
    ['an address with a quote', "avery@example.com' --", PASSWORD],
  ])('should refuse %s with 401 and a text, setting no cookie', async (_label, email, password) => {
    server = await startTestServer();
    const { reply } = await server.login(email, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: 'error', errorMessage: 'Invalid email or password.' });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  // A browser may post a form to another site without asking that site first, but not JSON. The
  // payload names fields for both routes, and it is the content type that gets it refused with
  // 415.
  it.each([`${API}/secure/login_check`, `${API}/event/quorlo26/sponsor/inquiry`])(
    'should take only JSON at %s, so a form on another site cannot post',
    async (url) => {
      server = await startTestServer();
      const reply = await server.request({
        method: 'POST',
        url,
        payload: `email=${encodeURIComponent(REGISTERED)}&password=${PASSWORD}&attendee_event_sponsor_inquiry=x`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(reply.statusCode).toBe(415);
      expect(reply.json()).toEqual({ status: 'error', errorMessage: 'Requests must be sent as JSON.' });
      expect(reply.headers['set-cookie']).toBeUndefined();
    },
  );

  it('should accept the address in any letter case', async () => {
    server = await startTestServer();
    expect((await server.login(REGISTERED.toUpperCase())).reply.statusCode).toBe(200);
  });

  it('should never keep a session id the client offered before login', async () => {
    server = await startTestServer();
    // 48 times "a" is also valid hex, so the planted id has the same shape as an issued one and
    // cannot be told apart by its format.
    const planted = 'a'.repeat(48);
    const reply = await server.request({
      method: 'POST',
      url: `${API}/secure/login_check`,
      payload: { email: REGISTERED, password: PASSWORD },
      headers: withCookie(planted),
    });
    const issued = reply.cookies.find((c) => c.name === 'PHPSESSID')!.value;
    expect(issued).not.toBe(planted);
    // The planted id must stay useless after the login, or whoever planted it would share the new
    // session.
    expect((await registered(withCookie(planted))).statusCode).toBe(401);
    expect((await registered(withCookie(issued))).statusCode).toBe(200);
  });

  // The second login is for another attendee but offers the first one's cookie.
  // SessionService.start ends the offered session before it adds the new one, whoever it belonged
  // to.
  it('should end the earlier session of the same browser when it signs in again', async () => {
    server = await startTestServer();
    const first = await server.login();
    const again = await server.request({
      method: 'POST',
      url: `${API}/secure/login_check`,
      payload: { email: NOT_REGISTERED, password: PASSWORD },
      headers: withCookie(first.cookie),
    });
    expect(again.statusCode).toBe(200);
    expect((await registered(withCookie(first.cookie))).statusCode).toBe(401);
  });
});

describe('secure paths', () => {
  // An unknown path under /secure answers 401, not 404, so the session check comes before the
  // route is known to exist. In the last two rows %73 is "s" and %61 is "a": the check must see
  // the decoded path, or an encoded letter would slip past it.
  it.each([
    ['GET', '/secure/registeredEvents'],
    ['GET', '/secure/event/quorlo26/register/subevent/21'],
    ['POST', '/secure/event/quorlo26/register'],
    ['POST', '/secure/event/quorlo26/register/subevent/21'],
    ['POST', '/secure/subevent/rate/10'],
    ['GET', '/secure/no-such-path'],
    ['POST', '/attendee/event/checkin/quorlo26/QC26-DOOR'],
    ['GET', '/attendee/subevent/badge/10/avery%40example.com'],
    ['GET', '/%73ecure/registeredEvents'],
    ['POST', '/%61ttendee/event/checkin/quorlo26/QC26-DOOR'],
  ] as const)('should answer %s %s with 401 and an envelope without a session', async (method, path) => {
    server = await startTestServer();
    const reply = await server.request({ method, url: `${API}${path}`, payload: method === 'POST' ? {} : undefined });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ status: 'error', errorMessage: expect.any(String) });
  });

  it('should accept the session by cookie and by the token in Authorization, plain or as Bearer', async () => {
    server = await startTestServer();
    const { cookie, token } = await server.login();
    expect((await registered(withCookie(cookie))).statusCode).toBe(200);
    expect((await registered({ authorization: token })).statusCode).toBe(200);
    expect((await registered({ authorization: `Bearer ${token}` })).statusCode).toBe(200);
    // With a session the encoded path reaches the real route, which shows that the 401 for it
    // above comes from the session check and not from an unknown path.
    expect(
      (await server.request({ method: 'GET', url: `${API}/%73ecure/registeredEvents`, headers: withCookie(cookie) }))
        .statusCode,
    ).toBe(200);
    // The two credentials are not interchangeable here: attendeeOf looks up the header as a token
    // and the cookie as an id, so each fails in the other's place. Logout is wider and takes the
    // cookie value in Authorization too.
    expect((await registered({ authorization: cookie })).statusCode).toBe(401);
    expect((await registered(withCookie(token))).statusCode).toBe(401);
  });

  it('should let a valid token win over a stale cookie', async () => {
    server = await startTestServer();
    const { token } = await server.login();
    expect((await registered({ authorization: token, ...withCookie('stale') })).statusCode).toBe(200);
  });

  // Alive at 59 s and ended at 61 s of a 60 s lifetime. The request at 59 s does not extend the
  // session, since the expiry is fixed at login.
  it('should end sessions after the configured lifetime', async () => {
    server = await startTestServer({ sessionTtlMs: 60_000 });
    const { cookie, token } = await server.login();
    server.clock.now += 59_000;
    expect((await registered(withCookie(cookie))).statusCode).toBe(200);
    server.clock.now += 2_000;
    expect((await registered(withCookie(cookie))).statusCode).toBe(401);
    expect((await registered({ authorization: token })).statusCode).toBe(401);
  });
});

describe('logout', () => {
  const logout = (headers: Record<string, string>, payload?: object) =>
    server.request({ method: 'POST', url: `${API}/secure/logout`, headers, payload });
  // Counts the rows in the database itself, because an expired session answers 401 whether or not
  // its row is still there.
  const sessionRows = () =>
    (server.app.quorlo.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;

  // SessionService.end tries the Authorization value both as a token and as a session id, which is
  // why the third case works. Whichever credential is sent, both of that session's credentials
  // must stop working.
  it.each([
    ['its cookie', (s: { cookie: string; token: string }) => withCookie(s.cookie)],
    ['its token', (s: { cookie: string; token: string }) => ({ authorization: s.token })],
    ['its cookie value in Authorization', (s: { cookie: string; token: string }) => ({ authorization: s.cookie })],
  ])('should end the session named by %s, and leave the other devices signed in', async (_label, credential) => {
    server = await startTestServer();
    const phone = await server.login();
    // Phone and laptop are signed in as the same attendee, so ending sessions by attendee instead
    // of by credential would fail the last check.
    const laptop = await server.login();
    const reply = await logout(credential(phone), {});
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: 'success' });
    expect((await registered(withCookie(phone.cookie))).statusCode).toBe(401);
    expect((await registered({ authorization: phone.token })).statusCode).toBe(401);
    expect((await registered({ authorization: laptop.token })).statusCode).toBe(200);
  });

  // The second cookie has the shape of an id but names no session. Each case is sent with an empty
  // JSON body and with no body at all, and both must be accepted.
  it.each([
    ['no session at all', {}],
    ['an ended session', withCookie('f'.repeat(48))],
  ])('should answer 200 with %s', async (_label, headers) => {
    server = await startTestServer();
    expect((await logout(headers, {})).statusCode).toBe(200);
    expect((await logout(headers)).statusCode).toBe(200);
  });

  it('should honour the SESSION_TTL_HOURS setting in the cookie and on the server', async () => {
    // The variable is set only while the server starts, so the setting has to be read by then. The
    // finally block removes it even when the start fails, or later tests would inherit the two
    // hours.
    process.env.SESSION_TTL_HOURS = '2';
    try {
      server = await startTestServer();
    } finally {
      delete process.env.SESSION_TTL_HOURS;
    }
    const { cookie, reply } = await server.login();
    // Two hours are 7200 s in the cookie. The server is then asked 1 s before that end and 1 s
    // after it, so both sides keep the same lifetime.
    expect(String(reply.headers['set-cookie'])).toContain('Max-Age=7200');
    server.clock.now += 2 * 3_600_000 - 1_000;
    expect((await registered(withCookie(cookie))).statusCode).toBe(200);
    server.clock.now += 2_000;
    expect((await registered(withCookie(cookie))).statusCode).toBe(401);
  });

  it('should remove expired session rows', async () => {
    server = await startTestServer({ sessionTtlMs: 60_000 });
    await server.login();
    await server.login();
    server.clock.now += 61_000;
    // Expiry alone removes no rows; they go when the next login or logout purges them.
    expect(sessionRows()).toBe(2);
    // Even a logout that names no session purges the expired rows.
    await logout({});
    expect(sessionRows()).toBe(0);
    await server.login();
    server.clock.now += 61_000;
    await server.login();
    // The login deletes the expired row before adding its own, which leaves one.
    expect(sessionRows()).toBe(1);
  });
});

describe('repeated failed logins', () => {
  it('should wait longer after each failure beyond the first few, then refuse, and forget them', () => {
    let now = 0;
    const throttle = new LoginThrottle(250, () => now);
    // An attempt counts as a failure until its succeed is called, so merely asking is enough to
    // build them up here. The clock stands still meanwhile, and none is forgotten.
    const delays = Array.from({ length: ADDRESS_LOCK_AFTER + 1 }, () => {
      const attempt = throttle.attempt('email:a@example.com', 'client:1');
      return attempt.allowed ? attempt.delayMs : 'refused';
    });
    // The first three are free. With three failures counted the wait is 250 * 2 ** 0 = 250, with
    // eight it is 250 * 2 ** 5 = 8000, and with nine the 16000 is cut to 8000. The eleventh
    // attempt finds ten failures and is refused.
    expect(delays).toEqual([0, 0, 0, 250, 500, 1000, 2000, 4000, 8000, 8000, 'refused']);
    // Failures are forgotten once more than 15 minutes have passed since the last one, so 16
    // minutes clear both the address and the client.
    now += 16 * 60_000;
    const fresh = throttle.attempt('email:a@example.com', 'client:1');
    expect(fresh).toMatchObject({ allowed: true, delayMs: 0 });
    if (fresh.allowed) fresh.succeed();
    expect(throttle.attempt('email:a@example.com', 'client:1')).toMatchObject({ allowed: true, delayMs: 0 });
  });

  it('should make the server pause before answering a guessed password', async () => {
    const waits: number[] = [];
    // The sleep passed in records the wait and returns at once, so the test sees the pauses
    // without taking them.
    server = await startTestServer({ loginDelayBaseMs: 100, sleep: async (ms) => void waits.push(ms) });
    for (let i = 0; i < 5; i++) await server.login(REGISTERED, 'wrong-password');
    // Five guesses give only two entries: the first three have no delay and do not reach sleep,
    // then come 100 * 2 ** 0 and 100 * 2 ** 1.
    expect(waits).toEqual([100, 200]);
    // The delay follows the failures of the address alone, so another address from the same client
    // starts without one. The client's count matters only for its own lock.
    await server.login(NOT_REGISTERED, 'wrong-password');
    expect(waits).toEqual([100, 200]);
  });
});
