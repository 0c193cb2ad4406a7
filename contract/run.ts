/*
 * Sends a fixed series of requests to an event server and gathers what it finds into one report.
 * The event list comes first, because it supplies the event code when none was given; without a
 * code the rest is skipped. Each step writes to its own finding list, and the report joins the
 * lists in the order the steps began. All steps share one client, which adds the login's session
 * cookie only to requests that ask for it. A problem becomes a finding, and the run goes on unless
 * later requests need what is missing.
 */
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ContractClient, segment, sessionCookie, type Exchange } from './http';
import { FindingList, describe, type Finding } from './findings';
import { checkCustomPages, checkEnvelope, checkEventInfo, checkEventSummary, isObject } from './shapes';

export interface ContractOptions {
  /** The server's API base, such as https://host/event/api. */
  url: string;
  /**
   * Compared with the published codes without regard to letter case; when absent, the first
   * published code is used.
   */
  code?: string;
  /**
   * The account checks need both the e-mail and the password; otherwise one warning stands in for
   * them.
   */
  email?: string;
  password?: string;
  /** Allow requests that change data on the server (registration refusal, rating, inquiry). */
  write?: boolean;
  /**
   * The limit for each single request, not for the whole run; when absent, the client's default of
   * 15 seconds applies.
   */
  timeoutMs?: number;
}

export interface ContractReport {
  url: string;
  code: string | undefined;
  findings: Finding[];
  /**
   * True when at least one step failed; warnings alone leave it false.
   */
  failed: boolean;
}

/** Runs every check against a live server; never throws, whatever the server answers. */
export async function runContract(options: ContractOptions): Promise<ContractReport> {
  const base = options.url.replace(/\/+$/, '');
  const client = new ContractClient(base, options.timeoutMs);
  const icons = loadIconNames();
  const lists: FindingList[] = [];
  // Registers the list as it creates it, so the order of these calls is the order of the report.
  const step = (path: string) => {
    const list = new FindingList(path);
    lists.push(list);
    return list;
  };

  const code = await checkAllEvents(client, step('GET /allEvents'), options.code);
  if (code) {
    const info = await checkOneEvent(client, step(`GET /event/${flipCase(code)}`), code, icons);
    await checkFetch(
      client,
      step(`GET /event/${code}/customPages`),
      `/event/${segment(code)}/customPages`,
      (out, response) => checkCustomPages(out, response, icons),
    );
    await checkFetch(client, step(`GET /event/${code}/register`), `/event/${segment(code)}/register`);
    await checkFetch(client, step(`GET /event/${code}/sponsor/inquiry`), `/event/${segment(code)}/sponsor/inquiry`);
    // Undefined when the event could not be read or has no usable sub-event; the checks that need
    // an id are then left out.
    const subId = firstSubEventId(info);
    await checkRefusedWithoutSession(
      client,
      step('GET /secure/registeredEvents (no session)'),
      '/secure/registeredEvents',
    );
    if (subId !== undefined) {
      await checkRefusedWithoutSession(
        client,
        step(`GET /secure/event/${code}/register/subevent/${subId} (no session)`),
        `/secure/event/${segment(code)}/register/subevent/${segment(String(subId))}`,
      );
    }
    if (options.email && options.password) {
      await checkAccount(client, step, {
        code,
        email: options.email,
        password: options.password,
        write: options.write === true,
        subId,
      });
    } else {
      step('POST /secure/login_check').warn(
        '',
        'skipped: give --email and --password to check the login and registrations',
      );
    }
  }
  const findings = lists.flatMap((l) => l.items);
  return { url: base, code, findings, failed: lists.some((l) => l.failed) };
}

