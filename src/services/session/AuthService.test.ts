/*
 * Drives the session service through its public methods with in-memory cookies and store and a
 * scripted HTTP port, then checks what it reports, stores, sends and publishes. Stored state is
 * seeded before the services are built, while the HTTP answer and the notification recorder are
 * set up before the call under test. The account operations share one table of calls and expected
 * results, which is run once for the request, once for success and once for failure. The remaining
 * groups follow the credential, the event codes and the billing data through sign-in, sign-out and
 * a lost session.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http/HttpPort';
import { MemoryCookies } from '../../platform/cookies/CookiePort';
import { MemoryStore } from '../../platform/store/StorePort';
import type { NotificationName } from '../bus/notifications';
import { createTestServices, recordNotifications, TEST_API } from '../testing';
import type { AuthService } from './AuthService';

/**
 * Written out as literals, so a key renamed in the service fails here instead of silently losing
 * what installed apps have stored. The value under `token` is the session cookie's value, not the
 * `token` member of the login reply.
 */
const KEYS = {
  token: 'quorlo_token_id',
  user: 'quorlo_currentuser',
  event: 'quorlo_current_event',
  search: 'quorlo_current_search_event',
};

/**
 * Cookie and store are filled before the services are created, so the service already finds them
 * when it first looks. An undefined cookie stays unset while '' is set as an empty one; the
 * start-up cases depend on that difference.
 */
function withState(cookie: string | undefined, stored: Partial<Record<string, string>> = {}) {
  const cookies = new MemoryCookies();
  if (cookie !== undefined) cookies.set('PHPSESSID', cookie);
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(stored)) if (v !== undefined) store.set(k, v);
  return createTestServices({ cookies, store });
}

describe('AuthService start-up check', () => {
  // A start counts as signed in when the cookie equals the kept credential and is not empty: 'abc'
  // with 'abc' is signed in, 'new' with 'old' is not. Two empty values are equal too, yet give
  // signed out.
  it.each([
    ['no cookie and no keys', undefined, {}, false],
    ['an empty cookie', '', { [KEYS.token]: '' }, false],
    ['the cookie equal to the kept credential', 'abc', { [KEYS.token]: 'abc' }, true],
    ['a cookie the server replaced', 'new', { [KEYS.token]: 'old' }, false],
  ] as Array<[string, string | undefined, Partial<Record<string, string>>, boolean]>)(
    'should start with %s signed in: %s',
    (_what, cookie, stored, signedIn) => {
      const { services, platform } = withState(cookie, stored);
      expect(services.auth.isAuthenticated()).toBe(signedIn);
      // The check is local and changes nothing. Even on a mismatch the old credential stays in the
      // store and the cookie stays as it was.
      expect(platform.http.sent).toEqual([]);
      expect(platform.store.get(KEYS.token)).toBe(stored[KEYS.token]);
      expect(platform.cookies.get('PHPSESSID')).toBe(cookie);
    },
  );

  it('should give empty codes and user name on a first run', () => {
    const { auth } = withState(undefined).services;
    expect([auth.getEventCode(), auth.getSearchEventCode(), auth.getCurrentUserName()]).toEqual(['', '', '']);
    expect(auth.checkSession()).toBe(false);
  });
});

describe('AuthService event codes', () => {
  it('should hold codes in lower case and persist them as set', () => {
    const { services, platform } = withState(undefined);
    services.auth.setEventCode('First');
    services.auth.setSearchEventCode('SeArch');
    expect([services.auth.getEventCode(), services.auth.getSearchEventCode()]).toEqual(['first', 'search']);
    // A second service over the same store acts as a restart. The store holds the codes as they
    // were set, so this one gives 'First' where the running one gave 'first'; lower case holds
    // only for a code set during the current run.
    const again = createTestServices({ store: platform.store }).services.auth;
    expect([again.getEventCode(), again.getSearchEventCode()]).toEqual(['First', 'SeArch']);
  });

  it('should forget the event code on removeEventCode', () => {
    const { services, platform } = withState(undefined);
    services.auth.setEventCode('first');
    services.auth.removeEventCode();
    expect(services.auth.getEventCode()).toBe('');
    // The key itself is removed, not overwritten with an empty text.
    expect(platform.store.get(KEYS.event)).toBeUndefined();
  });
});

