/*
 * Feeds random server replies through the record readers and builds the screen controllers over
 * the result. Arbitraries shaped after the readers' own shape objects produce the raw JSON,
 * `sceneOf` turns it into typed records, and `buildScreens` constructs the controllers over one
 * stub catalogue, enters or refreshes some of them, reads their values through `touch` and
 * disposes of them. Nothing is asserted about the values: a run passes when no step throws and no
 * awaited promise rejects. Timers are faked, so work that waits on a timer runs only when the
 * clock is moved by hand.
 */
import fc from 'fast-check';
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { isRef } from 'vue';
import { MemoryShare } from '@/platform/share/SharePort';
import { NotificationBus } from '@/services/bus/NotificationBus';
import {
  CUSTOM_PAGE_SHAPE,
  EVENT_INFO_SHAPE,
  EVENT_REGISTRATION_SHAPE,
  readCustomPages,
  readEventInfo,
  readRegisteredEvents,
  SPONSOR_SHAPE,
  SUB_EVENT_SHAPE,
} from '@/services/records/readers';
import type { CustomPage, EventInfo, EventRegistration, SubEvent } from '@/services/records/types';
import { findAccentColor } from '@/services/catalogue/accentColor';
import { createRichText } from '@/content/richtext/convert';
import { CustomPageCtrl } from '@/content/custompages/CustomPageCtrl';
import { EventCtrl } from '@/content/event/EventCtrl';
import { InfoCtrl } from '@/content/info/InfoCtrl';
import { EventsCtrl } from '@/content/schedule/EventsCtrl';
import { SettingsCtrl } from '@/content/settings/SettingsCtrl';
import { SponsorsCtrl } from '@/content/sponsors/SponsorsCtrl';
import { MediaCtrl } from '@/media/hub/MediaCtrl';
import { DashCtrl } from '@/shell/dashboard/DashCtrl';
import { MenuCtrl } from '@/shell/menu/MenuCtrl';

/**
 * Whatever the event server sends, after the readers every screen's logic builds its state
 * without throwing: each getter, computed value and list of a controller is read, and its
 * entering and refreshing steps run.
 */

const richText = createRichText(new JSDOM('').window as never);

/**
 * Text that is awkward for code that parses it or uses it as a key. `1e999` converts to Infinity,
 * a thirteenth month gives an invalid `Date`, and `__proto__` and `constructor` are names that
 * plain objects inherit, so a lookup in an object literal finds something under them.
 */
const HOSTILE_TEXT = fc.constantFrom(
  '',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  'data:text/html,x',
  'Title (ion-home)',
  'Title (x" onclick="alert(1))',
  '(((((',
  '"form:a@x.test?field=A&divider=B"',
  '214-222-2222',
  'not a date',
  '2026-13-45T99:99:99Z',
  'Mars/Olympus_Mons',
  'NaN',
  '-1',
  '1e999',
  '__proto__',
  'constructor',
);
const ANY = fc.oneof(fc.jsonValue({ maxDepth: 2 }), HOSTILE_TEXT, fc.array(HOSTILE_TEXT, { maxLength: 3 }));

/** Any value for each member a reader takes, some members given in a shape of their own. */
function recordOf(shape: object, members: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  // An empty `requiredKeys` lets any key be missing, which is a different case from a key holding
  // null. `members` is spread last so that its arbitraries replace the `ANY` under the same key.
  return fc.record(
    { ...Object.fromEntries(Object.keys(shape).map((key) => [key, ANY])), ...members },
    { requiredKeys: [] },
  );
}

/**
 * `tie('node')` makes the tree recursive. In `childSubevents` the non-recursive `ANY` stands first
 * because fast-check leans towards the first choice of `oneof` as the depth grows; with the small
 * depth size this keeps the trees finite.
 */
const SUB_EVENT: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: recordOf(SUB_EVENT_SHAPE, {
    id: fc.oneof(fc.integer(), HOSTILE_TEXT, ANY),
    eventFieldMapping: fc.oneof(
      ANY,
      fc.array(fc.record({ eventFieldName: ANY, value: ANY }, { requiredKeys: [] }), { maxLength: 2 }),
    ),
    childSubevents: fc.oneof({ depthSize: 'small' }, ANY, fc.array(tie('node'), { maxLength: 3 })),
  }),
})).node;

