/*
 * Sends one request for each shape a refusal can take and checks the reply in three steps: its
 * status is "error", its errorMessage has the expected shape, and the app's own readEnvelope
 * returns the body unchanged. The requests and shape checks sit in a table that is built before
 * the server starts, and one server answers them all. HTTP status codes are not looked at here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { readEnvelope } from '../../src/services/records/readers';
import { API, DEMO_CODE, REGISTERED, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
// One server is enough for all cases, because each request is refused and no case builds on
// another.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());

/**
 * Worked out from today's date, so the card does not expire as the years pass.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * Leaves out ccNumber on purpose: each case adds the number that earns its kind of refusal.
 */
const ORDER = {
  ccType: 'visa',
  ccExpMonth: 12,
  ccExpYear: nextYear,
  ccCvv2: '123',
  billingFirstName: 'D',
  billingLastName: 'L',
  billingStreet: '1 Main',
  billingCity: 'Dallas',
  billingState: 'TX',
  billingZip: 75202,
};
/**
 * The keys are question names with white space turned into "_", as answerKey does: "Team Name" is
 * answered under Team_Name.
 */
const ANSWERS = { Team_Name: 'green', Company: 'Lee Labs', Dietary_Needs: 'None', 'T-Shirt_Size': 'S' };
/**
 * Only describes the request and sends nothing, so the table below can call it while server is
 * still unset.
 */
const register = (email: string, order: object): InjectOptions => ({
  method: 'POST',
  url: `${API}/event/${DEMO_CODE}/register`,
  payload: {
    attendee_registration: {
      attendee: {
        fullName: 'Dana',
        email,
        password: { Password: 'longenough1', Verify: 'longenough1' },
        attendee_custom_form_fields: ANSWERS,
      },
      order,
    },
  },
});

/** Each refusal shape the app reads, and a request that earns it. */
const SHAPES: Array<[string, InjectOptions, (reason: unknown) => boolean]> = [
  [
    'a text (login)',
    { method: 'POST', url: `${API}/secure/login_check`, payload: { email: REGISTERED, password: 'wrong-one' } },
    (r) => typeof r === 'string',
  ],
  ['a text (no session)', { method: 'GET', url: `${API}/secure/registeredEvents` }, (r) => typeof r === 'string'],
  [
    'a text (bad body)',
    { method: 'POST', url: `${API}/secure/login_check`, payload: { email: 1 } },
    (r) => typeof r === 'string',
  ],
  [
    'a list led by a text (gateway)',
    register('gina@example.com', { ...ORDER, ccNumber: '4000000000000002' }),
    (r) => Array.isArray(r) && typeof r[0] === 'string',
  ],
  [
    'a map of field errors (registration)',
    register(REGISTERED, { ...ORDER, ccNumber: '1234' }),
    (r) =>
      Array.isArray((r as { attendee: { email: unknown } }).attendee.email) &&
      Array.isArray((r as { order: { ccNumber: unknown } }).order.ccNumber),
  ],
  [
    'an email list (reset)',
    { method: 'POST', url: `${API}/event/${DEMO_CODE}/forgotPassword`, payload: { form: { email: 'not an address' } } },
    (r) => Array.isArray((r as { email: unknown }).email),
  ],
];

describe('refusal envelopes', () => {
  it.each(SHAPES)('should refuse with %s that the app reads in full', async (_shape, request, isShape) => {
    const body = (await server.request(request)).json();
    expect(body.status).toBe('error');
    // A check that reads nested members throws if the reason is a plain text, which fails the case
    // just as false does.
    expect(isShape(body.errorMessage)).toBe(true);
    // Nothing beyond what the app reads: its reader keeps every member the server sent.
    expect(readEnvelope(body)).toEqual(body);
  });
});