describe('AuthService logout', () => {
  it('should sign out locally, keep the codes and publish logout-complete', () => {
    const { services, platform } = withState('abc', {
      [KEYS.token]: 'abc',
      [KEYS.user]: 'ann@example.com',
      [KEYS.event]: 'first',
    });
    const seen = recordNotifications(services, ['event:auth-logout-complete']);
    // The call is not awaited, so everything checked below has to be done by the time `logout`
    // returns, without waiting for the server.
    services.auth.logout();
    expect(services.auth.isAuthenticated()).toBe(false);
    expect(services.auth.getCurrentUserName()).toBe('');
    expect(services.auth.getEventCode()).toBe('first');
    expect(platform.cookies.get('PHPSESSID')).toBeUndefined();
    expect(platform.store.get(KEYS.token)).toBeUndefined();
    expect(seen).toEqual([{ name: 'event:auth-logout-complete', payload: undefined }]);
    // The request still carries 'abc' although the store no longer has it, so the credential must
    // be read before the local state is cleared.
    expect(platform.http.sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: TEST_API + '/secure/logout',
        headers: { Authorization: 'abc' },
        options: { ignoreAuthModule: true },
      }),
    ]);
  });

  // Two separate reasons to stay silent: in the first row a credential exists but the session is
  // already lost, in the second the flag is false but there is no credential to send.
  it.each([
    ['a lost session', true, true],
    ['no session', false, false],
  ])('should send nothing to the server after %s', (_label, signedIn, sessionLost) => {
    const { services, platform } = signedIn ? withState('abc', { [KEYS.token]: 'abc' }) : withState(undefined);
    services.auth.logout({ sessionLost });
    expect(platform.http.sent).toEqual([]);
  });

  it.each(['hang', 'fail', 401, 404] as const)(
    'should be signed out at once, and stay so, when the server answers %s',
    async (answer) => {
      const { services, platform } = withState('abc', { [KEYS.token]: 'abc' });
      const seen = recordNotifications(services, ['event:auth-logout-complete', 'event:auth-loginRequired']);
      // 'hang' gives a promise that stays pending, so a logout that waited for its reply would not
      // finish; the two numbers become HTTP statuses without a body.
      platform.http.on(() =>
        answer === 'hang' ? new Promise(() => undefined) : answer === 'fail' ? 'fail' : { status: answer },
      );
      services.auth.logout();
      expect(services.auth.isAuthenticated()).toBe(false);
      // A zero timer runs after the pending promise callbacks, which gives a late reply the chance
      // to change the state before it is checked again.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(services.auth.isAuthenticated()).toBe(false);
      // `loginRequired` is recorded too, so this equality also proves that a 401 to the logout
      // request does not ask the attendee to sign in again.
      expect(seen.map((n) => n.name)).toEqual(['event:auth-logout-complete']);
    },
  );
});

/** Answers every request with the given HTTP status and body, and records what was sent. */
function answering(status: number, body: unknown) {
  const setup = createTestServices();
  setup.platform.http.on(() => ({ status, body }));
  // Several operations put the current event code into their path, as in '/event/first/register',
  // so it has to be set before they are called.
  setup.services.auth.setEventCode('first');
  return setup;
}

/**
 * The two login names follow no common pattern and are written out; the eight others each give a
 * `-complete` and a `-failed` name. Recording all of them lets a test prove that an operation
 * published its own outcome and no second one.
 */
const ALL_OUTCOMES: NotificationName[] = [
  'event:auth-login-failed',
  'event:auth-loginConfirmed',
  ...(
    [
      'register',
      'subevent-register',
      'resetpass',
      'subevent-rating',
      'sponsor-form',
      'main-checkin',
      'sub-checkin',
      'getbadge',
    ] as const
  ).flatMap((n) => [`event:auth-${n}-complete` as const, `event:auth-${n}-failed` as const]),
];

/**
 * Takes the service as an argument because each test builds a fresh one, while the table is built
 * once.
 */
type Call = (auth: AuthService) => Promise<unknown>;
/**
 * `ccNumber` and `ccCvv2` are the two members that must be gone from the kept billing data; the
 * other four must survive.
 */