const EVENT_JSON = recordOf(EVENT_INFO_SHAPE, {
  subevents: fc.oneof(ANY, fc.array(SUB_EVENT, { maxLength: 4 })),
  sponsors: fc.oneof(ANY, fc.array(recordOf(SPONSOR_SHAPE), { maxLength: 4 })),
});
const PAGES_JSON = fc.oneof(ANY, fc.array(recordOf(CUSTOM_PAGE_SHAPE), { maxLength: 4 }));
/**
 * The record form offers a real list under `events` often enough for `sceneOf` to have
 * registrations to choose from; with `ANY` alone that would be rare.
 */
const REGISTRATIONS_JSON = fc.oneof(
  ANY,
  fc.record(
    { events: fc.oneof(ANY, fc.array(recordOf(EVENT_REGISTRATION_SHAPE), { maxLength: 2 })), attendee: ANY },
    { requiredKeys: [] },
  ),
);

/** Reads every value a screen's logic offers its view, as a view would. */
function touch(ctrl: object): void {
  // Own keys cover the instance fields. Getters written in a class sit on its prototype and are
  // not enumerable, so the loop below climbs the chain for them, base classes included, and stops
  // before `Object.prototype`.
  const names = new Set<string>(Object.keys(ctrl));
  for (
    let proto = Object.getPrototypeOf(ctrl);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto)))
      if (descriptor.get) names.add(name);
  }
  for (const name of names) {
    const value = (ctrl as Record<string, unknown>)[name];
    // A Vue computed runs its function when `.value` is read, so fetching the ref alone would not
    // exercise it. The same holds for refs inside a list, which the next line unwraps.
    const read = isRef(value) ? value.value : value;
    if (Array.isArray(read)) read.forEach((item) => (isRef(item) ? item.value : item));
  }
}

interface Scene {
  info: EventInfo;
  pages: CustomPage[];
  registration: EventRegistration;
}

/**
 * The registration is the one whose code equals the event's, else the first, else an empty object.
 * With `code` undefined, a registration without a code counts as the match.
 */
function sceneOf(event: unknown, pages: unknown, registered: unknown, code: unknown): Scene {
  const info = readEventInfo(event) ?? {};
  const held = readRegisteredEvents(registered).events ?? [];
  return { info, pages: readCustomPages(pages), registration: held.find((r) => r.code === code) ?? held[0] ?? {} };
}

