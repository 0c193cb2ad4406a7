/*
 * Exercises the event service against an in-memory event server, calendar and device, with no real
 * network. Most cases build their services through serving, which answers paths from a table, then
 * load an event with all and read the state that the fetch left behind. Order matters in them:
 * lookups, forms and registrations depend on the event taken before. Notifications are recorded
 * from the moment recordNotifications is called, so it comes just before the step under test. The
 * calendar cases swap in a calendar with a fixed answer to see how each platform's reply is
 * counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCalendar } from '../../platform/calendar/CalendarPort';
import { StaticDevice, type PlatformName } from '../../platform/device/DevicePort';
import type { MemoryAnswer } from '../../platform/http/MemoryHttp';
import type { SubEvent } from '../records/types';
import { createTestServices, recordNotifications, TEST_API } from '../testing';

/** Services whose event server answers each path from the table (status 200 and the response). */
function serving(routes: Record<string, MemoryAnswer | unknown>) {
  const setup = createTestServices();
  setup.platform.http.on((req) => {
    const path = req.url.slice(TEST_API.length);
    // A path outside the table gets no answer here and the fetch rejects, so a request to an
    // unexpected address shows up as a failed test.
    if (!(path in routes)) return undefined;
    const route = routes[path] as MemoryAnswer | { response: unknown };
    // A route with its own status is sent as it stands, which lets a case choose the HTTP status
    // or a malformed body. Any other route is wrapped: a bare response becomes the body of a 200
    // reply marked success.
    return 'status' in route ? (route as MemoryAnswer) : { status: 200, body: { status: 'success', ...route } };
  });
  return setup;
}

/**
 * First and second carry the same tags in a different order, third has none and fourth shares its
 * tag with no other. The mixed case of First matters to the findRelatedEvents cases.
 */
const CATALOGUE = [
  { code: 'First', tagCodes: ['x', 'y'] },
  { code: 'second', tagCodes: ['y', 'x'] },
  { code: 'third' },
  { code: 'fourth', tagCodes: ['z'] },
];

describe('Event fetches', () => {
  // The two replies contradict themselves on purpose: a 200 whose body says error is accepted, and
  // a 201 whose body says success is refused. The refused one leaves eventInfo empty.
  it('should decide by HTTP status 200 alone', async () => {
    const { services } = serving({
      '/allEvents': { status: 200, body: { status: 'error', response: CATALOGUE } },
      '/event/bad': { status: 201, body: { status: 'success', response: { name: 'x' } } },
    });
    await expect(services.event.allEvents()).resolves.toHaveLength(4);
    await expect(services.event.all('bad')).rejects.toBeDefined();
    expect(services.event.eventInfo()).toEqual({});
  });

  // A missing response and one that is not a list both resolve to undefined, while an empty list
  // stays an empty list. The held catalogue reads as empty in all three cases, so the difference
  // shows in the promise alone.
  it.each([
    [{ status: 'success' }, undefined],
    [{ response: 'nothing' }, undefined],
    [{ response: [] }, []],
  ])(
    'should resolve the catalogue of %j with %j, telling a missing list from an empty one',
    async (body, catalogue) => {
      const { services } = serving({ '/allEvents': { status: 200, body } });
      await expect(services.event.allEvents()).resolves.toEqual(catalogue);
      expect(services.event.events()).toEqual([]);
    },
  );

  // The table holds customPages under the lower-case code alone, so getCustomPages would reject if
  // the service kept FIRST as it was typed.
  it('should request the code with its case and keep it in lower case', async () => {
    const { services, platform } = serving({
      '/event/FIRST': { response: { name: 'One' } },
      '/event/first/customPages': { response: [{ title: 'A' }] },
    });
    await services.event.all('FIRST', { useLoader: true });
    expect(platform.http.sent[0]).toMatchObject({ url: TEST_API + '/event/FIRST', options: { useLoader: true } });
    await expect(services.event.getCustomPages()).resolves.toEqual([{ title: 'A' }]);
  });

  it('should keep held values on a failed fetch and replace them wholesale on success', async () => {
    const { services, platform } = serving({ '/allEvents': { response: CATALOGUE } });
    const before = await services.event.allEvents();
    // Takes precedence over the handler that serving installed, which would still answer this
    // path.
    platform.http.on(() => 'fail');
    await expect(services.event.allEvents()).rejects.toBeDefined();
    // Compares by identity: the failed fetch must leave the very same array in place, not an equal
    // copy.
    expect(services.event.events()).toBe(before);
  });

  it('should encode a code as one path segment and refuse ".."', async () => {
    const { services, platform } = serving({});
    await expect(services.event.all('a/b?c')).rejects.toBeDefined();
    await expect(services.event.all('..')).rejects.toBeDefined();
    // One address for two calls shows that the code of two dots was refused before anything was
    // sent. Percent-encoding leaves dots alone, and a URL parser would read that segment as a step
    // up to the parent path.
    expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_API + '/event/a%2Fb%3Fc']);
  });
});

