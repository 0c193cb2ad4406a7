/*
 * Covers the routes an attendee uses around an account: password reset, ratings, sponsor
 * inquiries, check-in and badges, and then how malformed bodies are refused. Every test gets a
 * server of its own, so a password changed in one does not lock out the next. Where a session is
 * needed, the test signs in through `server.login` and hands the cookie on with `withCookie`.
 * Replies are checked for the envelope as well as the status code, since both are part of what the
 * app relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  API,
  DEMO_CODE,
  NOT_REGISTERED,
  PASSWORD,
  REGISTERED,
  startTestServer,
  withCookie,
  type TestServer,
} from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.app.close());

/**
 * `payload` is `unknown` so that tests can send bodies of the wrong shape. The reset page lies
 * outside the `API` prefix and therefore uses `server.request` directly.
 */
const post = (path: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.request({ method: 'POST', url: `${API}${path}`, payload: payload as object, headers });

describe('password reset', () => {
  it('should give instructions, print a working reset link, and accept the link once', async () => {
    const reply = await post(`/event/${DEMO_CODE}/forgotPassword`, { form: { email: REGISTERED } });
    expect(reply.json()).toMatchObject({
      status: 'success',
      response: { instructions: expect.stringContaining(REGISTERED) },
    });
    // The link is only printed, never part of the reply, so it is searched for in the captured log
    // lines. The group catches the last path segment, and `find(Boolean)` passes over lines that
    // did not match.
    const link = server.lines.map((l) => /https?:\/\/\S+\/reset-password\/(\S+)/.exec(l)).find(Boolean);
    expect(link).toBeTruthy();
    // Only the path is kept, because the request goes to this test server whatever origin the
    // printed link carries.
    const path = `/reset-password/${link![1]}`;
    expect((await server.request({ method: 'GET', url: path })).body).toContain('<form method="post">');
    const saved = await server.request({
      method: 'POST',
      url: path,
      payload: 'password=brand-new-pw',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(saved.statusCode).toBe(200);
    // Both directions matter: the old password must stop working, and the new one must work.
    expect((await server.login(REGISTERED, PASSWORD)).reply.statusCode).toBe(401);
    expect((await server.login(REGISTERED, 'brand-new-pw')).reply.statusCode).toBe(200);
    const reused = await server.request({
      method: 'POST',
      url: path,
      payload: 'password=another-pw1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The link was spent by the first save, so a second valid password sent to it is refused.
    expect(reused.statusCode).toBe(400);
  });

  it('should answer an unknown address as it answers a known one, and print no link for it', async () => {
    const known = await post(`/event/${DEMO_CODE}/forgotPassword`, { form: { email: REGISTERED } });
    const unknown = await post(`/event/${DEMO_CODE}/forgotPassword`, { form: { email: 'nobody@example.com' } });
    expect(unknown.statusCode).toBe(known.statusCode);
    // Once the address is swapped, the two bodies must be identical; any other difference would
    // tell a caller which addresses have accounts.
    expect(unknown.body.replaceAll('nobody@example.com', REGISTERED)).toBe(known.body);
    // Two requests were made but only one line may carry a link, the one for the known address.
    expect(server.lines.filter((l) => l.includes('/reset-password/'))).toHaveLength(1);
  });

  it('should refuse a text that is not an address with an email list', async () => {
    const reply = await post(`/event/${DEMO_CODE}/forgotPassword`, { form: { email: 'not an address' } });
    // Here `errorMessage` is an object with a list of texts per field, whereas the sponsor inquiry
    // below answers with a plain string.
    expect(reply.json()).toEqual({ status: 'error', errorMessage: { email: [expect.any(String)] } });
  });
});

describe('rating, sponsor inquiry, check-in and badge', () => {
  it('should take a rating of a sub-event of an event the attendee is registered for', async () => {
    const { cookie } = await server.login(REGISTERED);
    const body = { attendee_subevent_rating: { rating: 4, comments: 'Great' } };
    expect((await post('/secure/subevent/rate/22', body, withCookie(cookie))).json()).toEqual({
      status: 'success',
      msg: 'Thank you for your review of Lab 1: Caching Replies.',
    });
    // An unknown sub-event gives 404, while a known one with a rating of 9 gives 400, so the two
    // failures stay distinguishable.
    expect((await post('/secure/subevent/rate/999', body, withCookie(cookie))).statusCode).toBe(404);
    expect(
      (await post('/secure/subevent/rate/22', { attendee_subevent_rating: { rating: 9 } }, withCookie(cookie)))
        .statusCode,
    ).toBe(400);
  });

  it('should take a sponsor inquiry without a session, and refuse an invalid address', async () => {
    const inquiry = { username: 'Dana', useremail: 'dana@example.com', comments: 'Booth prices?' };
    // No cookie is sent, which is the point of this request: visitors may ask without signing in.
    expect(
      (await post(`/event/${DEMO_CODE}/sponsor/inquiry`, { attendee_event_sponsor_inquiry: inquiry })).json().status,
    ).toBe('success');
    const bad = await post(`/event/${DEMO_CODE}/sponsor/inquiry`, {
      attendee_event_sponsor_inquiry: { ...inquiry, useremail: 'nope' },
    });
    expect(bad.json()).toMatchObject({ status: 'error', errorMessage: expect.any(String) });
  });

  it('should check a registered attendee in with the event code or a session code', async () => {
    const { cookie } = await server.login(REGISTERED);
    // The code is sent in lower case, unlike those below, and still has to be accepted.
    expect((await post(`/attendee/event/checkin/${DEMO_CODE}/qc26-door`, {}, withCookie(cookie))).json().status).toBe(
      'success',
    );
    expect((await post(`/attendee/event/checkin/${DEMO_CODE}/WRONG`, {}, withCookie(cookie))).json().status).toBe(
      'error',
    );
    expect((await post('/attendee/subevent/checkin/10/QC26-DOOR-10', {}, withCookie(cookie))).json().status).toBe(
      'success',
    );
    const other = await server.login(NOT_REGISTERED);
    // This attendee has a valid session and sends an event code, so the 403 comes from the missing
    // registration.
    expect(
      (await post(`/attendee/event/checkin/${DEMO_CODE}/QC26-DOOR`, {}, withCookie(other.cookie))).statusCode,
    ).toBe(403);
  });

  it("should give a badge for the attendee's own address only, taken from one encoded path segment", async () => {
    const { cookie } = await server.login(REGISTERED);
    // Encoding turns the `@` into `%40`, so the route has to decode the segment before it compares
    // the address with that of the session.
    const own = await server.request({
      method: 'GET',
      url: `${API}/attendee/subevent/badge/10/${encodeURIComponent(REGISTERED)}`,
      headers: withCookie(cookie),
    });
    expect(own.json()).toMatchObject({
      status: 'success',
      response: { email: REGISTERED, subevent: expect.stringContaining('Opening Keynote') },
    });
    const other = await server.request({
      method: 'GET',
      url: `${API}/attendee/subevent/badge/10/casey%40example.com`,
      headers: withCookie(cookie),
    });
    // The address is well formed and the session valid; it is refused because the badge would
    // belong to someone else.
    expect(other.statusCode).toBe(403);
  });
});

describe('request bodies', () => {
  // Unlike `post`, this sends a string as it stands under any content type, which broken JSON and
  // foreign media types need.
  const login = (payload: string | object, contentType = 'application/json') =>
    server.request({
      method: 'POST',
      url: `${API}/secure/login_check`,
      payload,
      headers: { 'content-type': contentType },
    });

  // The oversized password has 70 * 1024 = 71,680 characters, above the default `bodyLimit` of
  // 65,536 bytes. Plain text gives 400 and XML 415 because Fastify has a built-in parser for
  // `text/plain` but none for XML.
  it.each([
    ['not JSON', '{"email": "a@b.c", ', 'application/json', 400],
    ['empty', '', 'application/json', 400],
    ['a wrong type', { email: 42, password: 'x' }, 'application/json', 400],
    ['missing a member', { email: 'a@b.c' }, 'application/json', 400],
    ['not sent as JSON', 'email=a&password=b', 'text/plain', 400],
    ['of an unknown media type', '<a/>', 'application/xml', 415],
    ['oversized', { email: 'a@b.c', password: 'x'.repeat(70 * 1024) }, 'application/json', 413],
  ])(
    'should refuse a body that is %s with an envelope and a clear text',
    async (_label, payload, contentType, status) => {
      const reply = await login(payload, contentType);
      expect(reply.statusCode).toBe(status);
      const body = reply.json();
      // Some of these refusals arise before a route handler runs, yet they must carry the same
      // envelope, so that a client needs one way to read errors.
      expect(body.status).toBe('error');
      expect(body.errorMessage).toMatch(/\w+/);
    },
  );

  it('should name the member that has the wrong type', async () => {
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: { attendee: { fullName: 'A', email: ['x'], password: {} } },
    });
    // The message has to give the full dotted path, not just `email`, so the sender can find the
    // member inside the nested body.
    expect(reply.json().errorMessage).toContain('attendee_registration.attendee.email');
  });
});