const CARD = {
  ccNumber: '4111111111111111',
  ccCvv2: '123',
  ccType: 'visa',
  ccExpMonth: '01',
  ccExpYear: '2030',
  billingZip: '60601',
};
const REGISTRATION = {
  attendee_registration: { attendee: { fullName: 'Ann', email: 'ann@example.com' }, order: CARD },
};

/**
 * Each row holds name, call, method, path, request options and the outcome part of the
 * notification name. `register` and `registerexisting` differ in path but share the outcome
 * 'register'. Values placed in a path are percent-encoded: 'QR/1' becomes 'QR%2F1', so its slash
 * cannot start a new segment.
 */
const OPERATIONS: Array<[string, Call, string, string, HttpRequest['options'] | undefined, string]> = [
  [
    'register',
    (a) => a.register(REGISTRATION),
    'POST',
    '/event/first/register',
    { ignoreAuthModule: true, useLoader: true },
    'register',
  ],
  [
    'registerexisting',
    (a) => a.registerexisting(REGISTRATION),
    'POST',
    '/secure/event/first/register',
    { ignoreAuthModule: true, useLoader: true },
    'register',
  ],
  [
    'registersub',
    (a) => a.registersub(REGISTRATION, 7, 'Keynote', { useLoader: true }),
    'POST',
    '/secure/event/first/register/subevent/7',
    { useLoader: true },
    'subevent-register',
  ],
  [
    'forgot',
    (a) => a.forgot({ form: { email: 'ann@example.com' } }),
    'POST',
    '/event/first/forgotPassword',
    { ignoreAuthModule: true },
    'resetpass',
  ],
  [
    'sendrating',
    (a) => a.sendrating({ attendee_subevent_rating: { rating: 4, comments: '' } }, 7, 'Keynote', { useLoader: true }),
    'POST',
    '/secure/subevent/rate/7',
    { useLoader: true },
    'subevent-rating',
  ],
  [
    'sendsponsor',
    (a) => a.sendsponsor({ attendee_event_sponsor_inquiry: { username: 'a', useremail: 'b', comments: 'c' } }),
    'POST',
    '/event/first/sponsor/inquiry',
    undefined,
    'sponsor-form',
  ],
  ['checkin', (a) => a.checkin({}, 'QR/1'), 'POST', '/attendee/event/checkin/first/QR%2F1', undefined, 'main-checkin'],
  [
    'subcheckin',
    (a) => a.subcheckin({}, 7, 'QR 1'),
    'POST',
    '/attendee/subevent/checkin/7/QR%201',
    undefined,
    'sub-checkin',
  ],
  [
    'getbadge',
    (a) => a.getbadge({ email: 'a/b?c#d%e@x.org' }, 7),
    'GET',
    '/attendee/subevent/badge/7/a%2Fb%3Fc%23d%25e%40x.org',
    undefined,
    'getbadge',
  ],
];