describe('Event registrations', () => {
  const registrations = (events: unknown) => ({
    '/event/first': { response: { code: 'first' } },
    '/secure/registeredEvents': { response: { events, attendee: { name: 'Ann', email: 'ann@example.com' } } },
  });

  // Two of the three entries match first when case is ignored, so there are two notifications. The
  // promise gives the first match, FIRST, while myEvents ends on the last, First with sub-event 3.
  it('should match the service event code in any case, publish before resolving and keep the last match', async () => {
    const { services } = serving(
      registrations([{ code: 'FIRST', subevents: [] }, { code: 'other' }, { code: 'First', subevents: [{ id: 3 }] }]),
    );
    await services.event.all('first');
    const seen = recordNotifications(services, ['event:get-registered-events-complete']);
    // The count is read inside the then callback, so a value of 2 proves that both notifications
    // came before the promise resolved.
    const result = await services.event.registeredEvents().then((r) => ({ r, seen: seen.length }));
    expect(result).toEqual({ r: { code: 'FIRST', subevents: [] }, seen: 2 });
    expect(seen[0].payload).toMatchObject({ status: 'success', response: { attendee: { name: 'Ann' } } });
    expect(services.event.myEvents().code).toBe('First');
    expect(services.event.myInfo()).toEqual({ name: 'Ann', email: 'ann@example.com' });
  });

  // The second reply names another event. The call rejects, yet the list of registrations and the
  // attendee are replaced; the current registration is the part that needs a match to change.
  it('should reject without a match yet replace all registrations and keep the current one', async () => {
    const { services, platform } = serving(
      registrations([{ code: 'first', subevents: [{ id: 3, attendeeFieldValues: { Team: 'A' } }] }]),
    );
    await services.event.all('first');
    await services.event.registeredEvents();
    const current = services.event.myEvents();
    platform.http.on((req) =>
      req.url.endsWith('registeredEvents')
        ? { status: 200, body: { response: { events: [{ code: 'other' }], attendee: { name: 'Bob' } } } }
        : undefined,
    );
    await expect(services.event.registeredEvents()).rejects.toBeDefined();
    expect(services.event.allRegisteredEvents()).toEqual([{ code: 'other' }]);
    expect(services.event.myInfo()).toEqual({ name: 'Bob' });
    expect(services.event.myEvents()).toBe(current);
    expect(services.event.isRegisteredMainEvent('other')).toBe(true);
    // This and the two lookups below read the current registration, still the one from the first
    // reply. Ids are compared as numbers, so the texts 3 and 03 with a leading space both find the
    // id 3, and an id that is not registered gives false.
    expect(services.event.isRegisteredEvent('3')).toBe(true);
    expect(services.event.getRegisteredSubeventFields(' 03')).toEqual({ Team: 'A' });
    expect(services.event.getRegisteredSubeventFields(4)).toBe(false);
    services.event.reassignRegisteredEvents('other');
    expect(services.event.myEvents()).toEqual({ code: 'other' });
  });
});

describe('Event findRelatedEvents', () => {
  // Related means the same set of tags in any order, so first brings second along, and an event
  // without tags relates to itself alone. The code must come in lower case: First finds nothing,
  // empties the result and publishes nothing.
  it.each([
    ['first', ['First', 'second'], ['first', 'second'], 1],
    ['fourth', ['fourth'], ['fourth'], 1],
    ['third', ['third'], ['third'], 1],
    ['First', [], [], 0],
  ])('should relate %s to %j', async (code, events, codes, published) => {
    const { services } = serving({ '/allEvents': { response: CATALOGUE } });
    await services.event.allEvents();
    const seen = recordNotifications(services, ['event:filter-event-list']);
    services.event.findRelatedEvents(code);
    expect(services.event.relatedEvents().map((e) => e.code)).toEqual(events);
    expect(services.event.relatedEventCodes()).toEqual(codes);
    expect(seen).toHaveLength(published);
  });
});

