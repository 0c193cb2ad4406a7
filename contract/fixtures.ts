/*
 * Starts an in-process server that answers the checker's reading requests, the login and the
 * password reset for one event and one account. Each fault in the list changes one part of the
 * replies, so a test can tie a fault to its finding. The event record is built once at the start,
 * while the code lookup, the session test and the login look at the faults on each request. A
 * login adds to a set of sessions that the secure routes read.
 */
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * A small event server for the checker's own tests. `broken` lists the deliberate faults it makes.
 */
export type Fault =
  | 'code-case' // finds events only by their exact letter case
  | 'date-offset' // sends dates without a UTC offset
  | 'bad-zone' // sends a time zone that is not in the tz database
  | 'duplicate-id' // two different sub-events share an id
  | 'secure-open' // answers /secure/ paths without a session
  | 'no-cookie' // a login sets no PHPSESSID
  | 'html-pages' // the custom pages answer an HTML page
  | 'three-digit-accent' // the style sheet's accent rule has only #fff
  | 'no-section-titles'; // the record leaves out its section titles

export async function startFixtureServer(faults: Fault[] = []): Promise<{ url: string; close: () => Promise<void> }> {
  const has = (f: Fault) => faults.includes(f);
  const app: FastifyInstance = Fastify();
  const date = (d: string) => (has('date-offset') ? d : d + '-05:00');
  // The ids run across both levels: 1 for Keynote, 2 for its child and 3 for Lunch. With
  // duplicate-id Lunch takes 2 as well, so the clash is between a nested sub-event and a top-level
  // one. With no-section-titles the first title stays but holds just an icon, and the other three
  // are absent.
  const event = {
    id: 1,
    code: 'Demo2027',
    name: 'Demo Conference',
    timezone: has('bad-zone') ? 'Mars/Olympus' : 'America/Chicago',
    startDate: date('2027-03-01T09:00:00'),
    endDate: date('2027-03-03T17:00:00'),
    ...(has('no-section-titles')
      ? { generalInfoSectionTitle: '(information-circle)' }
      : {
          generalInfoSectionTitle: 'Information (information-circle)',
          mediaSectionTitle: 'Media',
          sponsorSectionTitle: 'Sponsors',
          registrationSectionTitle: 'Sign up',
        }),
    logoImages: ['https://example.com/logo.png'],
    slideshowImages: ['https://example.com/slide.png'],
    appCss: has('three-digit-accent') ? '.star-accent { color: #fff; }' : '.star-accent { color: #FBC558; }',
    fields: [{ name: 'Team Name', type: 'select', values: { Red: 'red' } }],
    subevents: [
      {
        id: 1,
        name: 'Keynote',
        startDate: date('2027-03-01T09:00:00'),
        childSubevents: [{ id: 2, name: 'Q&A', startDate: date('2027-03-01T10:00:00') }],
      },
      { id: has('duplicate-id') ? 2 : 3, name: 'Lunch', startDate: date('2027-03-01T12:00:00') },
    ],
    sponsors: [{ name: 'Acme', images: ['https://example.com/acme.png'] }],
  };
  const summary = {
    code: event.code,
    name: event.name,
    startDate: event.startDate,
    endDate: event.endDate,
    tagCodes: ['demo'],
  };
  const sessions = new Set<string>();
  const ok = (response: unknown) => ({ status: 'success', response });
  // The login hands out one id as both cookie and token, so one set serves both. The token is
  // compared with the whole Authorization header, without a scheme word before it.
  const signedIn = (cookie: string | undefined, auth: string | undefined) =>
    has('secure-open') || (cookie !== undefined && sessions.has(cookie)) || (auth !== undefined && sessions.has(auth));
  const cookieOf = (header: string | undefined) => /PHPSESSID=([^;]+)/.exec(header ?? '')?.[1];
  const findEvent = (code: string) =>
    has('code-case') ? code === event.code : code.toLowerCase() === event.code.toLowerCase();

  app.get('/event/api/allEvents', async () => ok([summary]));
  app.get<{ Params: { code: string } }>('/event/api/event/:code', async (req, reply) =>
    findEvent(req.params.code) ? ok(event) : reply.code(404).send({ status: 'error', errorMessage: 'No such event' }),
  );
  // The HTML page goes out with status 200, so a check of the status alone would miss this fault.
  app.get('/event/api/event/:code/customPages', async (_req, reply) =>
    has('html-pages')
      ? reply.type('text/html').send('<html>Sign in to the Wi-Fi</html>')
      : ok([{ title: 'Parking (car)', body: '<p>Lot B</p>', type: 'side menu' }]),
  );
  app.get('/event/api/event/:code/register', async () => ok({ fields: event.fields }));
  app.get('/event/api/event/:code/sponsor/inquiry', async () => ok({}));
  // One handler answers every GET below /secure/ with the same registrations. The login is a POST
  // and has its own route.
  app.get('/event/api/secure/*', async (req, reply) => {
    if (!signedIn(cookieOf(req.headers.cookie), req.headers.authorization))
      return reply.code(401).send({ status: 'error', errorMessage: 'Not signed in' });
    return ok({
      events: [{ code: event.code, subevents: [], attendeeFieldValues: {} }],
      attendee: { name: 'Ada', email: 'ada@example.com' },
    });
  });
  app.post<{ Body: { email?: string; password?: string } }>('/event/api/secure/login_check', async (req, reply) => {
    if (req.body?.email !== 'ada@example.com' || req.body?.password !== 'Secret-pass-1')
      return reply.code(401).send({ status: 'error', errorMessage: 'Bad credentials' });
    // The count keeps ids apart when two logins fall in the same millisecond: the first starts
    // with s1x, the next with s2x.
    const id = `s${sessions.size + 1}x${Date.now()}`;
    sessions.add(id);
    // Without the cookie the session still exists and the token still works, so only the requests
    // that rely on the cookie are refused.
    if (!has('no-cookie')) reply.header('Set-Cookie', `PHPSESSID=${id}; Path=/; SameSite=Lax`);
    return { status: 'success', msg: 'Welcome', token: id };
  });
  app.post('/event/api/event/:code/forgotPassword', async () => ({
    status: 'error',
    errorMessage: { email: ['No account for that address.'] },
  }));

  // Port 0 takes any free port, so several servers can run side by side; the returned address
  // holds the port chosen.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${address}/event/api`, close: () => app.close() };
}