describe('AuthService account operations', () => {
  it.each(OPERATIONS)(
    'should send %s as %s to its path with its options',
    async (_name, call, method, path, options) => {
      const { services, platform } = answering(200, { status: 'success', msg: 'ok' });
      await call(services.auth);
      const [sent] = platform.http.sent;
      expect([sent.method, sent.url, sent.options]).toEqual([method, TEST_API + path, options]);
      // `getbadge` is handed an object, but its e-mail travels in the path and the GET must go out
      // without a body.
      if (method === 'GET') expect(sent.body).toBeUndefined();
    },
  );

  it.each(OPERATIONS)(
    'should publish the success of %s with the reply body before resolving',
    async (name, call, _m, _p, _o, outcome) => {
      // The 500 is deliberate: the `status` in the body decides the outcome, not the HTTP status.
      // The failure test below mirrors it with a 200 whose body says 'error'.
      const { services } = answering(500, {
        status: 'success',
        msg: 'Done!',
        response: { instructions: 'Check your mail' },
      });
      const seen = recordNotifications(services, ALL_OUTCOMES);
      // The count is taken inside `then`, at the moment of resolving, so a notification published
      // only afterwards would show as 0.
      const result = await call(services.auth).then((value) => ({ value, seenAtResolve: seen.length }));
      expect(result.seenAtResolve).toBe(1);
      expect(seen[0].name).toBe(`event:auth-${outcome}-complete`);
      expect(seen[0].payload).toMatchObject({ status: 'success', msg: 'Done!' });
      if (name === 'registersub' || name === 'sendrating')
        expect(seen[0].payload).toMatchObject({ eventName: 'Keynote' });
      // `forgot` resolves with the reply's `response`; the other operations resolve with `msg`.
      expect(result.value).toEqual(name === 'forgot' ? { instructions: 'Check your mail' } : 'Done!');
    },
  );

  it.each(OPERATIONS)(
    'should publish the failure of %s and reject with errorMessage',
    async (_name, call, _m, _p, _o, outcome) => {
      const { services } = answering(200, { status: 'error', errorMessage: 'Nope' });
      const seen = recordNotifications(services, ALL_OUTCOMES);
      const reason = await call(services.auth).then(
        () => 'resolved',
        (error: unknown) => ({ error, seenAtReject: seen.length }),
      );
      // The rejection reason is the bare `errorMessage`, not an Error object, and the notification
      // is already out when the caller sees it.
      expect(reason).toEqual({ error: 'Nope', seenAtReject: 1 });
      expect(seen).toEqual([
        { name: `event:auth-${outcome}-failed`, payload: { status: 'error', errorMessage: 'Nope' } },
      ]);
    },
  );

  it('should fail with an empty payload and no reason when the reply has no readable body', async () => {
    const { services, platform } = createTestServices();
    platform.http.on(() => 'fail');
    const seen = recordNotifications(services, ALL_OUTCOMES);
    await expect(
      services.auth.sendsponsor({ attendee_event_sponsor_inquiry: { username: '', useremail: '', comments: '' } }),
    ).rejects.toBeUndefined();
    // Subscribers get an empty object instead of undefined, so they can read members of the
    // payload without checking it first.
    expect(seen).toEqual([{ name: 'event:auth-sponsor-form-failed', payload: {} }]);
  });

  // Percent-encoding leaves dots unchanged, and URL resolution treats '..' as a step up, so
  // '/secure/subevent/rate/..' would reach a different path. The refusal has to arrive as a
  // rejected promise, since a synchronous throw would escape `rejects`.
  it('should refuse a path segment of ".." without sending anything', async () => {
    const { services, platform } = answering(200, { status: 'success' });
    await expect(
      services.auth.sendrating({ attendee_subevent_rating: { rating: 1, comments: '' } }, '..', 'x'),
    ).rejects.toBeUndefined();
    expect(platform.http.sent).toEqual([]);
  });
});

describe('AuthService card data', () => {
  it('should keep the registration without card number and security code, and never store or log them', async () => {
    const { services, platform } = answering(200, { status: 'success', msg: 'ok' });
    // A copy is passed so that `REGISTRATION` stays a fair reference: if the service removed card
    // members from its argument in place, the shared constant would change with it and the
    // comparison below would prove nothing.
    await services.auth.register(structuredClone(REGISTRATION));
    // The server still receives the complete card; the removal concerns only what the app keeps.
    expect(platform.http.sent[0].body).toEqual(REGISTRATION);
    expect(services.auth.getCurrentUserInfo()).toEqual(REGISTRATION.attendee_registration.attendee);
    expect(services.auth.getCurrentUserBilling()).toEqual({
      ccType: 'visa',
      ccExpMonth: '01',
      ccExpYear: '2030',
      billingZip: '60601',
    });
    const kept = JSON.stringify([
      ...platform.store.data.values(),
      platform.log.lines,
      services.auth.getCurrentUserBilling(),
    ]);
    expect(kept).not.toContain(CARD.ccNumber);
    expect(kept).not.toContain('"123"');
  });

  it('should give nothing before a registration and drop the data at a chosen sign-out', async () => {
    const { services } = answering(200, { status: 'success' });
    expect(services.auth.getCurrentUserInfo()).toBeUndefined();
    expect(services.auth.getCurrentUserBilling()).toBeUndefined();
    await services.auth.register(REGISTRATION);
    // A lost session keeps the billing data for the attendee's next sign-in, whereas the plain
    // `logout()` below is the attendee's own choice and drops it.
    services.auth.logout({ sessionLost: true });
    expect(services.auth.getCurrentUserBilling()).toBeDefined();
    services.auth.logout();
    expect(services.auth.getCurrentUserBilling()).toBeUndefined();
  });

  it.each([
    ['the same attendee', 'Ann@example.com', true],
    ['another attendee', 'bob@example.com', false],
  ])('should keep the data across a lost session for %s only', async (_who, email, kept) => {
    const { services, platform } = createTestServices();
    platform.http.on(() => ({ status: 200, body: { status: 'success' } }));
    await services.auth.login({ email: 'ann@example.com', password: 'x' });
    await services.auth.register(REGISTRATION);
    services.auth.logout({ sessionLost: true });
    await services.auth.login({ email, password: 'y' });
    expect(services.auth.getCurrentUserBilling() !== undefined).toBe(kept);
  });
});

