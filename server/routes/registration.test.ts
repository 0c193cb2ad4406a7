/*
 * Drives the registration routes end to end: new attendees, signed-in attendees and sub-events.
 * Each case gets its own server, posts a valid body with one or more parts replaced, and checks
 * the answer, some also the database or a later sign-in. The builders order and newAttendee supply
 * the valid parts, so a refusal can be traced to what a case changed. Sub-events are looked up by
 * name in the seed data, which keeps their ids out of the cases.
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
import demo from '../seed/demo-event.json';

let server: TestServer;
// Registrations stay in the database, so a server shared between cases would make later ones meet
// addresses and sub-events already taken.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.app.close());

interface SeedSubEvent {
  id: number;
  name: string;
  childSubevents?: SeedSubEvent[];
}

/** Every sub-event of the demo event, nested ones included. */
function demoSubEvents(): SeedSubEvent[] {
  const event = demo.events.find((e) => e.code === DEMO_CODE) as { subevents: SeedSubEvent[] };
  const all: SeedSubEvent[] = [];
  // A copy, because the loop empties its list and the imported seed data must stay whole for the
  // next call.
  const pending = [...event.subevents];
  // Ends when pop finds the list empty and gives undefined. The result is not in schedule order,
  // which neither caller minds.
  for (let sub = pending.pop(); sub; sub = pending.pop()) {
    all.push(sub);
    pending.push(...(sub.childSubevents ?? []));
  }
  return all;
}

/** The id of the demo event's sub-event with this name (its markup left out). */
function subEventId(name: string): string {
  // Tags are cut out before comparing, so a name stored as "<b>Lab</b> 2" is found as "Lab 2".
  const found = demoSubEvents().find((sub) => sub.name.replace(/<[^>]*>/g, '') === name);
  // Without this, a renamed seed entry would show up as a confusing failure further on instead of
  // naming the sub-event that is gone.
  if (!found) throw new Error(`The demo event has no sub-event named ${name}`);
  return String(found.id);
}

const CARD = '4242424242424242';
/**
 * Taken from today's date, so the card is still valid whenever the tests run.
 */
const nextYear = new Date().getFullYear() + 1;

/**
 * Overrides are spread last and win over the defaults: order({ ccCvv2: '1' }) changes that one
 * field and keeps the rest valid.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    ccNumber: CARD,
    ccType: 'visa',
    ccExpMonth: 12,
    ccExpYear: nextYear,
    ccCvv2: '123',
    billingFirstName: 'Dana',
    billingLastName: 'Lee',
    billingStreet: '1 Main St',
    billingCity: 'Dallas',
    billingState: 'TX',
    billingZip: 75202,
    ...overrides,
  };
}

/**
 * Keys are question names with white space turned into "_". Interests is answered by a map whose
 * keys name the chosen options, here option 2.
 */
const ANSWERS = {
  Team_Name: 'green',
  Company: 'Lee Labs',
  Dietary_Needs: 'None',
  'T-Shirt_Size': 'S',
  Interests: { '2': 'ops' },
};

/**
 * An override replaces a whole member, so a case that changes the password has to give both
 * Password and Verify.
 */
function newAttendee(email: string, overrides: Record<string, unknown> = {}) {
  return {
    fullName: 'Dana Lee',
    email,
    password: { Password: 'longenough1', Verify: 'longenough1' },
    attendee_custom_form_fields: ANSWERS,
    ...overrides,
  };
}

const post = (path: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.request({ method: 'POST', url: `${API}${path}`, payload: payload as object, headers });

/** Every text the database holds, to prove what was never written. */
function everythingStored(): string {
  const db = server.app.quorlo.db;
  // The table names come from the database itself, so a table added later is searched without a
  // change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  // Rows are written out as JSON, which is why cases can look for a column and its value together,
  // such as "card_last4":"4242".
  return tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all())).join('\n');
}