describe('Event sub-event lookups', () => {
  // Id 3 occurs twice, as a child of 2 and at the top level, which makes the search order visible.
  const schedule = {
    subevents: [
      { id: 1 },
      { id: 2, childSubevents: [{ id: 3, name: 'child', registrationCost: 5 }] },
      { id: 3, name: 'top' },
    ],
  };

  // The children of 2 are visited before its next sibling, so id 3 gives child and not top. A text
  // id with a leading space finds the same record.
  it.each([
    ['3', 'child'],
    [' 3', 'child'],
    [1, undefined],
  ])('should find %j depth-first', async (id, name) => {
    const { services } = serving({ '/event/e': { response: schedule } });
    await services.event.all('e');
    expect((await services.event.getSubEvent(id)).name).toBe(name);
  });

  it('should reject an unknown id and tell paid from free', async () => {
    const { services } = serving({ '/event/e': { response: schedule } });
    await services.event.all('e');
    await expect(services.event.getSubEvent(99)).rejects.toBeDefined();
    // Here 1 marks a sub-event with a cost: id 3 resolves to the child that costs 5, and id 1,
    // which has no cost, gives 0. In isEventFree the numbers run the other way.
    await expect(services.event.isSubEventFree('3')).resolves.toBe(1);
    await expect(services.event.isSubEventFree(1)).resolves.toBe(0);
    await expect(services.event.isSubEventFree(99)).rejects.toBeDefined();
  });

  it('should search a very deep schedule without exhausting the stack', async () => {
    const root: SubEvent = { id: 0 };
    let node = root;
    // Each turn hangs a new child under the last one and moves to it, giving a single chain 50,000
    // levels deep. A search that called itself per level would overflow the call stack.
    for (let i = 1; i <= 50_000; i++) node = (node.childSubevents = [{ id: i }])[0];
    const { services } = serving({});
    // Sets the private field directly, so no fetch is involved and the result can be compared with
    // the very node built above.
    (services.event as unknown as { current: { subevents: SubEvent[] } }).current = { subevents: [root] };
    await expect(services.event.getSubEvent(50_000)).resolves.toBe(node);
  });

  it('should find sponsors and custom pages by exact text', async () => {
    const { services } = serving({
      '/event/e': { response: { sponsors: [{ name: 'Acme' }] } },
      '/event/e/customPages': { response: [{ title: 'FAQ' }] },
    });
    await services.event.all('e');
    await services.event.getCustomPages();
    await expect(services.event.getSponsor('Acme')).resolves.toEqual({ name: 'Acme' });
    await expect(services.event.getSponsor('acme')).rejects.toBeDefined();
    await expect(services.event.getCustomPage('FAQ')).resolves.toEqual({ title: 'FAQ' });
    await expect(services.event.getCustomPage('faq')).rejects.toBeDefined();
  });
});

describe('Event isEventFree', () => {
  // A cost that is absent, null or 0 counts as free. A cost sent as text, such as 25 in quotes,
  // counts as paid just as a number does.
  it.each([
    [{ registrationCost: 0 }, 1],
    [{}, 1],
    [{ registrationCost: null }, 1],
    [{ registrationCost: 100 }, 0],
    [{ registrationCost: '25' }, 0],
  ])('should give %j → %i', async (record, free) => {
    const { services } = serving({ '/event/e': { response: record } });
    await services.event.all('e');
    expect(services.event.isEventFree()).toBe(free);
  });
});

describe('Event getAccentColor', () => {
  const sheet = 'body { color: #000000 }\n.star-accent {\n  color: #FBC558; }\n.pin-accent{background:#fff}';
  // Without the hex flag the colour is converted: FB, C5 and 58 become 251, 197 and 88. With it
  // the six digits come back as written, and an eight-digit colour loses its last two. A rule
  // without a six-digit color, a selector listed second in a group and a missing sheet give false.
  // The xstar-accent row shows that the selector's dot also matches another character.
  it.each([
    [sheet, '.star-accent', false, 'rgb(251,197,88)'],
    [sheet, '.star-accent', true, '#FBC558'],
    [sheet, '.pin-accent', true, false],
    ['.star-accent { color: #abcdef12 }', '.star-accent', true, '#abcdef'],
    ['a, .star-accent { color: #123456 }', '.star-accent', true, false],
    ['xstar-accent { color: #123456 }', '.star-accent', true, '#123456'],
    [undefined, '.star-accent', false, false],
  ])('should read %j for %s (hex %s) as %j', async (appCss, selector, hex, colour) => {
    const { services } = serving({ '/event/e': { response: { appCss } } });
    await services.event.all('e');
    expect(services.event.getAccentColor(selector, hex)).toBe(colour);
  });
});