async function checkAllEvents(
  client: ContractClient,
  out: FindingList,
  wanted: string | undefined,
): Promise<string | undefined> {
  const reply = await client.send('GET', '/allEvents');
  const response = expectFetch(out, reply);
  // The failure is already recorded. A code given by the caller is still returned, so the event's
  // own checks run even when the list is broken.
  if (response === undefined) return wanted;
  if (!Array.isArray(response)) {
    out.fail('response', `expected the list of published events, found ${describe(response)}`);
    return wanted;
  }
  response.forEach((entry, i) => checkEventSummary(out, `response[${i}]`, entry));
  if (response.length === 0) out.warn('response', 'no published events: the event list is empty');
  // Keeps only texts that are not empty, so the fallback below is the first usable code and not
  // simply that of the first entry.
  const codes = response
    .filter(isObject)
    .map((e) => e.code)
    .filter((c): c is string => typeof c === 'string' && c !== '');
  if (wanted && !codes.some((c) => c.toLowerCase() === wanted.toLowerCase())) {
    out.warn('response', `the event ${wanted} is not published: attendees can reach it only by typing its code`);
  }
  if (!out.failed) out.pass('', `${response.length} published events`);
  // Undefined when no code was given and none is published, which ends the run.
  return wanted ?? codes[0];
}

async function checkOneEvent(
  client: ContractClient,
  out: FindingList,
  code: string,
  icons: ReadonlySet<string>,
): Promise<unknown> {
  // The app sends codes mostly in lower case; the server must find the event whatever the case.
  const reply = await client.send('GET', `/event/${segment(flipCase(code))}`);
  const response = expectFetch(out, reply);
  if (response === undefined) return undefined;
  // Null is a payload the server really sent, while undefined means that expectFetch has already
  // reported a failure.
  if (response === null) {
    out.fail('response', `no event for the code in another letter case (${flipCase(code)})`);
    return undefined;
  }
  checkEventInfo(out, response, icons);
  if (!out.failed) out.pass('', 'the event record has the fields the app reads');
  return response;
}

async function checkFetch(
  client: ContractClient,
  out: FindingList,
  path: string,
  check?: (out: FindingList, response: unknown) => void,
): Promise<void> {
  const reply = await client.send('GET', path);
  const response = expectFetch(out, reply);
  // The reason was recorded by expectFetch, so nothing is added here.
  if (response === undefined) return;
  check?.(out, response);
  if (!out.failed) out.pass('', 'answered 200 with a payload');
}

/**
 * Sends no cookie and accepts 401 alone. A redirect to a login page fails too, because the client
 * does not follow redirects.
 */
async function checkRefusedWithoutSession(client: ContractClient, out: FindingList, path: string): Promise<void> {
  const reply = await client.send('GET', path);
  if (reply.status === 401) out.pass('', 'answered 401 without a session');
  else out.fail('', `expected 401 without a session, found ${statusText(reply)}`);
}

interface AccountArgs {
  code: string;
  email: string;
  password: string;
  write: boolean;
  subId: number | undefined;
}

/**
 * Walks through the account in order: a wrong password, the real login, the registrations by
 * cookie and then by token, a password reset and, if allowed, the writes. A refused login ends the
 * walk, but a missing cookie or token is only recorded, so the later steps still show what works
 * without it.
 */
