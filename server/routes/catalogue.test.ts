/*
 * Checks the catalogue's reading routes against a server filled with the demo events. One server
 * is started for the whole file and shared, so an event loaded by one test stays for those that
 * follow. Requests go through get, which adds the API prefix, and tests of guarded paths sign in
 * first and pass the cookie on. The last group tests the demo data itself, so an edit to the seed
 * can fail here without any change to a route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, DEMO_CODE, REGISTERED, startTestServer, withCookie, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => server.app.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  server.request({ method: 'GET', url: `${API}${path}`, headers });

describe('published events', () => {
  it('should answer 200 with the summaries of published events only', async () => {
    const reply = await get('/allEvents');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.status).toBe('success');
    const codes = body.response.map((e: { code: string }) => e.code);
    // Further events may join the list in any order without failing this. The unpublished one
    // therefore needs its own check below.
    expect(codes).toEqual(expect.arrayContaining([DEMO_CODE, 'QuorloWorkshops26', 'quorlo25', 'quorlo-meetup']));
    expect(codes).not.toContain('quorlo-crew');
    // The exact set of keys is compared, so a field added to the summary fails here until it is
    // listed. Sorting both sides makes their order irrelevant.
    expect(Object.keys(body.response[0]).sort()).toEqual(
      ['code', 'endDate', 'name', 'registrationStartDate', 'startDate', 'startEndDatesTbd', 'tagCodes'].sort(),
    );
  });

  it('should keep the demo current: one event over a month past, one with dates to be decided', async () => {
    const events = (await get('/allEvents')).json().response as {
      code: string;
      startDate: string;
      startEndDatesTbd?: boolean;
    }[];
    // 31 days of 86,400,000 milliseconds, so the event is over a month past whatever the length of
    // the month. The comparison uses the real clock, so fixed dates in the demo data would fail
    // sooner or later.
    const monthAgo = Date.now() - 31 * 86_400_000;
    expect(Date.parse(events.find((e) => e.code === DEMO_CODE)!.startDate)).toBeGreaterThan(Date.now());
    expect(Date.parse(events.find((e) => e.code === 'quorlo25')!.startDate)).toBeLessThan(monthAgo);
    expect(events.find((e) => e.code === 'quorlo-meetup')!.startEndDatesTbd).toBe(true);
  });
});

describe('one event', () => {
  it.each(['quorlo26', 'QUORLO26', 'Quorlo26'])(
    'should find the event by the code %s whatever its letter case',
    async (code) => {
      const reply = await get(`/event/${code}`);
      expect(reply.statusCode).toBe(200);
      // The reply carries the stored spelling of the code, not the one asked for.
      expect(reply.json().response.code).toBe(DEMO_CODE);
    },
  );

  it('should give image lists as full addresses on the origin asked, and keep server-only data out', async () => {
    // The host header plays the address the client used. Its port must turn up in the image
    // addresses as well.
    const event = (await get(`/event/${DEMO_CODE}`, { host: 'demo.test:4317' })).json().response;
    expect(event.logoImages[0]).toBe('http://demo.test:4317/demo-assets/logo/quorlo-conf.svg');
    expect(event.sponsors[0].images[0]).toMatch(/^http:\/\/demo\.test:4317\/demo-assets\//);
    // This entry lies three levels down, so rewriting only the top sub-events would fail here.
    expect(event.subevents[4].childSubevents[0].childSubevents[0].headerImages[0]).toMatch(
      /^http:\/\/demo\.test:4317\//,
    );
    // These belong to the stored event but not to its public record. Custom pages are served by a
    // route of their own.
    expect(event).not.toHaveProperty('checkinCode');
    expect(event).not.toHaveProperty('customPages');
    expect(event).not.toHaveProperty('published');
  });

  it('should hold an unpublished event by its code', async () => {
    // The same event is missing from the published list, yet whoever has its code can open it.
    expect((await get('/event/quorlo-crew')).statusCode).toBe(200);
  });

  // The segments go into the URL unchanged, so they are written already encoded: 100%25 stands for
  // the code 100%, while %zz cannot be decoded at all.
  it.each([
    ['a slash', 'a%2Fb'],
    ['a percent sign', '100%25'],
    ['spaces', 'quorlo%2026'],
    ['unicode', encodeURIComponent('café-ünïcode')],
    ['an attempted SQL injection', encodeURIComponent("x' OR '1'='1")],
    ['a UNION injection', encodeURIComponent("quorlo26' UNION SELECT * FROM attendees --")],
    ['a broken escape', '%zz'],
  ])('should answer an unknown code with %s as a 404 envelope', async (_label, segment) => {
    const reply = await get(`/event/${segment}`);
    // Two statuses are accepted because a broken escape may be refused as a bad request before any
    // lookup takes place.
    expect([400, 404]).toContain(reply.statusCode);
    expect(reply.json().status).toBe('error');
    expect(typeof reply.json().errorMessage).toBe('string');
  });

  it('should find an event whose code holds a slash, spaces and unicode when sent encoded', async () => {
    const code = 'Été 2026/Ünï %';
    const { loadEventFile } = await import('../seed/EventFile');
    // Written straight into the running server's stores, without a request.
    await loadEventFile(
      server.app.quorlo,
      { events: [{ code, name: 'Odd code' }] },
      { now: Date.now(), defaultPassword: 'x' },
    );
    // Encoding turns the slash into %2F, which keeps the code in one path segment. Lower case
    // turns É into é and Ü into ü, letters that SQLite's own NOCASE does not fold.
    const reply = await get(`/event/${encodeURIComponent(code.toLowerCase())}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().response.name).toBe('Odd code');
  });
});

describe('custom pages and form definitions', () => {
  it('should list the pages with title, type and body, offered in side menu and tab', async () => {
    const pages = (await get(`/event/${DEMO_CODE}/customPages`)).json().response as {
      title: string;
      type: string;
      body: string;
    }[];
    // One page may satisfy both checks, since its type is searched as text.
    expect(pages.some((p) => /side menu/i.test(p.type))).toBe(true);
    expect(pages.some((p) => /tab/i.test(p.type))).toBe(true);
    const contact = pages.find((p) => p.title.startsWith('Contact Us'))!;
    expect(contact.body).toContain('callto:');
    expect(contact.body).toMatch(/"form:[^"]+"/);
    expect(contact.body).toMatch(/214-222-2222/);
  });

  it('should give the event form, the sponsor form and, signed in, a sub-event form', async () => {
    const eventForm = (await get(`/event/${DEMO_CODE}/register`)).json().response as { type: string }[];
    // Comparing sets ignores order and repeats, but fails when one of the four field types is
    // missing or a fifth appears.
    expect(new Set(eventForm.map((f) => f.type))).toEqual(new Set(['text', 'textarea', 'select', 'checkbox']));
    expect((await get(`/event/${DEMO_CODE}/sponsor/inquiry`)).statusCode).toBe(200);
    // The same address is asked without and then with a session, so the 401 comes from the guard
    // and not from the path.
    expect((await get(`/secure/event/${DEMO_CODE}/register/subevent/21`)).statusCode).toBe(401);
    const { cookie } = await server.login();
    const subForm = await get(`/secure/event/${DEMO_CODE}/register/subevent/21`, withCookie(cookie));
    expect(subForm.json().response.map((f: { name: string }) => f.name)).toEqual(['Laptop OS', 'Experience']);
    // 999 is a well-formed id, so this 404 comes from the lookup and not from parsing.
    expect((await get(`/secure/event/${DEMO_CODE}/register/subevent/999`, withCookie(cookie))).statusCode).toBe(404);
  });
});

describe('registrations of the signed-in attendee', () => {
  it('should list each event with its sub-events and answers, and the attendee', async () => {
    const { cookie } = await server.login(REGISTERED);
    const body = (await get('/secure/registeredEvents', withCookie(cookie))).json().response;
    expect(body.attendee).toEqual({ name: 'Avery Morgan', email: REGISTERED });
    const demo = body.events.find((e: { code: string }) => e.code === DEMO_CODE);
    expect(demo.attendeeFieldValues.Team_Name).toBe('blue');
    // Exact ids in exact order: a missing, extra or repeated registration fails.
    expect(demo.subevents.map((s: { id: number }) => s.id)).toEqual([10, 21]);
    expect(Object.keys(demo.subevents[1]).sort()).toEqual([
      'attendeeFieldValues',
      'id',
      'location',
      'name',
      'startDate',
      'timezone',
    ]);
  });
});

describe('demo event content', () => {
  it('should hold what the screens need to show every case', async () => {
    const event = (await get(`/event/${DEMO_CODE}`)).json().response;
    const all: { id: number; headerImages?: unknown[]; childSubevents?: unknown[]; eventFieldMapping?: unknown[] }[] =
      [];
    // Walks the tree depth first, adding each entry to all and its level to the one depths array
    // that is handed down. An entry with two children adds 1, 2, 2. Inner return values can be
    // ignored because they are that same array.
    const walk = (list: typeof all, depth: number, depths: number[]) => {
      for (const s of list ?? []) {
        all.push(s);
        depths.push(depth);
        walk((s.childSubevents ?? []) as typeof all, depth + 1, depths);
      }
      return depths;
    };
    const depths = walk(event.subevents, 1, []);
    expect(Math.max(...depths)).toBe(3);
    const topIds = event.subevents.map((s: { id: number }) => s.id);
    // The same id stands at two places in the tree, one of them at the top, so screens cannot take
    // an id as unique within a schedule.
    expect(all.filter((s) => s.id === 22).length).toBe(2);
    expect(topIds).toContain(22);
    expect(all.some((s) => s.eventFieldMapping?.length)).toBe(true);
    // Capped at 2, so the counts mean none, one and several: lengths 0, 1 and 5 give 0, 1 and 2.
    const imageCounts = new Set(all.map((s) => Math.min(2, (s.headerImages ?? []).length)));
    expect(imageCounts).toEqual(new Set([0, 1, 2]));
    // Sponsors without tags fall into one shared category, which counts towards the four.
    const categories = new Set(event.sponsors.map((s: { tags?: string }) => s.tags || ''));
    expect(categories.size).toBeGreaterThanOrEqual(4);
    for (const selector of ['star-accent', 'pin-accent', 'hue-accent']) {
      // The rule must follow another rule's closing brace and hold a six-digit hex colour before
      // its own. Backslashes are doubled because the pattern is built from a string.
      expect(event.appCss).toMatch(new RegExp(`\\}\\s*\\.${selector}\\s*\\{[^}]*#[0-9a-fA-F]{6}[^}]*\\}`));
    }
    expect(event.registrationCost).toBeGreaterThan(0);
  });
});