describe('Event registrations sent beside the event', () => {
  it('should match a reply that came first to the event taken before it is read, and leave an unread one alone', async () => {
    const { services, platform } = serving({
      '/event/First': { response: { code: 'first' } },
      '/secure/registeredEvents': { response: { events: [{ code: 'first', subevents: [{ id: 3 }] }] } },
    });
    // Sends the request now and returns a function that reads the reply later. Matching waits for
    // that read, because the event to match against may not have been taken yet.
    const read = services.event.sendRegisteredEvents();
    await vi.waitFor(() => expect(platform.http.sent).toHaveLength(1));
    const seen = recordNotifications(services, ['event:get-registered-events-complete']);
    await services.event.all('First');
    // The event is in place, but the registrations reply is still unread, so nothing has been
    // matched or published.
    expect(seen).toHaveLength(0);
    await expect(read()).resolves.toEqual({ code: 'first', subevents: [{ id: 3 }] });
    expect(seen).toHaveLength(1);

    platform.http.on(() => ({ status: 500, body: {} }));
    // The returned function is dropped, so nobody reads this failed reply. It must neither surface
    // as an unhandled rejection nor touch the registration held from before.
    services.event.sendRegisteredEvents();
    // Asks for the form of a code other than the current event's, which goes out in lower case.
    // Its own 500 is swallowed, since the address is what counts here.
    await services.event.getFormFieldsOf('OTHER').catch(() => undefined);
    expect(platform.http.sent.at(-1)?.url).toBe(TEST_API + '/event/other/register');
    expect(services.event.myEvents()).toEqual({ code: 'first', subevents: [{ id: 3 }] });
  });
});

describe('Event form definitions', () => {
  it('should keep each form as received and leave the others', async () => {
    const { services, platform } = serving({
      '/event/e': { response: {} },
      '/event/e/sponsor/inquiry': { response: { fields: ['s'] } },
      '/event/e/register': { response: { fields: ['r'] } },
      '/secure/event/e/register/subevent/7': { response: { fields: ['sub'] } },
    });
    await services.event.all('e');
    await services.event.getSponsorFormFields();
    expect(services.event.sponsorForm()).toEqual({ fields: ['s'] });
    // The sponsor form has arrived, and the event form still has its initial empty list.
    expect(services.event.eventForm()).toEqual([]);
    await services.event.getFormFields('cost');
    await services.event.getSubEventFormFields(7, 'cost');
    expect([services.event.eventForm(), services.event.subEventForm()]).toEqual([
      { fields: ['r'] },
      { fields: ['sub'] },
    ]);
    // The cost argument passed above leaves no request options behind.
    expect(platform.http.sent.every((r) => r.options === undefined)).toBe(true);
  });
});

describe('Event form definitions fetched at the same time', () => {
  it('should keep every form whatever order the replies come in', async () => {
    const { services, platform } = serving({ '/event/e': { response: {} } });
    await services.event.all('e');
    // Keeps the resolver of each open request by path, so the test decides the order of the
    // replies.
    const answers: Record<string, (answer: MemoryAnswer) => void> = {};
    platform.http.on((req) =>
      req.url.endsWith('/event/e')
        ? undefined
        : new Promise((resolve) => (answers[req.url.slice(TEST_API.length)] = resolve)),
    );
    const event = services.event.getFormFields('cost');
    const sponsor = services.event.getSponsorFormFields();
    // Gives the service a turn to hand both requests to the handler; until then answers has no
    // resolvers to call.
    await Promise.resolve();
    // The sponsor reply comes first although its request went out second. Had either reply written
    // back a copy of the state taken when it was sent, the other form would be lost.
    answers['/event/e/sponsor/inquiry']({ status: 200, body: { response: 'sponsor form' } });
    await sponsor;
    answers['/event/e/register']({ status: 200, body: { response: 'event form' } });
    await event;
    expect([services.event.eventForm(), services.event.sponsorForm()]).toEqual(['event form', 'sponsor form']);
  });
});

