/*
 * Drives the start-up controller from construction to its decision, with the outcome of each
 * request chosen per test. `start` builds it over fakes and returns them; construction already
 * begins the start-up, so a test awaits `decided` and then looks at visits, banner, overlay or the
 * shared `steps` list. That list puts requests, reads, notifications and navigation in one
 * sequence, so tests can check order as well as occurrence. Timers are fake, so banner changes and
 * retries happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBus } from '../../services/bus/NotificationBus';
import { MemoryNavigator } from '../navigation';
import { MemoryOverlay } from './LoadingOverlay';
import { BANNER_TEXTS, LoadingCtrl, RETRY_MS } from './LoadingCtrl';

/**
 * `fails` rejects, while `empty-payload` resolves with null; the controller has to treat both as
 * an unreachable server.
 */
type Reply = 'ok' | 'fails' | 'empty-payload';

/**
 * What a test leaves out means a first launch: signed out, no codes, not live, not on a device,
 * with the catalogue and event replies succeeding. The fakes read this object at each call, so
 * changing it after `start` changes the later replies.
 */
interface Setup {
  signedIn?: boolean;
  eventCode?: string;
  searchCode?: string;
  catalogue?: Reply;
  event?: Reply;
  registered?: boolean;
  live?: boolean;
  onDevice?: boolean;
  /** Replies the test settles itself, by fetch. */
  replies?: Partial<Record<'catalogue' | 'event' | 'registrations', Promise<unknown>>>;
}

function start(setup: Setup = {}) {
  const bus = new NotificationBus();
  /** Requests sent, replies read, notifications and navigation, in the order they happened. */
  const steps: string[] = [];
  const published: string[] = [];
  // The original is bound before it is replaced below; calling `bus.publish` from inside the
  // wrapper would call the wrapper again without end.
  const publish = bus.publish.bind(bus);
  // The name is recorded before it is delivered, so whatever a subscriber does in response comes
  // after it in `steps`.
  bus.publish = (name, ...payload) => {
    published.push(name);
    steps.push(name);
    publish(name, ...payload);
  };
  const reply = (outcome: Reply, value: unknown) =>
    outcome === 'fails'
      ? Promise.reject(new Error('down'))
      : Promise.resolve(outcome === 'empty-payload' ? null : value);
  const auth = {
    isAuthenticated: () => setup.signedIn ?? false,
    getEventCode: () => setup.eventCode ?? '',
    getSearchEventCode: () => setup.searchCode ?? '',
    setEventCode: vi.fn(() => void steps.push('set event code')),
  };
  // Sending and reading are separate steps: `sendRegisteredEvents` records the request and returns
  // this function, and calling it is the read. The rejection for an unregistered attendee is
  // created only on that call, so a reply nobody reads leaves no unhandled rejection.
  const registrations = vi.fn(() => {
    steps.push('read registrations');
    return setup.replies?.registrations ?? (setup.registered ? Promise.resolve({}) : Promise.reject(new Error('no')));
  });
  const event = {
    allEvents: vi.fn(() => {
      steps.push('send catalogue');
      return setup.replies?.catalogue ?? reply(setup.catalogue ?? 'ok', []);
    }),
    all: vi.fn(() => {
      steps.push('send event');
      return setup.replies?.event ?? reply(setup.event ?? 'ok', { code: 'conf' });
    }),
    getFormFieldsOf: vi.fn(() => {
      steps.push('send form');
      return Promise.resolve({});
    }),
    sendRegisteredEvents: vi.fn(() => {
      steps.push('send registrations');
      return registrations;
    }),
    findRelatedEvents: vi.fn(),
  };
  const connectivity = { startWatching: vi.fn() };
  const screens = { loadEventFrame: vi.fn(() => void steps.push('load event frame')) };
  const splash = { hide: vi.fn() };
  const log = { lines: [] as string[], log: (line: string) => log.lines.push(line) };
  const nav = new MemoryNavigator();
  const go = nav.go.bind(nav);
  // Wrapped like `publish`, so that navigation takes its place in the same sequence as the
  // requests and notifications.
  nav.go = (state, params, options) => {
    steps.push(`go ${state}`);
    return go(state, params, options);
  };
  const overlay = new MemoryOverlay();
  const ctrl = new LoadingCtrl({
    bus,
    auth,
    event,
    connectivity,
    screens,
    device: { ready: () => Promise.resolve(), isDevice: () => setup.onDevice ?? false },
    live: setup.live ?? false,
    overlay,
    splash,
    log,
    nav,
  });
  return { ctrl, steps, published, auth, event, registrations, connectivity, screens, splash, log, nav, overlay, bus };
}

