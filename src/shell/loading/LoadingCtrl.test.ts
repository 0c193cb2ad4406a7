import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBus } from '../../services/bus/NotificationBus';
import { MemoryNavigator } from '../navigation';
import { MemoryOverlay } from './LoadingOverlay';
import { BANNER_TEXTS, LoadingCtrl, RETRY_MS } from './LoadingCtrl';

interface Setup {
  signedIn?: boolean;
  eventCode?: string;
  searchCode?: string;
  catalogue?: 'ok' | 'fails' | 'empty-payload';
  event?: 'ok' | 'fails' | 'empty-payload';
  registered?: boolean;
  live?: boolean;
  onDevice?: boolean;
}

function start(setup: Setup = {}) {
  const bus = new NotificationBus();
  const published: string[] = [];
  const publish = bus.publish.bind(bus);
  bus.publish = (name, ...payload) => {
    published.push(name);
    publish(name, ...payload);
  };
  const reply = (outcome: Setup['catalogue'], value: unknown) =>
    outcome === 'fails'
      ? Promise.reject(new Error('down'))
      : Promise.resolve(outcome === 'empty-payload' ? null : value);
  const auth = {
    isAuthenticated: () => setup.signedIn ?? false,
    getEventCode: () => setup.eventCode ?? '',
    getSearchEventCode: () => setup.searchCode ?? '',
    setEventCode: vi.fn(),
  };
  const event = {
    allEvents: vi.fn(() => reply(setup.catalogue ?? 'ok', [])),
    all: vi.fn(() => reply(setup.event ?? 'ok', { code: 'conf' })),
    getFormFields: vi.fn(() => Promise.resolve({})),
    registeredEvents: vi.fn(() => (setup.registered ? Promise.resolve({}) : Promise.reject(new Error('no')))),
    findRelatedEvents: vi.fn(),
  };
  const connectivity = { startWatching: vi.fn() };
  const splash = { hide: vi.fn() };
  const log = { lines: [] as string[], log: (line: string) => log.lines.push(line) };
  const nav = new MemoryNavigator();
  const overlay = new MemoryOverlay();
  const ctrl = new LoadingCtrl({
    bus,
    auth,
    event,
    connectivity,
    device: { ready: () => Promise.resolve(), isDevice: () => setup.onDevice ?? false },
    live: setup.live ?? false,
    overlay,
    splash,
    log,
    nav,
  });
  return { ctrl, published, auth, event, connectivity, splash, log, nav, overlay, bus };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up decision', () => {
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
    expect(nav.visits).toEqual([{ state, params, root: true }]);
  });

  it('should style the event before it knows the registration, and address the account operations to it', async () => {
    const { ctrl, published, auth, event } = start({ signedIn: true, eventCode: 'conf', registered: true });
    await ctrl.decided;
    expect(event.all).toHaveBeenCalledWith('conf');
    expect(published).toEqual(['event:getstyles-complete']);
    expect(event.getFormFields).toHaveBeenCalled();
    expect(auth.setEventCode).toHaveBeenCalledWith('conf');
  });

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
    expect(nav.nextRoot).toBe(true);
  });
});

describe('an unreachable server', () => {
  it.each<[string, Setup, boolean]>([
    ['the catalogue fetch fails', { catalogue: 'fails' }, true],
    ['the catalogue has no payload', { catalogue: 'empty-payload' }, true],
    ['the event fetch fails', { signedIn: true, eventCode: 'conf', event: 'fails' }, false],
    ['the event has no payload', { signedIn: true, eventCode: 'conf', event: 'empty-payload' }, false],
  ])('when %s: should show the overlay and the banner and stay', async (_case, setup, logsNoConnection) => {
    const { ctrl, nav, overlay, log, published } = start(setup);
    await expect(ctrl.decided).resolves.toBe('unreachable');
    expect(nav.visits).toEqual([]);
    expect(overlay.isShown).toBe(true);
    expect(ctrl.banner).toEqual({ isOpen: true, text: 'Could not connect to the server' });
    expect(log.lines.includes('no internet connection')).toBe(logsNoConnection);
    expect(published).toEqual([]);
  });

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
    expect(overlay.isShown).toBe(true);
  });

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
      setup.catalogue = 'ok';
      bus.publish(signal);
      bus.publish(signal);
      expect(ctrl.banner.isOpen).toBe(false);
      await expect(ctrl.retried).resolves.toBe('allevents');
      expect(event.allEvents).toHaveBeenCalledTimes(2);
      expect(nav.visits).toEqual([{ state: 'auth.allevents', params: {}, root: true }]);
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
    expect(ctrl.banner.isOpen).toBe(false);
    expect(overlay.isShown).toBe(true);
    vi.advanceTimersByTime(RETRY_MS);
    await ctrl.retried;
    expect(event.allEvents).toHaveBeenCalledTimes(3);
    ctrl.dispose();
    vi.advanceTimersByTime(RETRY_MS * 4);
    expect(event.allEvents).toHaveBeenCalledTimes(3);
  });

  it('should not decide again after a decision that went somewhere', async () => {
    const { ctrl, event, bus } = start();
    await ctrl.decided;
    bus.publish('event:platformOnline');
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
    const { ctrl, overlay } = start({ live, onDevice });
    ctrl.willEnter();
    expect(overlay.isShown).toBe(shown);
  });
});