describe('Event device calendar', () => {
  // The name and details carry markup, the details end in a quoted form link, and the times have
  // an offset of five hours behind UTC, so each conversion for the calendar entry leaves a trace.
  const sub: SubEvent = {
    name: '<b>Keynote</b>',
    location: 'Hall A',
    details: '<p>Bring <i>water</i></p>"form:desk@example.com?subject=Hi&amp;field1=Your_Name"',
    startDate: '2015-07-01T10:00:00-05:00',
    endDate: '2015-07-01T11:00:00-05:00',
  };

  class AnsweringCalendar extends MemoryCalendar {
    constructor(private readonly answer: unknown) {
      super();
    }
    override async createInteractively(entry: Parameters<MemoryCalendar['createInteractively']>[0]) {
      // The parent still records the entry, so a case can inspect it whatever answer is returned.
      await super.createInteractively(entry);
      return this.answer;
    }
    /**
     * Removes nothing and just gives the fixed answer, since the removal cases look at how that
     * answer is counted.
     */
    override async deleteMatching() {
      return this.answer;
    }
  }

  function withCalendar(platform: PlatformName, answer: unknown) {
    const calendar = new AnsweringCalendar(answer);
    const setup = createTestServices({ calendar, device: new StaticDevice(platform, true) });
    return { ...setup, calendar, seen: recordNotifications(setup.services, ['event:addtocalendar-complete']) };
  }

  // On Android an empty text or undefined still counts as added, while on iOS the answer has to be
  // truthy. The notification goes out when the entry counts as added, and it carries the name with
  // its tags.
  it.each([
    ['android', '', 1],
    ['android', undefined, 1],
    ['ios', '', 0],
    ['ios', 0, 0],
    ['ios', 'ok', 1],
  ] as const)('should on %s count the answer %j as %i', async (platform, answer, added) => {
    const { services, seen } = withCalendar(platform, answer);
    await expect(services.event.addEventToCalendar(sub)).resolves.toBe(added);
    expect(seen).toEqual(
      added
        ? [
            {
              name: 'event:addtocalendar-complete',
              payload: { eventHeader: 'Added Event!', eventName: sub.name, eventAction: 'add' },
            },
          ]
        : [],
    );
  });

  // Tags are stripped and the quoted form link is dropped from the notes, leaving Bring water.
  // 10:00 at five hours behind UTC becomes 15:00 UTC.
  it('should describe the entry with instants, and title and notes without tags', async () => {
    const { services, calendar } = withCalendar('ios', true);
    await services.event.addEventToCalendar(sub);
    expect(calendar.entries[0]).toEqual({
      title: 'Keynote',
      location: 'Hall A',
      notes: 'Bring water',
      start: new Date('2015-07-01T15:00:00Z'),
      end: new Date('2015-07-01T16:00:00Z'),
    });
  });

  // Removal goes by truthiness on Android too, so the empty text that counts as an added entry
  // counts here as nothing removed.
  it.each([
    [true, 1],
    ['', 0],
    [false, 0],
  ])('should count a removal answered %j as %i', async (answer, removed) => {
    const { services, seen } = withCalendar('android', answer);
    await expect(services.event.removeEventOnCalendar(sub)).resolves.toBe(removed);
    expect(seen.map((s) => (s.payload as { eventHeader: string }).eventHeader)).toEqual(
      removed ? ['Deleted Event!'] : [],
    );
  });

  // A failing calendar ends in a resolved 0 for all three operations, so callers need no rejection
  // handling for it.
  it('should give 0 and publish nothing when the device calendar fails', async () => {
    const calendar = new MemoryCalendar();
    calendar.fail = true;
    const { services } = createTestServices({ calendar, device: new StaticDevice('android', true) });
    const seen = recordNotifications(services, ['event:addtocalendar-complete']);
    const answers = await Promise.all([
      services.event.addEventToCalendar(sub),
      services.event.removeEventOnCalendar(sub),
      services.event.findEventOnCalendar(sub),
    ]);
    expect(answers).toEqual([0, 0, 0]);
    expect(seen).toEqual([]);
  });

  it('should give the matching entries, or 0 for an unset answer', async () => {
    const { services } = createTestServices();
    await services.event.addEventToCalendar(sub);
    await expect(services.event.findEventOnCalendar(sub)).resolves.toHaveLength(1);
    const none = createTestServices({
      calendar: new (class extends MemoryCalendar {
        /**
         * Stands for a calendar that answers with no list at all; the service turns that null into
         * 0.
         */
        override async findMatching() {
          return null;
        }
      })(),
    });
    await expect(none.services.event.findEventOnCalendar(sub)).resolves.toBe(0);
  });
});
