/*
 * Runs the request pipeline against in-memory servers and checks three things: what callers
 * receive, what subscribers are told and which requests are sent again. The first groups build a
 * LoginInterceptor directly on a MemoryHttp and a NotificationBus, whose subscribers collect names
 * or payloads into plain arrays and records. The last group uses the full test services instead,
 * because who owns a held request depends on real logins and sign-outs. A held request's promise
 * stays pending, so those tests wait with `flush` before they look at the buffer, and await the
 * promise only after a login or a drop has settled it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '../../platform/http/FetchHttp';
import type { HttpReply, HttpRequest } from '../../platform/http/HttpPort';
import { MemoryHttp } from '../../platform/http/MemoryHttp';
import { NotificationBus } from '../bus/NotificationBus';
import { createTestServices, recordNotifications, TEST_API } from '../testing';
import { LoginInterceptor } from './LoginInterceptor';

const LOADING = [
  'loading:show',
  'loading:hide',
  'loading:error',
  'event:auth-loginRequired',
  'event:auth-loginConfirmed',
] as const;

function get(url: string, options?: HttpRequest['options']): HttpRequest {
  return { method: 'GET', url, headers: {}, ...(options ? { options } : {}) };
}

/**
 * Every request gets the same status. `seen` records names in publishing order, but only those in
 * LOADING, so "event:request-unreachable" would not show up here.
 */
function setup(status: number) {
  const http = new MemoryHttp(() => ({ status, body: { status: 'x' } }));
  const bus = new NotificationBus();
  const pipeline = new LoginInterceptor(http, bus);
  const seen: string[] = [];
  for (const name of LOADING) bus.subscribe(name, () => seen.push(name));
  return { http, bus, pipeline, seen };
}

