/*
 * Runs the dashboard controller over a real notification bus, a spied event service and a sign-in
 * flag that tests flip midway. `make` builds the controller from the `bus` and `signedIn` that
 * `beforeEach` sets anew, so a test publishes on the same bus its controller listens to. Fake
 * timers let the overlay delay be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPlainText } from '@/content/filters/plainTextSoon';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo } from '@/services/records/types';
import { DashCtrl, type DashDeps } from './DashCtrl';

/**
 * The image list holds an absolute address, a relative one and a script address, and has no fourth
 * entry. The last two cases both have to come out as "", as does the logo, since the record has no
 * `logoImages`.
 */
const info: EventInfo = {
  code: 'demo',
  name: 'Demo',
  sponsorSectionTitle: 'Our <b>Sponsors</b> (ion-star)',
  mediaSectionTitle: '<i>Media</i>',
  generalInfoSectionTitle: 'Info',
  registrationHeaderImages: ['https://x.test/0.png', '/1.png', 'javascript:alert(1)'],
};

let bus: NotificationBus;
let signedIn: boolean;

/**
 * The fetched record differs from `info` only in its name, so "Fresh" or "Demo" tells whether a
 * refresh replaced the shown data. With 'fail' the fetch rejects.
 */
function make(fetched: EventInfo | undefined | 'fail' = { ...info, name: 'Fresh' }) {
  const event = {
    eventInfo: () => info,
    all: vi.fn(async () => {
      if (fetched === 'fail') throw new Error('offline');
      return fetched;
    }),
    getCustomPages: vi.fn(async () => []),
    registeredEvents: vi.fn(async () => ({})),
  };
  const deps: DashDeps = {
    bus,
    event,
    auth: { getEventCode: () => 'Demo', isAuthenticated: () => signedIn },
    hideLoader: vi.fn(),
  };
  return { ctrl: new DashCtrl(deps), event, deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  bus = new NotificationBus();
  signedIn = true;
});
afterEach(() => vi.useRealTimers());

describe('DashCtrl tiles', () => {
  it('should show images where they exist and the sponsors icon after its text, and a label with markup once the reader is there', async () => {
    const { ctrl } = make();
    const tiles = () => ctrl.tiles.value.map((t) => [t.key, t.image, t.label, t.iconClass]);
    // Must be read before `loadPlainText`: a title with tags gives an empty label until the reader
    // is loaded, and the later read shows that the computed tiles follow it.
    expect(tiles()[2]).toEqual(['media', '', '', undefined]);
    await loadPlainText();
    expect(tiles()).toEqual([
      ['schedule', 'https://x.test/0.png', 'Schedule', undefined],
      ['sponsors', '/1.png', 'Our <b>Sponsors</b>', 'ion-star'],
      ['media', '', 'Media', undefined],
      ['info', '', 'Info', undefined],
    ]);
    expect(ctrl.logo).toBe('');
  });
});

describe('DashCtrl refresh', () => {
  it('should take the fetched record and fetch pages and registrations without waiting', async () => {
    const { ctrl, event } = make();
    await ctrl.doRefresh();
    expect(event.all).toHaveBeenCalledWith('Demo', { useLoader: false });
    expect(ctrl.state.eventinfo.name).toBe('Fresh');
    expect(event.getCustomPages).toHaveBeenCalled();
    expect(event.registeredEvents).toHaveBeenCalled();
  });

  it('should keep the shown data when the fetch fails', async () => {
    const { ctrl, event } = make('fail');
    await ctrl.doRefresh();
    expect(ctrl.state.eventinfo.name).toBe('Demo');
    expect(event.registeredEvents).not.toHaveBeenCalled();
  });

  it('should refresh on resume only while the screen lives and the attendee is signed in', async () => {
    const { ctrl, event } = make();
    bus.publish('event:platformResumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(event.all).toHaveBeenCalledTimes(1);
    // The second signal comes signed out; the third comes signed in again but after `dispose`.
    // Each condition is thus tried by itself, and the count stays at the first signal's one fetch.
    signedIn = false;
    bus.publish('event:platformResumed');
    ctrl.dispose();
    signedIn = true;
    bus.publish('event:platformResumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(event.all).toHaveBeenCalledTimes(1);
  });

  it('should hide the loading overlay 300 ms after it was shown', () => {
    const { ctrl, deps } = make();
    ctrl.didEnter();
    vi.advanceTimersByTime(299);
    expect(deps.hideLoader).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.hideLoader).toHaveBeenCalled();
  });
});