describe('AuthService login', () => {
  it('should keep the session cookie and e-mail, then confirm the login, then resolve', async () => {
    const { services, platform } = createTestServices();
    platform.http.on(() => {
      // The cookie appears only while the request is being answered, as a server's cookie would,
      // so the service has to read it after the reply.
      platform.cookies.set('PHPSESSID', 'sess-1');
      return { status: 200, body: { status: 'success', msg: 'Welcome', token: 'T' }, headers: { 'x-a': '1' } };
    });
    const order: string[] = [];
    services.bus.subscribe('event:auth-loginConfirmed', (reply) => {
      order.push('confirmed');
      expect(reply).toMatchObject({ status: 200, headers: { 'x-a': '1' }, body: { token: 'T' } });
      // Checked inside the subscriber: whoever reacts to the confirmation must already find the
      // session signed in.
      expect(services.auth.isAuthenticated()).toBe(true);
    });
    const msg = await services.auth
      .login({ email: 'ann@example.com', password: 'secret' })
      .then((m) => (order.push('resolved'), m));
    expect(msg).toBe('Welcome');
    expect(order).toEqual(['confirmed', 'resolved']);
    // What is kept is the cookie value 'sess-1', not the reply's token 'T', because the start-up
    // check compares the store with the cookie.
    expect(platform.store.get(KEYS.token)).toBe('sess-1');
    expect(services.auth.getCurrentUserName()).toBe('ann@example.com');
    expect(platform.http.sent[0]).toMatchObject({
      method: 'POST',
      url: TEST_API + '/secure/login_check',
      options: { ignoreAuthModule: true },
    });
    expect(JSON.stringify([...platform.store.data.values(), platform.log.lines])).not.toContain('secret');
  });

  it.each([
    [401, 'Bad credentials'],
    [429, 'Too many failed sign-in attempts. Please try again in 15 minutes.'],
  ])(
    "should store nothing and publish login-failed with the server's text on a refusal answered with %i",
    async (status, text) => {
      const { services, platform } = createTestServices();
      platform.http.on(() => ({ status, body: { status: 'error', errorMessage: text } }));
      // `loginRequired` is added to the recorded names to show that a 401 here means a refused
      // login and is not reported as a lost session.
      const seen = recordNotifications(services, ALL_OUTCOMES.concat('event:auth-loginRequired'));
      await expect(services.auth.login({ email: 'a@b.c', password: 'x' })).rejects.toBe(text);
      expect(seen).toEqual([{ name: 'event:auth-login-failed', payload: { status: 'error', errorMessage: text } }]);
      // The whole store must be empty, so the e-mail may not be saved before the server has
      // accepted the login.
      expect(platform.store.data.size).toBe(0);
      expect(services.auth.isAuthenticated()).toBe(false);
    },
  );

  // Being signed in does not depend on a non-empty credential during the run. The '' kept here
  // does not carry over a restart, since the start-up check treats an empty cookie and an empty
  // credential as signed out.
  it('should count a signed-in login without a visible cookie, with an empty credential', async () => {
    const { services, platform } = createTestServices();
    platform.http.on(() => ({ status: 200, body: { status: 'success' } }));
    await services.auth.login({ email: 'a@b.c', password: 'x' });
    expect(services.auth.isAuthenticated()).toBe(true);
    expect(platform.store.get(KEYS.token)).toBe('');
  });
});