/**
 * A timer callback runs after the promise callbacks already queued, so by then the interceptor has
 * handled the in-memory reply. Awaiting `send` instead would hang for a request that is held.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginInterceptor announcements', () => {
  // The last row shows a gap to know about: a 401 with ignoreAuthModule goes straight to the
  // caller, and neither "loading:hide" nor "loading:error" follows the "loading:show". The 500 row
  // has no options, so nothing is announced although the request failed.
  it.each([
    [200, { useLoader: true }, ['loading:show', 'loading:hide']],
    [204, { useLoader: true }, ['loading:show', 'loading:hide']],
    [404, { useLoader: true }, ['loading:show', 'loading:error']],
    [500, undefined, []],
    [401, { useLoader: true, ignoreAuthModule: true }, ['loading:show']],
  ])('should announce a %i reply to options %j as %j and deliver it', async (status, options, expected) => {
    const { pipeline, seen } = setup(status);
    const reply = await pipeline.send(get(TEST_API + '/x', options));
    expect(reply.status).toBe(status);
    expect(seen).toEqual(expected);
  });

  it('should deliver a transport failure as a reply without body and announce it', async () => {
    const http = new MemoryHttp(() => 'fail');
    const bus = new NotificationBus();
    const errors: HttpReply[] = [];
    bus.subscribe('loading:error', (reply) => errors.push(reply));
    const reply = await new LoginInterceptor(http, bus).send(get(TEST_API + '/x', { useLoader: true }));
    expect(reply).toMatchObject({ status: 0, body: undefined });
    // The subscriber gets a copy whose request has its body removed, so this compares contents,
    // not identity. It matches because a GET made by `get` has no body.
    expect(errors).toEqual([reply]);
  });

  // Only `arrive` publishes the unreachable event. `dropHeld` goes through `drop` to `receive` and
  // bypasses it, so a dropped request ends with status 0 without claiming that the server could
  // not be reached.
  it('should tell of a request that reached no server, but not of a reply or a dropped held request', async () => {
    const bus = new NotificationBus();
    const unreachable: unknown[] = [];
    bus.subscribe('event:request-unreachable', (payload) => unreachable.push(payload));
    const failing = new LoginInterceptor(new MemoryHttp(() => 'fail'), bus);
    await failing.send({ ...get(TEST_API + '/x'), body: { ccCvv2: '123' } });
    expect(unreachable).toEqual([expect.objectContaining({ url: TEST_API + '/x' })]);
    expect(JSON.stringify(unreachable)).not.toContain('123');

    const refusing = new LoginInterceptor(new MemoryHttp(() => ({ status: 401 })), bus);
    const held = refusing.send(get(TEST_API + '/secure/x'));
    await flush();
    refusing.dropHeld();
    expect(await held).toMatchObject({ status: 0 });
    // Both interceptors share one bus, so the single entry is still the one from the failing
    // request; neither the 401 nor the drop added another.
    expect(unreachable).toHaveLength(1);
  });
});

describe('LoginInterceptor notification payloads', () => {
  // Each name keeps only its last payload. "/a" is answered with 200 and gives the "loading:hide"
  // payload, while "/secure/b" is refused with 401 and gives the later "loading:show" payload.
  it('should carry the settings and the reply but never the request body', async () => {
    const http = new MemoryHttp((req) => ({ status: req.url.endsWith('/a') ? 200 : 401, body: { status: 'x' } }));
    const bus = new NotificationBus();
    const pipeline = new LoginInterceptor(http, bus);
    const payloads: Record<string, unknown> = {};
    for (const name of LOADING) bus.subscribe(name, (payload) => (payloads[name] = payload));
    const card = { ccNumber: '4111111111111111', ccCvv2: '123' };
    const sent = {
      method: 'POST',
      url: TEST_API + '/a',
      headers: { 'X-A': '1' },
      body: card,
      options: { useLoader: true },
    } as const;
    const reply = await pipeline.send(sent);
    // Only the published copies lose the body; the caller's own reply still refers to the full
    // request.
    expect(reply.request.body).toEqual(card);
    // Not awaited, because this promise never settles here: the request is held, sent again by
    // `confirmLogin`, refused with 401 once more and held again.
    void pipeline.send({ ...sent, url: TEST_API + '/secure/b' });
    await flush();
    // The login reply carries a password in its request body, which makes it the case where
    // publishing the reply unchanged would leak a secret to subscribers.
    pipeline.confirmLogin(
      { status: 200, body: { token: 'T' }, headers: {}, request: { ...sent, body: { password: 'secret' } } },
      (r) => r,
    );
    await flush();
    expect(payloads['loading:show']).toEqual({
      method: 'POST',
      url: TEST_API + '/secure/b',
      headers: { 'X-A': '1' },
      options: { useLoader: true },
    });
    expect(payloads['loading:hide']).toMatchObject({
      status: 200,
      body: { status: 'x' },
      request: { url: TEST_API + '/a' },
    });
    expect(payloads['event:auth-loginConfirmed']).toMatchObject({ status: 200, body: { token: 'T' } });
    // Searches every collected payload at once, "event:auth-loginRequired" included, for the card
    // number, the quoted security code and the password.
    expect(JSON.stringify(payloads)).not.toMatch(/4111|"123"|secret/);
  });
});

describe('LoginInterceptor time-out', () => {
  // Later tests wait on a real `setTimeout` in `flush`, which would never fire if the fake timers
  // stayed installed.
  afterEach(() => vi.useRealTimers());

  it('should end a request that gets no answer as a transport failure', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only when its signal is aborted, so the request can end
    // only if FetchHttp aborts it once the 30,000 ms are over.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const pipeline = new LoginInterceptor(new FetchHttp(never, 30_000), new NotificationBus());
    const pending = pipeline.send(get(TEST_API + '/x'));
    // The async form also lets promise callbacks run, so the rejection can travel through the
    // interceptor before the result is checked.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toMatchObject({ status: 0, body: undefined });
  });
});

describe('LoginInterceptor holding on 401', () => {
  it('should hold a 401 without ignoreAuthModule, publish loginRequired and keep the caller waiting', async () => {
    const { pipeline, seen } = setup(401);
    let settled = false;
    void pipeline.send(get(TEST_API + '/secure/x', { useLoader: true })).then(() => (settled = true));
    await flush();
    // No hide or error follows the 401: `receive` returns right after publishing
    // "event:auth-loginRequired", so the loading overlay is not told to close while the request is
    // held.
    expect(seen).toEqual(['loading:show', 'event:auth-loginRequired']);
    expect(settled).toBe(false);
    expect(pipeline.heldCount()).toBe(1);
  });

  it('should replay held requests in order with the updated settings after publishing loginConfirmed', async () => {
    // The server accepts a request only with an Authorization header, so a 200 proves that the
    // replay went through the updater.
    const http = new MemoryHttp((req) =>
      req.headers.Authorization ? { status: 200, body: { url: req.url } } : { status: 401 },
    );
    const bus = new NotificationBus();
    const pipeline = new LoginInterceptor(http, bus);
    const order: string[] = [];
    bus.subscribe('event:auth-loginConfirmed', () => order.push('confirmed'));
    const first = pipeline.send(get(TEST_API + '/secure/a')).then((r) => order.push(`a:${r.status}`));
    const second = pipeline.send(get(TEST_API + '/secure/b')).then((r) => order.push(`b:${r.status}`));
    await flush();
    // Forgets the two refused attempts, so that `sent` holds just the replays when their order is
    // checked.
    http.sent.length = 0;
    // `setAttendee` was never called, so both entries were held with an empty attendee and
    // `confirmLogin` sends them without comparing owners.
    pipeline.confirmLogin({ status: 200, body: {}, headers: {}, request: get('login') }, (r) => ({
      ...r,
      headers: { ...r.headers, Authorization: 'T' },
    }));
    await Promise.all([first, second]);
    expect(order).toEqual(['confirmed', 'a:200', 'b:200']);
    expect(http.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [TEST_API + '/secure/a', 'T'],
      [TEST_API + '/secure/b', 'T'],
    ]);
    expect(pipeline.heldCount()).toBe(0);
  });
});

describe('held requests and the attendee they belong to', () => {
  /** A server whose secure paths want a session; the login gives token "T" and a cookie. */
  function sessionServer() {
    const setup = createTestServices();
    const { platform } = setup;
    let sessionValid = false;
    platform.http.on((req) => {
      if (req.url.endsWith('/secure/login_check')) {
        sessionValid = true;
        platform.cookies.set('PHPSESSID', 'new-session');
        return { status: 200, body: { status: 'success', msg: 'Welcome', token: 'T' } };
      }
      // Addresses outside TEST_API want a session too, so that requests to other services are
      // refused and held alongside the event server's own.
      if (req.url.includes('/secure/') || !req.url.startsWith(TEST_API)) {
        return sessionValid || req.headers.Authorization
          ? { status: 200, body: { status: 'success', msg: 'done' } }
          : { status: 401, body: {} };
      }
      return undefined;
    });
    // Ends the session on the server side only; the app learns of it from the next 401.
    const expire = () => (sessionValid = false);
    return { ...setup, expire };
  }

  async function signIn(email: string, s: ReturnType<typeof sessionServer>) {
    await s.services.auth.login({ email, password: 'pw' });
  }

  it('should send a held request again to the same attendee with Authorization only for the event server', async () => {
    const s = sessionServer();
    await signIn('ann@example.com', s);
    s.expire();
    const { auth, pipeline } = s.services;
    // Signs out on a lost session, as opposed to a chosen sign-out. The three held requests must
    // survive this, which the count below confirms.
    s.services.bus.subscribe('event:auth-loginRequired', () => auth.logout({ sessionLost: true }));
    const own = pipeline.send(get(TEST_API + '/secure/registeredEvents'));
    const other = pipeline.send(get('https://social.example/feed'));
    const sameOrigin = pipeline.send(get('https://events.example/__sandbox/twitter/search'));
    await flush();
    expect(pipeline.heldCount()).toBe(3);
    s.platform.http.sent.length = 0;
    await signIn('Ann@Example.com ', s);
    expect((await own).status).toBe(200);
    expect((await other).status).toBe(200);
    expect((await sameOrigin).status).toBe(200);
    const resent = s.platform.http.sent.filter((r) => !r.url.endsWith('login_check'));
    // All three are sent again in the order held, but the two addresses that do not start with
    // TEST_API go without the token, so it never reaches another service.
    expect(resent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [TEST_API + '/secure/registeredEvents', 'T'],
      ['https://social.example/feed', undefined],
      ['https://events.example/__sandbox/twitter/search', undefined],
    ]);
  });

  it('should drop held requests when another attendee signs in', async () => {
    const s = sessionServer();
    await signIn('ann@example.com', s);
    s.expire();
    s.services.bus.subscribe('event:auth-loginRequired', () => s.services.auth.logout({ sessionLost: true }));
    const held = s.services.pipeline.send({
      method: 'POST',
      url: TEST_API + '/secure/x',
      headers: {},
      body: { ccNumber: '4111111111111111' },
    });
    await flush();
    await signIn('bob@example.com', s);
    expect(await held).toMatchObject({ status: 0, body: undefined });
    // The one entry is the first, refused attempt. A second would mean that Ann's card data went
    // out under Bob's session.
    expect(s.platform.http.sent.filter((r) => r.url.endsWith('/secure/x'))).toHaveLength(1);
  });

  it('should empty the buffer on a sign-out the attendee chose', async () => {
    const s = sessionServer();
    await signIn('ann@example.com', s);
    s.expire();
    const held = s.services.pipeline.send(get(TEST_API + '/secure/x'));
    await flush();
    // Without `sessionLost` this counts as the attendee's own choice, so the waiting caller is
    // answered with a transport failure at once instead of at the next login.
    s.services.auth.logout();
    expect(await held).toMatchObject({ status: 0 });
    expect(s.services.pipeline.heldCount()).toBe(0);
  });

  // A request held while nobody is signed in has an empty attendee, which `confirmLogin` accepts
  // for whoever signs in next.
  it('should release requests held while nobody was signed in to the next login', async () => {
    const s = sessionServer();
    const seen = recordNotifications(s.services, ['event:auth-loginRequired']);
    const held = s.services.pipeline.send(get(TEST_API + '/secure/x'));
    await flush();
    expect(seen).toHaveLength(1);
    await signIn('ann@example.com', s);
    expect((await held).status).toBe(200);
  });
});