async function checkAccount(
  client: ContractClient,
  step: (path: string) => FindingList,
  args: AccountArgs,
): Promise<void> {
  // The suffix makes the password differ from the real one whatever that is.
  const wrong = step('POST /secure/login_check (wrong password)');
  const refused = await client.send('POST', '/secure/login_check', {
    body: { email: args.email, password: args.password + '#wrong' },
  });
  checkRefusal(wrong, refused, 'text');

  const login = step('POST /secure/login_check');
  const reply = await client.send('POST', '/secure/login_check', {
    body: { email: args.email, password: args.password },
  });
  if (!checkEnvelope(login, reply.body)) return;
  const body = reply.body as Record<string, unknown>;
  if (body.status !== 'success') {
    login.fail('status', `the login was refused (${describe(body.status)}): check the account`);
    return;
  }
  const cookie = sessionCookie(reply.setCookies);
  // A PHPSESSID with an empty value counts as missing, since sessionCookie passes over it.
  if (!cookie) login.fail('Set-Cookie', 'a successful login must set the cookie PHPSESSID');
  const token = body.token;
  if (typeof token !== 'string' || token === '') login.fail('token', `expected a text, found ${describe(token)}`);
  if (!login.failed) login.pass('', 'success with the cookie PHPSESSID and a token');

  // Must come before the requests sent with withSession. With an undefined cookie they go out
  // without one, and the next step reports the server's answer.
  client.setSession(cookie);
  const regs = step('GET /secure/registeredEvents');
  const withCookie = await client.send('GET', '/secure/registeredEvents', { withSession: true });
  const response = expectFetch(regs, withCookie);
  if (response !== undefined) {
    if (!isObject(response)) regs.fail('response', `expected the registrations object, found ${describe(response)}`);
    else {
      if (!Array.isArray(response.events))
        regs.fail('response.events', `expected a list, found ${describe(response.events)}`);
      else {
        // The code is required, but subevents may be absent; when present it must be a list.
        response.events.forEach((e, i) => {
          if (!isObject(e) || typeof e.code !== 'string') regs.fail(`response.events[${i}].code`, 'expected a text');
          else if (e.subevents !== undefined && !Array.isArray(e.subevents))
            regs.fail(`response.events[${i}].subevents`, 'expected a list');
        });
        // String() keeps a code that is not a text, already reported above, from throwing here.
        const registered = response.events.some(
          (e) => isObject(e) && String(e.code).toLowerCase() === args.code.toLowerCase(),
        );
        if (!registered)
          regs.warn(
            'response.events',
            `the account is not registered for ${args.code}: the app asks it to sign up first`,
          );
      }
      if (!isObject(response.attendee))
        regs.fail('response.attendee', `expected the attendee object, found ${describe(response.attendee)}`);
      if (!regs.failed) regs.pass('', 'the registrations have the shape the app reads');
    }
  }

  // Sent without withSession, so a 200 shows that the token alone is enough. It goes into the
  // header as it came, with no scheme word before it.
  if (typeof token === 'string' && token !== '') {
    const byToken = step('GET /secure/registeredEvents (token in Authorization)');
    const tokenReply = await client.send('GET', '/secure/registeredEvents', { headers: { Authorization: token } });
    if (tokenReply.status === 200) byToken.pass('', 'the login token is accepted in Authorization');
    else byToken.fail('', `expected 200 with the token and no cookie, found ${statusText(tokenReply)}`);
  }

  // The time in the address makes it new on each run, and the domain is reserved for examples, so
  // no real mailbox is involved.
  const reset = step(`POST /event/${args.code}/forgotPassword (unknown address)`);
  const resetReply = await client.send('POST', `/event/${segment(args.code)}/forgotPassword`, {
    body: { form: { email: `nobody.${Date.now()}@invalid.example` } },
  });
  // The same success for known and unknown addresses is the sound answer; a refusal naming the
  // address is what older servers give, and the app reads both.
  if (isObject(resetReply.body) && resetReply.body.status === 'success') checkOutcome(reset, resetReply);
  else checkRefusal(reset, resetReply, 'email list');

  // Without permission to write, one warning stands for all three kinds of request below.
  if (!args.write) {
    step('registration, rating and inquiry').warn(
      '',
      'skipped: give --write to send requests that change data on the server',
    );
    return;
  }
  // Uses the account's own address, which must already be taken, so a server that keeps the rule
  // refuses and creates no attendee. A success here is a failure of the step.
  const taken = step(`POST /event/${args.code}/register (e-mail taken)`);
  const takenReply = await client.send('POST', `/event/${segment(args.code)}/register`, {
    body: {
      attendee_registration: {
        attendee: {
          fullName: 'Contract Check',
          email: args.email,
          password: { Password: 'Contract-check-1', Verify: 'Contract-check-1' },
          attendee_custom_form_fields: {},
        },
      },
    },
  });
  checkRefusal(taken, takenReply, 'any');

  const inquiry = step(`POST /event/${args.code}/sponsor/inquiry`);
  const inquiryReply = await client.send('POST', `/event/${segment(args.code)}/sponsor/inquiry`, {
    withSession: true,
    body: {
      attendee_event_sponsor_inquiry: {
        username: 'Contract Check',
        useremail: args.email,
        comments: 'Sent by the contract checker.',
      },
    },
  });
  // Either a success or a well-formed refusal passes, as the server may have its own reasons to
  // turn the inquiry down.
  checkOutcome(inquiry, inquiryReply);

  if (args.subId !== undefined) {
    const rate = step(`POST /secure/subevent/rate/${args.subId}`);
    const rateReply = await client.send('POST', `/secure/subevent/rate/${segment(String(args.subId))}`, {
      withSession: true,
      body: { attendee_subevent_rating: { rating: 3, comments: 'Sent by the contract checker.' } },
    });
    checkOutcome(rate, rateReply);
  }
}

