// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo } from '@/services/records/types';
import { getResolved } from '@/shell/resolved';
import { takeLaunchAddress } from '@/shell/launchAddress';
import { createAppRouter } from './router';
import { isAllowed } from './routes';

// Signed out, only the loading screen and the two `auth` screens pass, and a route without a name
// is refused like an event screen.
describe('the guard', () => {
  it.each([
    ['loading', false, true],
    ['auth.allevents', false, true],
    ['auth.welcome', false, true],
    ['app.dashboard', false, false],
    ['app.custompage', false, false],
    [undefined, false, false],
    ['app.dashboard', true, true],
    ['app.review', true, true],
  ])('%s signed in=%s: should allow %s', (state, signedIn, allowed) => {
    expect(isAllowed(state, signedIn)).toBe(allowed);
  });
});

/**
 * The id 3 occurs twice, first nested under sub-event 2 and then at the top level, so a lookup
 * shows by the name it returns which one it reached.
 */
const EVENT: EventInfo = {
  code: 'conf',
  name: 'DevConf',
  sponsors: [{ name: 'Acme' }],
  subevents: [{ id: 1 }, { id: 2, childSubevents: [{ id: 3, name: 'child' }] }, { id: 3, name: 'top' }],
};

function setup(signedIn = false) {
  const bus = new NotificationBus();
  const published: string[] = [];
  bus.subscribe('event:error-eventcode-login', () => published.push('event:error-eventcode-login'));
  // `isAuthenticated` reads the property at each call, so changing `auth.signedIn` after the
  // set-up takes effect on the next check.
  const auth = { signedIn, isAuthenticated: () => auth.signedIn };
  const event = {
    events: () => [{ code: 'conf' }],
    eventInfo: () => EVENT,
    all: vi.fn((code: string) => Promise.resolve(code === 'conf' ? EVENT : undefined)),
    getFormFields: vi.fn(() => Promise.resolve({})),
    // Searches depth first and keeps the first match. The id is converted because the address
    // supplies text: for "3", sub-event 1 has no children, sub-event 2 yields its child, and the
    // top-level 3 is then skipped.
    getSubEvent: (id: unknown) => {
      const walk = (list: EventInfo['subevents']): unknown =>
        (list ?? []).reduce<unknown>(
          (found, s) => found ?? (Number(id) === s.id ? s : walk(s.childSubevents)),
          undefined,
        );
      const found = walk(EVENT.subevents);
      // An unknown id rejects instead of resolving to undefined, which is what makes the
      // navigation that asked for it fail.
      return found ? Promise.resolve(found as never) : Promise.reject(new Error('none'));
    },
    getSponsor: (name: string) => {
      const found = EVENT.sponsors?.find((s) => s.name === name);
      return found ? Promise.resolve(found) : Promise.reject(new Error('none'));
    },
    getCustomPage: () => Promise.reject(new Error('none')),
  };
  // A memory history keeps the address inside this router, so tests neither touch the page's
  // address nor see each other's.
  const router = createAppRouter({ auth, bus, event, history: createMemoryHistory() });
  return { router, auth, event, published };
}