describe('new attendee registration', () => {
  it('should register a paid attendee, keep only the last four digits and brand, and let them sign in', async () => {
    // The security code differs from the default 123, so that finding it in the database could
    // only come from this request.
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: { attendee: newAttendee('dana@example.com'), order: order({ ccCvv2: '987' }) },
    });
    expect(reply.json()).toEqual({ status: 'success', msg: 'Thank you for registering for Quorlo Conf 2026.' });
    const stored = everythingStored();
    expect(stored).not.toContain(CARD);
    // As a value of its own: the code's digits may turn up inside a time stamp or a hash by chance.
    expect(stored).not.toMatch(/(?<![0-9A-Za-z+/=$])987(?![0-9A-Za-z+/=$])/);
    expect(stored).not.toContain('longenough1');
    expect(stored).toContain('"card_last4":"4242"');
    expect(stored).toContain('"card_brand":"visa"');
    // Signing in shows that the password was stored in a form that can still be checked, though
    // its text is nowhere in the database.
    const { cookie, reply: login } = await server.login('dana@example.com', 'longenough1');
    expect(login.statusCode).toBe(200);
    const registered = await server.request({
      method: 'GET',
      url: `${API}/secure/registeredEvents`,
      headers: withCookie(cookie),
    });
    // The answers must come back just as they were sent, the nested Interests map included.
    expect(registered.json().response.events[0]).toMatchObject({ code: DEMO_CODE, attendeeFieldValues: ANSWERS });
  });

  it('should answer a taken address and bad card fields together as a map of field errors', async () => {
    // Several things are wrong at once, to show that all are reported in one answer. The address
    // is a registered one in capitals, so case must not hide that it is taken. The card number
    // ends in 1 instead of 2, which breaks its check digit.
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: {
        attendee: newAttendee(REGISTERED.toUpperCase()),
        order: order({ ccNumber: '4242424242424241', ccExpMonth: 13, ccCvv2: '1', billingCity: '' }),
      },
    });
    expect(reply.statusCode).toBe(400);
    const { status, errorMessage } = reply.json();
    expect(status).toBe('error');
    expect(errorMessage.attendee.email).toEqual([expect.any(String)]);
    // ccExpYear is listed although its own value is fine: month 13 makes the expiry date as a
    // whole invalid, and both of its fields are marked.
    for (const field of ['ccNumber', 'ccExpMonth', 'ccExpYear', 'ccCvv2', 'billingCity']) {
      expect(errorMessage.order[field]).toEqual([expect.any(String)]);
    }
    // A valid field has no key at all, not an empty list.
    expect(errorMessage.order).not.toHaveProperty('billingStreet');
  });

  it.each([
    ['too short', { Password: 'short', Verify: 'short' }],
    ['too long', { Password: 'x'.repeat(21), Verify: 'x'.repeat(21) }],
    ['not verified', { Password: 'longenough1', Verify: 'longenough2' }],
  ])('should refuse a password that is %s under attendee.password.Password', async (_label, password) => {
    // The order is valid, which leaves the password as the only thing to refuse. The long sample
    // has 21 characters, the default one 11.
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: { attendee: newAttendee('erin@example.com', { password }), order: order() },
    });
    expect(reply.json().errorMessage.attendee.password.Password).toEqual([expect.any(String)]);
  });

  it('should refuse a blank name with a text, as the map of field errors has no member for it', async () => {
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: { attendee: newAttendee('erin@example.com', { fullName: '  ' }), order: order() },
    });
    expect(reply.json()).toEqual({ status: 'error', errorMessage: 'Name is required.' });
  });

  it('should refuse a missing payment on a paid event with the order fields', async () => {
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: { attendee: newAttendee('erin@example.com') },
    });
    // Other fields may be reported too; these are the ones that must be there.
    expect(Object.keys(reply.json().errorMessage.order)).toEqual(
      expect.arrayContaining(['ccNumber', 'ccExpMonth', 'ccExpYear', 'ccCvv2', 'billingFirstName', 'billingZip']),
    );
  });

  // Both numbers pass the field checks and are refused only at payment, so the reason comes as a
  // list and not as a map of fields.
  it.each([
    ['4000000000000002', 'Your card was declined.'],
    ['4000000000009995', 'Your card has insufficient funds.'],
  ])('should pass on a gateway refusal of %s as a list whose first element is a text', async (number, message) => {
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: { attendee: newAttendee('erin@example.com'), order: order({ ccNumber: number }) },
    });
    expect(reply.json().status).toBe('error');
    expect(reply.json().errorMessage[0]).toBe(message);
    // A failed payment must leave no account behind; otherwise the attendee would find the address
    // taken on the next try.
    expect(everythingStored()).not.toContain('erin@example.com');
  });

  // The text uses the question's own name, not its key: a wrong Team_Name is reported as "Team
  // Name". Each case spoils one answer and keeps the others valid.
  it.each([
    ['an unanswered text question', { ...ANSWERS, Company: '' }, 'Valid Company is required.'],
    [
      'a select answer that is not one of its values',
      { ...ANSWERS, Team_Name: 'purple' },
      'Valid Team Name is required.',
    ],
    ['a switch answer that names no option', { ...ANSWERS, Interests: { '7': 'x' } }, 'Valid Interests is required.'],
  ])('should refuse %s with a text', async (_label, answers, message) => {
    const reply = await post(`/event/${DEMO_CODE}/register`, {
      attendee_registration: {
        attendee: newAttendee('erin@example.com', { attendee_custom_form_fields: answers }),
        order: order(),
      },
    });
    expect(reply.json()).toEqual({ status: 'error', errorMessage: message });
  });

  it('should register for a free event without any order', async () => {
    const unknown = await post('/event/no-such-event/register', {
      attendee_registration: { attendee: newAttendee('fay@example.com') },
    });
    expect(unknown.statusCode).toBe(404);
    // Uses the same address as the request answered with 404, so it also shows that the refused
    // one created no account.
    const free = await post('/event/quorloworkshops26/register', {
      attendee_registration: {
        attendee: newAttendee('fay@example.com', { attendee_custom_form_fields: { Team_Name: 'Red' } }),
      },
    });
    expect(free.json().status).toBe('success');
  });
});