/** A reply the test settles when it chooses. */
function later<T = unknown>() {
  // A promise runs its executor at once, so `settle` is assigned before the return; the `!` tells
  // the compiler what it cannot work out.
  let settle!: { resolve(value: T): void; reject(reason: unknown): void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** Lets every reply settled so far be taken in. */
const settled = () => vi.advanceTimersByTimeAsync(0);

/**
 * Signed in with both codes, the state in which the event, form and registration requests go out
 * beside the catalogue. Whether the attendee is registered is left to each test.
 */
const REMEMBERED: Setup = { signedIn: true, eventCode: 'conf', searchCode: 'conf' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up decision', () => {
  // Being signed in is not enough for the dashboard: without an event code the list opens, and
  // without a registration the welcome screen does. Signed out, the welcome screen needs the
  // search code as well as the event code.
  it.each<[string, Setup, string, Record<string, string>]>([
    ['first launch', {}, 'auth.allevents', {}],
    ['signed out with an event code but no search code', { eventCode: 'conf' }, 'auth.allevents', {}],
    ['signed out with both codes', { eventCode: 'conf', searchCode: 'conf' }, 'auth.welcome', { id: 'conf' }],
    [
      'signed in and registered',
      { signedIn: true, eventCode: 'conf', registered: true },
      'app.dashboard',
      { eventId: 'conf' },
    ],
    [
      'signed in, not registered',
      { signedIn: true, eventCode: 'conf', searchCode: 'conf', registered: false },
      'auth.welcome',
      { id: 'conf' },
    ],
    ['signed in without an event code', { signedIn: true, searchCode: 'conf' }, 'auth.allevents', {}],
  ])('%s: should open %s', async (_case, setup, state, params) => {
    const { ctrl, nav, connectivity, event } = start(setup);
    await ctrl.decided;
    expect(connectivity.startWatching).toHaveBeenCalledTimes(1);
    expect(event.allEvents).toHaveBeenCalledWith();
    // `root: true` is expected for every destination, so that going back cannot return to the
    // loading screen.
    expect(nav.visits).toEqual([{ state, params, root: true }]);
  });

  it('should style the event before it knows the registration, and address the account operations to it', async () => {
    const { ctrl, steps, auth, event } = start({ ...REMEMBERED, registered: true });
    await ctrl.decided;
    expect(event.all).toHaveBeenCalledWith('conf');
    expect(event.getFormFieldsOf).toHaveBeenCalledWith('conf');
    expect(auth.setEventCode).toHaveBeenCalledWith('conf');
    // The first five steps are the four requests and the loading of the event frame; the slice
    // starts with what follows the replies.
    expect(steps.slice(5)).toEqual([
      'event:getstyles-complete',
      'set event code',
      'read registrations',
      'go app.dashboard',
    ]);
  });

  // The search code differs from the event code here to show which of the two the related events
  // are rebuilt from: "other", not "conf".
  it('should mark an unregistered attendee as existing and rebuild the related events', async () => {
    const { ctrl, published, event } = start({
      signedIn: true,
      eventCode: 'conf',
      searchCode: 'other',
      registered: false,
    });
    await ctrl.decided;
    expect(published).toEqual(['event:getstyles-complete', 'event:auth-registrationRequired']);
    expect(event.findRelatedEvents).toHaveBeenCalledWith('other');
  });

  it('should set the next screen as the history root as soon as it is created', () => {
    const { nav } = start();
    // Nothing is awaited first, so the flag has to be set while the controller is being
    // constructed, before any reply is in.
    expect(nav.nextRoot).toBe(true);
  });
});

describe('the fetches of a remembered event', () => {
  it("should go out with the catalogue and the event frame's code before any reply, and be taken in order whatever order they come back in", async () => {
    const catalogue = later();
    const current = later();
    const registrations = later();
    const { ctrl, steps, nav } = start({
      ...REMEMBERED,
      replies: { catalogue: catalogue.promise, event: current.promise, registrations: registrations.promise },
    });
    // No reply has been settled yet, so all five steps must have happened without waiting for one
    // another.
    await settled();
    expect(steps).toEqual(['send catalogue', 'send event', 'send form', 'send registrations', 'load event frame']);

    registrations.resolve({ code: 'conf' });
    current.resolve({ code: 'conf' });
    await settled();
    // Registrations and event have answered, but the catalogue has not. Still five steps: early
    // replies are held, and neither styles nor registrations are taken up before the catalogue is
    // in.
    expect(steps).toHaveLength(5);
    catalogue.resolve([]);
    await expect(ctrl.decided).resolves.toBe('dashboard');
    expect(steps.slice(5)).toEqual([
      'event:getstyles-complete',
      'set event code',
      'read registrations',
      'go app.dashboard',
    ]);
    expect(nav.visits).toEqual([{ state: 'app.dashboard', params: { eventId: 'conf' }, root: true }]);
  });

  it.each<[string, Setup]>([
    ['signed out with both codes', { eventCode: 'conf', searchCode: 'conf' }],
    ['signed in without an event code', { signedIn: true, searchCode: 'conf' }],
  ])('%s: should fetch the catalogue alone', async (_case, setup) => {
    const { ctrl, steps, screens } = start(setup);
    await ctrl.decided;
    // Filtering on "send" drops the notifications and navigation and leaves the requests, so an
    // extra event, form or registrations request would show up here.
    expect(steps.filter((step) => step.startsWith('send'))).toEqual(['send catalogue']);
    expect(screens.loadEventFrame).not.toHaveBeenCalled();
  });

  it('should wait on the loading screen while the registrations are held for a new login, then go on with their reply', async () => {
    const registrations = later();
    const { ctrl, steps, nav } = start({ ...REMEMBERED, replies: { registrations: registrations.promise } });
    await settled();
    // A pending reply is not an unreachable server: even after two retry intervals the last step
    // is still the read, with no second round of requests and no navigation.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(steps.at(-1)).toBe('read registrations');
    expect(nav.visits).toEqual([]);
    registrations.resolve({ code: 'conf' });
    await expect(ctrl.decided).resolves.toBe('dashboard');
    expect(nav.visits).toEqual([{ state: 'app.dashboard', params: { eventId: 'conf' }, root: true }]);
  });
});

describe('an unreachable server', () => {
  // The last column tells the two kinds of failure apart: a missing catalogue also logs "no
  // internet connection", whereas a missing event shows the same overlay and banner without that
  // line.
  it.each<[string, Setup, boolean]>([
    ['the catalogue fetch fails', { catalogue: 'fails' }, true],
    ['the catalogue has no payload', { catalogue: 'empty-payload' }, true],
    [
      'the catalogue fetch fails beside a remembered event',
      { ...REMEMBERED, registered: true, catalogue: 'fails' },
      true,
    ],
    ['the event fetch fails', { signedIn: true, eventCode: 'conf', event: 'fails' }, false],
    ['the event has no payload', { signedIn: true, eventCode: 'conf', event: 'empty-payload' }, false],
    ['the event fetch fails for a registered attendee', { ...REMEMBERED, registered: true, event: 'fails' }, false],
  ])('when %s: should show the overlay and the banner and stay', async (_case, setup, logsNoConnection) => {
    const { ctrl, nav, overlay, log, published, registrations, auth } = start(setup);
    await expect(ctrl.decided).resolves.toBe('unreachable');
    expect(nav.visits).toEqual([]);
    expect(overlay.isShown).toBe(true);
    expect(ctrl.banner).toEqual({ isOpen: true, text: 'Could not connect to the server' });
    expect(log.lines.includes('no internet connection')).toBe(logsNoConnection);
    // Not even the styles notification goes out, since it needs both the catalogue and the event.
    expect(published).toEqual([]);
    // Sent beside the others, the registrations' reply is left unread and the event not addressed.
    expect(registrations).not.toHaveBeenCalled();
    expect(auth.setEventCode).not.toHaveBeenCalled();
  });

  // An empty array is a valid payload, unlike null: the start-up goes on to the event list.
  it('should go on with an empty list of events', async () => {
    const { ctrl, nav } = start({ catalogue: 'ok' });
    await expect(ctrl.decided).resolves.toBe('allevents');
    expect(nav.visits).toHaveLength(1);
  });

  it('should alternate the banner every 3000 ms and close it after 10000 ms', async () => {
    const { ctrl, overlay } = start({ catalogue: 'fails' });
    await ctrl.decided;
    const seen: Array<[number, boolean, string]> = [];
    for (const at of [2999, 3000, 6000, 9000, 9999, 10000]) {
      // The list holds absolute times, so each turn advances by the difference from the last one
      // seen: 2999, then 1, 3000, 3000, 999 and 1.
      vi.advanceTimersByTime(at - (seen.at(-1)?.[0] ?? 0));
      seen.push([at, ctrl.banner.isOpen, ctrl.banner.text]);
    }
    expect(seen).toEqual([
      [2999, true, BANNER_TEXTS[0]],
      [3000, true, BANNER_TEXTS[1]],
      [6000, true, BANNER_TEXTS[0]],
      [9000, true, BANNER_TEXTS[1]],
      [9999, true, BANNER_TEXTS[1]],
      [10000, false, BANNER_TEXTS[1]],
    ]);
    // Closing the banner does not end the wait; the overlay stays up because the server has still
    // not been reached.
    expect(overlay.isShown).toBe(true);
  });

  // The splash screen is hidden only when both flags are set; either one alone leaves it
  // untouched.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('live=%s on device=%s: should hide the splash screen %i times', async (live, onDevice, hides) => {
    const { ctrl, splash } = start({ catalogue: 'fails', live, onDevice });
    await ctrl.decided;
    expect(splash.hide).toHaveBeenCalledTimes(hides);
  });
});

