/*
 * Sends malformed, oversized and misleading requests, then looks at the status, the envelope and
 * the stored rows. The bodies helper builds one request for each account path from a single text;
 * the injection tests send these as they are, and the malformed-body tests keep the address but
 * replace the payload. Each test gets a new server, because logins, failed attempts and seeded
 * events would otherwise carry over into the next.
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

/**
 * Hostile requests get a quick refusal in the usual envelope and change nothing they should not:
 * injection attempts in every text the server takes, bodies too large, too deep, malformed or of
 * the wrong type, a session id chosen by an attacker, and password guessing.
 */

let server: TestServer;

beforeEach(async () => {
  // The faults option goes with the /__faults routes, through which the last test seeds its event.
  server = await startTestServer({ faults: true });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Aimed at SQL, HTML, file paths and templates. Single quotes keep ${7*7} literal. The ninth text
 * joins a NUL, a right-to-left override and half of a surrogate pair, and the last one tests
 * length alone.
 */
const INJECTIONS = [
  "' OR '1'='1' --",
  '"; DROP TABLE attendees; --',
  "Robert'); DELETE FROM events;--",
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '../../../../etc/passwd',
  '%00%2e%2e%2f',
  '${7*7}{{7*7}}',
  '\u0000\u202e\ud800',
  'x'.repeat(10_000),
];

/** Every request body the app sends, with `text` put into each of its text members. */
function bodies(
  text: string,
  cookie: string,
): Array<{ label: string; method: 'POST'; url: string; payload: object; headers?: Record<string, string> }> {
  // The text also serves as the name of a custom field, so member names are covered as well as
  // values.
  const attendee = {
    fullName: text,
    email: `${text}@example.com`,
    password: { Password: text, Verify: text },
    attendee_custom_form_fields: { Company: text, [text]: text },
  };
  const order = {
    ccNumber: text,
    ccExpMonth: text,
    ccExpYear: text,
    ccCvv2: text,
    billingFirstName: text,
    billingLastName: text,
    billingStreet: text,
    billingCity: text,
    billingState: text,
    billingZip: text,
  };
  const auth = withCookie(cookie);
  // encodeURIComponent throws on half a surrogate pair, so surrogates are taken out first. The
  // pattern has no u flag and would remove both halves of an emoji too.
  const inPath = encodeURIComponent(text.replace(/[\ud800-\udfff]/g, ''));
  // Members that are not texts keep ordinary values, such as the rating of 3, so the text is the
  // only unusual thing in a request.
  return [
    { label: 'login', method: 'POST', url: `${API}/secure/login_check`, payload: { email: text, password: text } },
    {
      label: 'password reset',
      method: 'POST',
      url: `${API}/event/${DEMO_CODE}/forgotPassword`,
      payload: { form: { email: text } },
    },
    {
      label: 'registration',
      method: 'POST',
      url: `${API}/event/${DEMO_CODE}/register`,
      payload: { attendee_registration: { attendee, order } },
    },
    {
      label: 'existing attendee registration',
      method: 'POST',
      url: `${API}/secure/event/${DEMO_CODE}/register`,
      payload: { attendee_registration: { attendee, order } },
      headers: auth,
    },
    {
      label: 'sub-event sign-up',
      method: 'POST',
      url: `${API}/secure/event/${DEMO_CODE}/register/subevent/21`,
      payload: { attendee_registration: { attendee_subevent_custom_form_fields: { [text]: text }, order } },
      headers: auth,
    },
    {
      label: 'review',
      method: 'POST',
      url: `${API}/secure/subevent/rate/10`,
      payload: { attendee_subevent_rating: { rating: 3, comments: text } },
      headers: auth,
    },
    {
      label: 'sponsor inquiry',
      method: 'POST',
      url: `${API}/event/${DEMO_CODE}/sponsor/inquiry`,
      payload: { attendee_event_sponsor_inquiry: { username: text, useremail: text, comments: text } },
      headers: auth,
    },
    {
      label: 'event check-in code',
      method: 'POST',
      url: `${API}/attendee/event/checkin/${DEMO_CODE}/${inPath}`,
      payload: {},
      headers: auth,
    },
    {
      label: 'session check-in code',
      method: 'POST',
      url: `${API}/attendee/subevent/checkin/10/${inPath}`,
      payload: {},
      headers: auth,
    },
    {
      label: 'event code in the address',
      method: 'POST',
      url: `${API}/event/${inPath}/register`,
      payload: { attendee_registration: { attendee } },
    },
  ];
}

/**
 * Success is accepted as well as refusal, since an odd text can still be legal input. A status of
 * 500 or more fails, and so does a reply that is not JSON, because json() then throws. The label
 * tells which request of a loop went wrong.
 */
function expectEnvelope(
  reply: { statusCode: number; json(): { status?: string; errorMessage?: unknown } },
  label: string,
): void {
  expect(reply.statusCode, label).toBeLessThan(500);
  const body = reply.json();
  expect(['success', 'error'], label).toContain(body.status);
  if (reply.statusCode >= 400) expect(body.status, label).toBe('error');
}

describe('injection attempts', () => {
  it('should answer every text member of every request with an envelope, and keep the data whole', async () => {
    const { cookie } = await server.login(NOT_REGISTERED);
    // Ten texts in ten requests make 100 calls to one server, so damage done by an early call is
    // still there for the checks after the loop.
    for (const text of INJECTIONS) {
      for (const request of bodies(text, cookie)) {
        const reply = await server.request(request);
        // JSON.stringify makes control characters readable in the label, and the cut at 30 keeps
        // the long text short.
        expectEnvelope(reply, `${request.label} with ${JSON.stringify(text.slice(0, 30))}`);
      }
    }
    // Reading the event back and signing in show that rows survived, which the table check further
    // down cannot tell.
    const event = await server.request({ method: 'GET', url: `${API}/event/${DEMO_CODE}` });
    expect(event.json().response.name).toBe('Quorlo Conf 2026');
    expect((await server.login(REGISTERED, PASSWORD)).reply.statusCode).toBe(200);
    const db = server.app.quorlo.db;
    for (const table of ['attendees', 'events']) {
      // Asking sqlite_master gives 0 for a dropped table, where a query on the table itself would
      // throw.
      const exists = db
        .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table) as { n: number };
      expect(exists.n, table).toBe(1);
    }
  });
});

describe('bodies that are not what the server takes', () => {
  /** The number of rows of each table: a refused request writes none. */
  const rowCounts = () => {
    const db = server.app.quorlo.db;
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    // A table name cannot be bound as a parameter, so it is placed in the statement in quotes. The
    // names come from the database's own schema and not from a request.
    return Object.fromEntries(
      tables.map(({ name }) => [name, (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n]),
    );
  };
  // nested(2) gives {"a":{"a":1}}. It is built as text because JSON.stringify recurses and could
  // run out of stack at ten thousand levels.
  const nested = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // The depth sits in one answer of an otherwise filled-in registration, so the nesting has to be
  // noticed below the outer members.
  const nestedAnswers = (levels: number) =>
    `{"attendee_registration":{"attendee":{"fullName":"A","email":"deep@example.com","password":{"Password":"longenough1","Verify":"longenough1"},"attendee_custom_form_fields":{"Company":${nested(levels)}}}}}`;

  // Some rows cannot be parsed, some have a content type other than JSON, and the rest are valid
  // JSON of the wrong shape, depth or size. The oversized text alone has 200 * 1024 = 204,800
  // characters.
  it.each([
    ['malformed JSON', '{"email": ', 'application/json'],
    ['JSON that is only a text', '"hello"', 'application/json'],
    ['a plain-text body', 'email=a&password=b', 'text/plain'],
    ['an XML body', '<login><email>a</email></login>', 'application/xml'],
    [
      'a multipart body',
      '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\na\r\n--x--',
      'multipart/form-data; boundary=x',
    ],
    ['a body nested ten thousand levels deep', nested(10_000), 'application/json'],
    ['answers nested ten thousand levels deep', nestedAnswers(10_000), 'application/json'],
    ['an oversized body', JSON.stringify({ comments: 'x'.repeat(200 * 1024) }), 'application/json'],
  ])(
    'should refuse %s on every account path with a 4xx and an envelope, and keep nothing',
    async (label, payload, contentType) => {
      const { cookie } = await server.login(NOT_REGISTERED);
      // Counted after signing in, so whatever the login writes does not look like a change.
      const before = rowCounts();
      for (const request of bodies('text', cookie)) {
        // Method, address and session cookie are kept from the built request; payload and content
        // type are replaced.
        const reply = await server.request({
          ...request,
          payload,
          headers: { ...request.headers, 'content-type': contentType },
        });
        expect(reply.statusCode, `${request.label}: ${label}`).toBeGreaterThanOrEqual(400);
        expect(reply.statusCode, `${request.label}: ${label}`).toBeLessThan(500);
        expect(reply.json().status, request.label).toBe('error');
      }
      // Compared once after all the paths, so a mismatch names the table but not the request that
      // wrote to it.
      expect(rowCounts()).toEqual(before);
      // This attendee starts without registrations, so the empty list shows that none was created.
      // The answer also shows that the session outlived the refusals.
      const registered = await server.request({
        method: 'GET',
        url: `${API}/secure/registeredEvents`,
        headers: withCookie(cookie),
      });
      expect(registered.json()).toMatchObject({ status: 'success', response: { events: [] } });
    },
  );
});

describe('sessions', () => {
  it('should never keep a session id that the client offered before signing in', async () => {
    const planted = 'attacker-chosen-session-id';
    const reply = await server.request({
      method: 'POST',
      url: `${API}/secure/login_check`,
      payload: { email: REGISTERED, password: PASSWORD },
      headers: withCookie(planted),
    });
    expect(reply.statusCode).toBe(200);
    const issued = reply.cookies.find((c) => c.name === 'PHPSESSID')?.value;
    // Without this check a reply that sets no cookie would pass the next line, since undefined
    // also differs from the planted id.
    expect(issued).toBeTruthy();
    expect(issued).not.toBe(planted);
    // A new id alone would not prove that the planted one stayed unusable, so both are tried on a
    // guarded path.
    const withPlanted = await server.request({
      method: 'GET',
      url: `${API}/secure/registeredEvents`,
      headers: withCookie(planted),
    });
    expect(withPlanted.statusCode).toBe(401);
    const withIssued = await server.request({
      method: 'GET',
      url: `${API}/secure/registeredEvents`,
      headers: withCookie(issued!),
    });
    expect(withIssued.statusCode).toBe(200);
  });

  it('should end the session the client had before a new login', async () => {
    const first = await server.login(REGISTERED);
    // The first cookie goes along with the second login, which is how the server learns which
    // session to end.
    const second = await server.request({
      method: 'POST',
      url: `${API}/secure/login_check`,
      payload: { email: REGISTERED, password: PASSWORD },
      headers: withCookie(first.cookie),
    });
    const renewed = second.cookies.find((c) => c.name === 'PHPSESSID')?.value;
    expect(renewed).not.toBe(first.cookie);
    // The old cookie must be refused as well: a new id could be issued while the earlier session
    // lived on.
    expect(
      (
        await server.request({
          method: 'GET',
          url: `${API}/secure/registeredEvents`,
          headers: withCookie(first.cookie),
        })
      ).statusCode,
    ).toBe(401);
  });
});

describe('password guessing', () => {
  it('should answer repeated failed logins for one address more and more slowly', async () => {
    // The server from beforeEach is closed by hand because the variable is about to be reassigned;
    // afterEach then closes the new one.
    await server.app.close();
    const waits: number[] = [];
    // The replaced sleep notes each wait and returns at once, so the 3,750 milliseconds of delay
    // are never spent.
    server = await startTestServer({ loginDelayBaseMs: 250, sleep: async (ms) => void waits.push(ms) });
    for (let attempt = 0; attempt < 7; attempt++) {
      const reply = await server.request({
        method: 'POST',
        url: `${API}/secure/login_check`,
        payload: { email: REGISTERED, password: `guess-${attempt}` },
      });
      // Covers both a 401 for the wrong password and a 429 once the throttle refuses.
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.json().status).toBe('error');
    }
    // Each wait is double the one before, starting from the base of 250. Seven attempts leave four
    // waits, because the handler skips the sleep when there is no delay and returns before it when
    // the attempt is refused.
    expect(waits.filter((ms) => ms > 0)).toEqual([250, 500, 1000, 2000]);
  });
});

describe('a deeply nested event file', () => {
  it('should load and serve an event whose schedule nests two thousand levels deep', async () => {
    // Built from the inside out: entry 2000 is wrapped by 1999, and so on up to 1, which gives
    // 2,000 levels without recursion in the test.
    let chain = '{"id":2000,"name":"bottom"}';
    for (let id = 1999; id >= 1; id--)
      chain = `{"id":${id},"name":"Level ${id}","headerImages":["/demo-assets/header/x.svg"],"childSubevents":[${chain}]}`;
    const file = `{"events":[{"code":"deep26","name":"Deep","published":true,"subevents":[${chain}]}]}`;
    const seeded = await server.request({
      method: 'POST',
      url: '/__faults/seed',
      payload: file,
      headers: { 'content-type': 'application/json' },
    });
    expect(seeded.statusCode).toBe(200);
    const reply = await server.request({ method: 'GET', url: `${API}/event/deep26` });
    expect(reply.statusCode).toBe(200);
    // The innermost name shows that the reply reaches the bottom. The raw text is searched, so
    // nothing here has to walk the tree.
    expect(reply.body).toContain('"name":"bottom"');
    expect(reply.body).toContain('/demo-assets/header/x.svg"');
    // The leading quote matches an image path that was left without an origin, so a single missed
    // level among the 1,999 with images would fail.
    expect(reply.body).not.toContain('"/demo-assets/header/x.svg"');
  });
});