describe('signed-in attendee registration', () => {
  it('should register an attendee not yet registered, and refuse a second time', async () => {
    const { cookie } = await server.login(NOT_REGISTERED);
    // Holds no name, address or password, since the session says who is registering.
    const body = { attendee_registration: { attendee: { attendee_custom_form_fields: ANSWERS }, order: order() } };
    const first = await post(`/secure/event/${DEMO_CODE}/register`, body, withCookie(cookie));
    expect(first.json().status).toBe('success');
    // Body and session are the same as before, so only the first registration can be the reason
    // for this refusal.
    const second = await post(`/secure/event/${DEMO_CODE}/register`, body, withCookie(cookie));
    expect(second.json()).toMatchObject({ status: 'error', errorMessage: expect.any(String) });
  });
});

describe('sub-event registration', () => {
  // The lab sits below another entry of the schedule, so finding it takes a search through child
  // sub-events.
  it('should take an empty body for a free sub-event without questions, found also nested', async () => {
    const { cookie } = await server.login(REGISTERED);
    const reply = await post(
      `/secure/event/${DEMO_CODE}/register/subevent/${subEventId('Lab 2: Syncing Changes')}`,
      {},
      withCookie(cookie),
    );
    expect(reply.json()).toEqual({ status: 'success', msg: 'Thank you for registering for Lab 2: Syncing Changes.' });
  });

  it('should check the answers of a free sub-event with questions', async () => {
    const { cookie } = await server.login(REGISTERED);
    const payments = subEventId('Hands-on: Payments Without Fear');
    // With no answers the request is refused, and that must not count as a registration: the next
    // request for the same sub-event succeeds.
    const refused = await post(`/secure/event/${DEMO_CODE}/register/subevent/${payments}`, {}, withCookie(cookie));
    expect(refused.json().status).toBe('error');
    const answers = { attendee_subevent_custom_form_fields: { Role: 'Developer' } };
    const paid = await post(
      `/secure/event/${DEMO_CODE}/register/subevent/${payments}`,
      { attendee_registration: { attendee: answers, order: order() } },
      withCookie(cookie),
    );
    expect(paid.json().status).toBe('success');
  });

  // The ids are functions so that they are worked out when a case runs; a name missing from the
  // seed then fails that case and not the whole table. One above the highest id is sure to be
  // unknown: if the highest were 40, the case would ask for 41.
  it.each([
    ['an unknown sub-event', () => String(Math.max(...demoSubEvents().map((sub) => sub.id)) + 1), 404],
    ['a sub-event that takes no registrations', () => subEventId('Team Lunch: Blue'), 400],
    ['a sub-event already registered for', () => subEventId('Opening Keynote: Building for the Next Billion'), 409],
    ['an id that is not a number', () => 'abc', 404],
  ])('should refuse %s', async (_label, idOf, status) => {
    const id = idOf();
    const { cookie } = await server.login(REGISTERED);
    const reply = await post(`/secure/event/${DEMO_CODE}/register/subevent/${id}`, {}, withCookie(cookie));
    expect(reply.statusCode).toBe(status);
    // The reason is a plain text here, unlike the field map that event registration can give.
    expect(typeof reply.json().errorMessage).toBe('string');
  });

  it('should ask an attendee to register for the event first', async () => {
    const { cookie } = await server.login(NOT_REGISTERED);
    // This lab is free and asks no questions, so an empty body is enough and only the missing
    // event registration stands in the way.
    const lab = subEventId('Lab 2: Syncing Changes');
    const reply = await post(`/secure/event/${DEMO_CODE}/register/subevent/${lab}`, {}, withCookie(cookie));
    expect(reply.json()).toEqual({ status: 'error', errorMessage: 'Please register for the event first.' });
  });

  it('should never answer a refused sub-event registration with 401, which the app takes for a lost session', async () => {
    const { cookie } = await server.login(REGISTERED);
    // The answers are filled in so that the request gets as far as the payment, where the card is
    // declined.
    const reply = await post(
      `/secure/event/${DEMO_CODE}/register/subevent/${subEventId('Speaker Dinner')}`,
      {
        attendee_registration: {
          attendee: { attendee_subevent_custom_form_fields: { Menu: 'fish', Allergies: 'none' } },
          order: order({ ccNumber: '4000000000000002' }),
        },
      },
      withCookie(cookie),
    );
    expect(reply.statusCode).not.toBe(401);
    expect(reply.json().errorMessage[0]).toBe('Your card was declined.');
  });
});

describe('password of seeded attendees', () => {
  it('should store scrypt hashes only', () => {
    const rows = server.app.quorlo.db.prepare('SELECT password_hash FROM attendees').all() as {
      password_hash: string;
    }[];
    // Every also holds for an empty list, so this check relies on the seed having stored
    // attendees.
    expect(rows.every((r) => r.password_hash.startsWith('scrypt$'))).toBe(true);
    // Searches all tables, so the plain password may not turn up outside the attendees table
    // either.
    expect(everythingStored()).not.toContain(PASSWORD);
  });
});