describe('when the connection comes back', () => {
  it.each(['event:platformOnline', 'event:platformResumed'] as const)(
    'after %s: should decide again by itself, once',
    async (signal) => {
      const setup: Setup = { catalogue: 'fails' };
      const { ctrl, nav, event, bus } = start(setup);
      await ctrl.decided;
      // `start` kept a reference to this same object, so the next catalogue request succeeds.
      setup.catalogue = 'ok';
      bus.publish(signal);
      // The second signal arrives while the new attempt is still under way and must not start
      // another: the catalogue is requested twice in all, once at launch and once here.
      bus.publish(signal);
      expect(ctrl.banner.isOpen).toBe(false);
      await expect(ctrl.retried).resolves.toBe('allevents');
      expect(event.allEvents).toHaveBeenCalledTimes(2);
      expect(nav.visits).toEqual([{ state: 'auth.allevents', params: {}, root: true }]);
      // The full life of a banner passes, to show that no timer left from the first failure opens
      // it again.
      vi.advanceTimersByTime(10_000);
      expect(ctrl.banner.isOpen).toBe(false);
    },
  );

  it('should try again now and then, quietly, while the server still cannot be reached, until the screen is gone', async () => {
    const { ctrl, event, overlay } = start({ catalogue: 'fails' });
    await ctrl.decided;
    vi.advanceTimersByTime(RETRY_MS - 1);
    expect(event.allEvents).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await expect(ctrl.retried).resolves.toBe('unreachable');
    // A failed retry keeps the overlay but does not bring the banner back, which is what "quietly"
    // means here.
    expect(ctrl.banner.isOpen).toBe(false);
    expect(overlay.isShown).toBe(true);
    vi.advanceTimersByTime(RETRY_MS);
    await ctrl.retried;
    // One request at launch and one for each of two intervals. The second retry shows that a
    // failed one schedules the next; after `dispose` four more intervals add none.
    expect(event.allEvents).toHaveBeenCalledTimes(3);
    ctrl.dispose();
    vi.advanceTimersByTime(RETRY_MS * 4);
    expect(event.allEvents).toHaveBeenCalledTimes(3);
  });

  it('should not decide again after a decision that went somewhere', async () => {
    const { ctrl, event, bus } = start();
    await ctrl.decided;
    bus.publish('event:platformOnline');
    // `retried` is set only by a new attempt, so undefined shows that the signal was ignored and
    // not merely that it led nowhere.
    expect(ctrl.retried).toBeUndefined();
    expect(event.allEvents).toHaveBeenCalledTimes(1);
  });
});

describe('the overlay on entry', () => {
  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
  ])('live=%s on device=%s: should show the overlay when the screen appears: %s', (live, onDevice, shown) => {
    // Nothing is awaited before the check, so no reply has been taken in and the default
    // successful start-up cannot yet have affected the overlay.
    const { ctrl, overlay } = start({ live, onDevice });
    ctrl.willEnter();
    expect(overlay.isShown).toBe(shown);
  });
});