/** Every screen's logic built over one scene, each entered and refreshed once. */
async function buildScreens(scene: Scene): Promise<void> {
  const bus = new NotificationBus();
  const { info, pages, registration } = scene;
  const accent = (selector: string, hex?: boolean) =>
    typeof info.appCss === 'string' ? findAccentColor(info.appCss, selector, hex ?? false) : false;
  // One stub serves all the controllers, and its synchronous and promised answers hand out the
  // same scene objects, so a controller that altered a record would be seen by those built after
  // it.
  const catalogue = {
    eventInfo: () => info,
    customPages: () => pages,
    myEvents: () => registration,
    myInfo: () => ({ name: 'Ann', email: 'ann@x.test' }),
    all: async () => info,
    getCustomPages: async () => pages,
    registeredEvents: async () => ({}),
    // An unknown title rejects, so a caller also meets the failing path.
    getCustomPage: async (title: string) => pages.find((p) => p.title === title) ?? Promise.reject(new Error('none')),
    getAccentColor: accent,
    isRegisteredEvent: (id: unknown) => (registration.subevents ?? []).some((s) => s.id === id),
    getRegisteredSubeventFields: () => false as const,
    getSubEventFormFields: async () => [],
    addEventToCalendar: async () => 1 as const,
    removeEventOnCalendar: async () => 1 as const,
    findEventOnCalendar: async () => undefined,
  };
  const screens: object[] = [];

  const dash = new DashCtrl({
    bus,
    event: catalogue,
    auth: { getEventCode: () => String(info.code ?? ''), isAuthenticated: () => true },
    hideLoader: () => undefined,
  });
  screens.push(dash);
  // Awaited so that a rejection inside the refresh fails the property.
  await dash.doRefresh();
  screens.push(
    new MenuCtrl({
      bus,
      event: catalogue,
      auth: { logout: vi.fn() },
      shell: { state: { sessionLost: false }, openInAppLink: vi.fn() },
      nav: { go: vi.fn(async () => true) },
      privacyPolicyUrl: 'https://x.test/privacy',
    }),
  );
  screens.push(
    new InfoCtrl({
      event: catalogue,
      external: { openExternalUrl: vi.fn(() => false) },
      platform: () => 'web',
      config: { MAPS_WEB: 'https://maps.x.test', MAP_TILE_URL: 'https://tiles.x.test/{z}/{x}/{y}.png' },
    }),
  );
  screens.push(new SponsorsCtrl({ event: catalogue, auth: { sendsponsor: async () => 'ok' }, bus }));
  screens.push(new MediaCtrl({ event: catalogue, instagram: { setAccessToken: vi.fn(), setClientId: vi.fn() } }));
  screens.push(new SettingsCtrl({ event: catalogue }));

  const schedule = new EventsCtrl({
    event: catalogue,
    platform: () => 'web',
    ptr: { triggerPtr: vi.fn() },
    deviceZone: 'America/Chicago',
  });
  schedule.attach({
    scrollTop: () => 0,
    scrollToTop: vi.fn(),
    slideTo: vi.fn(),
  });
  schedule.willEnter();
  // Lets timers set while entering fire, and the promises between them settle, before the values
  // are read. The clock is set once per test, not per run, so this second adds up over the runs.
  await vi.advanceTimersByTimeAsync(1_000);
  screens.push(schedule);

  // The generator gives up to four sub-events, but arbitrary lists can differ; three detail
  // screens bound the work of a run.
  for (const sub of (info.subevents ?? []).slice(0, 3) as SubEvent[]) {
    const detail = new EventCtrl(
      {
        bus,
        event: catalogue,
        shell: { showSignUp: vi.fn(), openInAppLink: vi.fn() },
        share: new MemoryShare(),
        platform: () => 'ios',
        canUseCalendar: false,
      },
      sub,
      false,
    );
    detail.actionButtons();
    screens.push(detail);
  }
  for (const page of pages.slice(0, 3)) {
    screens.push(new CustomPageCtrl({ richText, openInAppLink: vi.fn(), submit: vi.fn(async () => undefined) }, page));
  }

  // Reading starts once all the screens exist, and disposal waits until all are read, so no value
  // is taken from a controller already torn down.
  for (const screen of screens) touch(screen);
  for (const screen of screens) (screen as { dispose?(): void }).dispose?.();
}

// A fixed start time keeps logic that depends on today's date the same when a failing case is
// replayed.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-15T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('screens over arbitrary server replies', () => {
  it('should build every screen without throwing, whatever the event, pages and registrations hold', async () => {
    await fc.assert(
      fc.asyncProperty(EVENT_JSON, PAGES_JSON, REGISTRATIONS_JSON, async (event, pages, registered) => {
        // `EVENT_JSON` yields an object, so its `code` can be read directly. Two random codes
        // seldom agree, so `sceneOf` mostly falls back to the first registration.
        await buildScreens(sceneOf(event, pages, registered, (event as { code?: unknown }).code));
      }),
      { numRuns: 150 },
    );
  });

  it('should build every screen over any JSON value at all', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), async (event, pages, registered) => {
        // Here the event may be null or a bare number, so no code is read from it.
        await buildScreens(sceneOf(event, pages, registered, undefined));
      }),
      { numRuns: 100 },
    );
  });

  it('should build the schedule of a tree nested thousands of levels deep', async () => {
    // Built from the bottom up in a loop: id 0 ends innermost and id 5000 outermost, 5,001 levels
    // in all. Code that recurses once or more per level risks exhausting the call stack on such a
    // tree.
    let node: Record<string, unknown> = { id: 0, name: 'bottom' };
    for (let depth = 1; depth <= 5_000; depth++)
      node = { id: depth, name: `Level ${depth}`, startDate: 'not a date', childSubevents: [node] };
    await buildScreens(sceneOf({ code: 'deep', subevents: [node] }, [], {}, 'deep'));
  });
});