/** A fetch succeeds exactly on 200; its payload is the envelope's `response`. */
function expectFetch(out: FindingList, reply: Exchange): unknown {
  // The status is tested before the body, so an error page is reported by its status and the start
  // of its text.
  if (reply.status !== 200) {
    out.fail('', `expected 200, found ${statusText(reply)}`);
    return undefined;
  }
  if (!checkEnvelope(out, reply.body)) return undefined;
  const body = reply.body as Record<string, unknown>;
  // Tests for the member and not its value: a null response is returned as null, and undefined
  // stays reserved for failures already recorded.
  if (!('response' in body)) {
    out.fail('response', 'the envelope has no response member');
    return undefined;
  }
  return body.response;
}

/**
 * Judges by the envelope and not by the HTTP status. A success without a message text gets a
 * warning and still a pass.
 */
function checkOutcome(out: FindingList, reply: Exchange): void {
  if (!checkEnvelope(out, reply.body)) return;
  const body = reply.body as Record<string, unknown>;
  if (body.status === 'success') {
    if (typeof body.msg !== 'string')
      out.warn('msg', `a success should carry a message text, found ${describe(body.msg)}`);
    out.pass('', 'success');
  } else checkRefusal(out, reply, 'any');
}

/**
 * The login must refuse with a text, the password reset with an object such as { email: ["No
 * account for that address."] }; "any" also takes a list or a map of field errors.
 */
type RefusalShape = 'text' | 'email list' | 'any';

/** An account refusal: a JSON envelope whose status is not "success", with a usable errorMessage. */
function checkRefusal(out: FindingList, reply: Exchange, shape: RefusalShape): void {
  if (!checkEnvelope(out, reply.body)) return;
  const body = reply.body as Record<string, unknown>;
  if (body.status === 'success') {
    out.fail('status', 'expected a refusal, found "success"');
    return;
  }
  // The HTTP status plays no part here: a refusal sent with 200 passes if its errorMessage has the
  // expected shape.
  const reason = body.errorMessage;
  const ok =
    shape === 'text'
      ? typeof reason === 'string'
      : shape === 'email list'
        ? isObject(reason) && Array.isArray(reason.email) && reason.email.every((t) => typeof t === 'string')
        : typeof reason === 'string' || (Array.isArray(reason) && typeof reason[0] === 'string') || isObject(reason);
  if (!ok)
    out.fail(
      'errorMessage',
      `expected ${shape === 'any' ? 'a text, a list or a map of field errors' : shape === 'text' ? 'a text' : 'an object with an email list'}, found ${describe(reason)}`,
    );
  else out.pass('', `refused with ${describe(reason)}`);
}

function statusText(reply: Exchange): string {
  // The client uses 0 for a request that got no answer; no HTTP reply carries that status.
  if (reply.status === 0) return `no answer (${reply.error ?? 'transport failure'})`;
  // Quoting the raw text as JSON keeps its line breaks escaped, so the finding stays on one line.
  return `status ${reply.status}${reply.body === undefined && reply.rawBody ? ` with a body that is not JSON (${JSON.stringify(reply.rawBody)})` : ''}`;
}

/**
 * Looks at the top level only. An id sent as text is converted, so "7" gives 7, while a missing id
 * becomes NaN and gives undefined.
 */
function firstSubEventId(info: unknown): number | undefined {
  if (!isObject(info) || !Array.isArray(info.subevents)) return undefined;
  const first = info.subevents.find(isObject);
  const id = first ? Number(first.id) : NaN;
  return Number.isFinite(id) ? id : undefined;
}

/** The code with its letter case swapped, so the server's case rule is tested. */
export function flipCase(code: string): string {
  // "Demo2027" becomes "dEMO2027". Digits have no case and stay, so a code made of digits alone
  // comes back unchanged and does not test the case rule.
  return [...code].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');
}

function loadIconNames(): ReadonlySet<string> {
  try {
    const require = createRequire(import.meta.url);
    const dir = join(dirname(require.resolve('ionicons')), 'svg');
    return new Set(readdirSync(dir).map((f) => f.replace(/\.svg$/, '')));
  } catch {
    // An empty set lets the run go on where the icon package cannot be found or read.
    return new Set();
  }
}