describe('navigation', () => {
  it('should open the loading screen for the empty address and for unknown ones', async () => {
    const { router } = setup();
    await router.push('/');
    expect(router.currentRoute.value.path).toBe('/loading');
    // Moves away from the loading screen first; otherwise the next check would pass even if the
    // unknown address had done nothing.
    await router.push('/auth/allevents');
    await router.push('/no/such/screen');
    expect(router.currentRoute.value.path).toBe('/loading');
    await router.push('/auth');
    expect(router.currentRoute.value.path).toBe('/loading');
  });

  it('should refuse the event screens to a signed-out user and keep the current screen', async () => {
    const { router } = setup();
    await router.push('/loading');
    await router.push('/auth/allevents');
    const failure = await router.push('/app/dashboard');
    // `push` does not throw when a guard refuses: it resolves to a failure object, and to
    // undefined when the navigation succeeds.
    expect(failure).toBeTruthy();
    expect(router.currentRoute.value.path).toBe('/auth/allevents');
  });

  it('should open the loading screen when the first navigation is refused', async () => {
    const { router } = setup();
    // There is no earlier screen to stay on here, unlike in the test before, so the refusal ends
    // at the loading screen.
    await router.push('/app/dashboard');
    expect(router.currentRoute.value.path).toBe('/loading');
  });

  it('should let a signed-out user reach any welcome screen and resolve its event with the overlay', async () => {
    const { router, event } = setup();
    // A first navigation straight to the welcome address would end at the loading screen, as the
    // launch cases below show, so that screen is visited beforehand.
    await router.push('/loading');
    await router.push('/auth/welcome/conf');
    expect(router.currentRoute.value.name).toBe('auth.welcome');
    expect(event.all).toHaveBeenCalledWith('conf', { useLoader: true });
    expect(event.getFormFields).toHaveBeenCalled();
    expect(getResolved('auth.welcome').eventInfo).toBe(EVENT);
    expect(getResolved('auth').eventsList).toEqual([{ code: 'conf' }]);
  });

  it('should keep the welcome screen and its event on a forced navigation in place, without loading it again', async () => {
    const { router, event } = setup();
    await router.push('/loading');
    await router.push('/auth/welcome/conf');
    // Forgets the call made by the first entry, so that the check below covers only the forced
    // navigation.
    event.all.mockClear();
    // Without `force` the router would report a duplicated navigation to the same address; with it
    // the guards run again, and undefined means that it went through.
    const failure = await router.replace({ path: '/auth/welcome/conf', force: true });
    expect(failure).toBeUndefined();
    expect(router.currentRoute.value.name).toBe('auth.welcome');
    expect(event.all).not.toHaveBeenCalled();
    expect(getResolved('auth.welcome').eventInfo).toBe(EVENT);
  });

  it('should not show the welcome screen of an unknown code and report it', async () => {
    const { router, published } = setup();
    await router.push('/loading');
    await router.push('/auth/allevents');
    // The fake `all` resolves to undefined for this code rather than rejecting, so this covers an
    // event that is not found, not a failed request.
    await router.push('/auth/welcome/nope');
    expect(router.currentRoute.value.path).toBe('/auth/allevents');
    expect(published).toEqual(['event:error-eventcode-login']);
  });

  it('should resolve a nested sub-event by the number in the address, and fail for an unknown one', async () => {
    const { router } = setup(true);
    await router.push('/loading');
    await router.push('/app/events/3');
    // The child is expected, not the top-level sub-event with the same id, because the fake
    // searches nested lists before moving on.
    expect(getResolved('app.event').subEventInfo).toEqual({ id: 3, name: 'child' });
    await router.push('/app/events/99/review');
    // The rejected lookup aborts the navigation, so the screen opened before it remains the
    // current one.
    expect(router.currentRoute.value.path).toBe('/app/events/3');
  });

  it('should hand the whole event to the sponsors screen and one sponsor to the sponsor screen', async () => {
    const { router } = setup(true);
    await router.push('/loading');
    await router.push('/app/sponsors');
    // Compared by identity: without a name in the address, the screen gets the event object
    // itself, not one of its sponsors.
    expect(getResolved('app.sponsors').sponsorInfo).toBe(EVENT);
    await router.push('/app/sponsors/Acme');
    expect(getResolved('app.sponsor').sponsorInfo).toEqual({ name: 'Acme' });
  });

  it('should start over at the loading screen when the app is opened inside the event', async () => {
    const { router } = setup(true);
    await router.push('/app/information');
    expect(router.currentRoute.value.path).toBe('/loading');
  });

  // Kept addresses include their query, and those of event screens are kept even when signed out.
  // An unknown address, the bare `/app` and the loading screen itself leave nothing to return to.
  it.each([
    ['/app/events/3?x=1', true, '/app/events/3?x=1'],
    ['/app/sponsors/Acme', false, '/app/sponsors/Acme'],
    ['/auth/welcome/conf', false, '/auth/welcome/conf'],
    ['/auth/allevents', false, '/auth/allevents'],
    ['/no/such/screen', true, undefined],
    ['/app', true, undefined],
    ['/loading', false, undefined],
  ])(
    'a launch at %s (signed in=%s) runs the start-up first and keeps %s for after it, once',
    async (address, signedIn, kept) => {
      const { router, event } = setup(signedIn);
      await router.push(address);
      expect(router.currentRoute.value.path).toBe('/loading');
      // Even for the welcome address, the event is not requested before the start-up has run.
      expect(event.all).not.toHaveBeenCalled();
      expect(takeLaunchAddress(router)).toBe(kept);
      // Taking the address also clears it, so a second call for the same router finds nothing.
      expect(takeLaunchAddress(router)).toBeUndefined();
    },
  );
});
