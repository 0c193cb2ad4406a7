/*
 * Drives the welcome controller through an in-memory harness and checks which codes it remembers,
 * whether the side menu ends open, and when the overlay hides. Tests arrange the harness first,
 * because enter() builds the controller and runs beforeEnter at once; the arrival tests then call
 * afterEnter themselves. Fake timers stand in for the controller's 300 ms and 100 ms delays, so
 * each deadline is reached by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryHarness, MemoryMenu, memoryEntryOverlay, type EntryHarness } from '../testing/entryHarness';
import { WelcomeCtrl } from './WelcomeCtrl';

let h: EntryHarness;
let menu: MemoryMenu;
let ctrl: WelcomeCtrl;

/**
 * Stores the controller in the shared variable so that afterEach can dispose of it, and also
 * returns it so that a test can chain afterEnter.
 */
function enter(id: string, record = { name: 'Demo Conf' }): WelcomeCtrl {
  ctrl = new WelcomeCtrl(
    { bus: h.bus, auth: h.auth, event: h.event },
    h.app,
    h.nav,
    menu,
    memoryEntryOverlay(h),
    record,
    id,
  );
  h.nav.state = 'auth.welcome';
  h.nav.params = { id };
  ctrl.beforeEnter();
  return ctrl;
}

beforeEach(() => {
  vi.useFakeTimers();
  h = entryHarness();
  menu = new MemoryMenu();
});

afterEach(() => {
  // Disposal comes before the real timers return, so that pending delays are cleared on the fake
  // clock that created them.
  ctrl?.dispose();
  h.app.dispose();
  vi.useRealTimers();
});

describe('returning or new search', () => {
  it.each([
    {
      case: 'first visit, event with related events',
      previous: '',
      related: ['demo', 'other'],
      menuAfter: true,
      search: 'demo',
    },
    { case: 'first visit, event alone', previous: '', related: ['demo'], menuAfter: false, search: 'demo' },
    { case: 'same code again', previous: 'demo', related: [], menuAfter: false, search: 'kept' },
    {
      case: 'a related event tapped in the menu',
      previous: 'other',
      related: ['other', 'demo'],
      menuAfter: false,
      search: 'kept',
    },
    { case: 'an unrelated code', previous: 'other', related: ['zzz'], menuAfter: true, search: 'demo' },
  ])('should handle $case', async ({ previous, related, menuAfter, search }) => {
    // The search code starts as 'kept', a marker that survives only if afterEnter never sets the
    // search code. With no previous code it is overwritten even when the visit counts as
    // returning, as for an event alone.
    h.codes.event = previous;
    h.codes.search = 'kept';
    h.catalogue.related = related.map((code) => ({ code }));
    h.catalogue.relatedCodes = related;
    // Starting from the opposite state forces a real open or close; a menu already in the wanted
    // state would make showMenu return early.
    menu.opened = !menuAfter;
    h.overlay.show();

    await enter('demo').afterEnter();

    expect(h.codes.event).toBe('demo');
    expect(h.codes.search).toBe(search);
    expect(menu.opened).toBe(menuAfter);
    if (menuAfter) {
      expect(h.overlay.isShown).toBe(true);
      vi.advanceTimersByTime(300);
    }
    expect(h.overlay.isShown).toBe(false);
  });

  it.each([
    { case: 'new search', previous: '', related: ['demo', 'other'], at: 300 },
    { case: 'returning', previous: 'demo', related: [], at: 0 },
  ])(
    'should hide the overlay on time after a $case however long the menu takes to slide',
    async ({ previous, related, at }) => {
      h.codes.event = previous;
      h.catalogue.related = related.map((code) => ({ code }));
      h.catalogue.relatedCodes = related;
      // Changes the menu's flag only after 250 ms of fake time, so the slide is still running
      // while the overlay's timing is measured.
      const slide = (opened: boolean) => () =>
        new Promise<void>((done) => setTimeout(() => done(void (menu.opened = opened)), 250));
      Object.assign(menu, { opened: previous !== '', open: slide(true), close: slide(false) });
      h.overlay.show();

      // Left unawaited, since the slide cannot finish until the clock moves and awaiting here
      // would hang.
      void enter('demo').afterEnter();
      // For a new search the clock stops at 299 ms with the overlay shown, and 1 ms more hides it;
      // a delay started after the slide would end at 550 ms. For a returning visit it moves 0 ms
      // and the overlay is already hidden.
      await vi.advanceTimersByTimeAsync(Math.max(0, at - 1));
      expect(h.overlay.isShown).toBe(at > 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.overlay.isShown).toBe(false);
    },
  );
});

describe('buttons', () => {
  it('should offer continue to a signed-in registered attendee and close the code sheet', () => {
    h.signIn();
    h.catalogue.registeredFor = ['demo'];
    h.app.sheets.eventCode.isOpen = true;
    enter('demo');
    expect(ctrl.state).toEqual({ isAuthenticated: true, isRegisteredEvent: 1 });
    expect(h.event.reassignRegisteredEvents).toHaveBeenCalledWith('demo');
    expect(h.app.sheets.eventCode.isOpen).toBe(false);
    expect(h.app.state.showCloseEventModalButton).toBe(true);

    ctrl.continueToEvent();
    expect(h.overlay.isShown).toBe(true);
    vi.advanceTimersByTime(100);
    expect(h.nav.visits.at(-1)?.state).toBe('app.dashboard');
  });

  it('should sign out, stay signed-out here and hide the overlay 300 ms later', () => {
    h.signIn();
    h.catalogue.registeredFor = ['demo'];
    h.codes.event = 'demo';
    h.app.state.sessionLost = true;
    enter('demo');
    // The state is reset by the logout-complete subscriber, not by doLogOut itself, so the checks
    // below rely on that message arriving before the call returns.
    ctrl.doLogOut();
    expect(h.app.state.sessionLost).toBe(false);
    expect(ctrl.state).toEqual({ isAuthenticated: false, isRegisteredEvent: 0 });
    expect(h.overlay.isShown).toBe(true);
    vi.advanceTimersByTime(300);
    expect(h.overlay.isShown).toBe(false);
  });

  it('should show the name without a logo, and each tagline piece as it is', () => {
    // The cast is needed because the record parameter takes its type from a default that has only
    // a name.
    enter('demo', { name: 'Demo Conf', tags: 'first, event', slideshowImages: ['https://x.test/a.jpg'] } as never);
    expect(ctrl.logo.value).toBe('');
    expect(ctrl.taglines.value).toEqual(['first', ' event']);
    expect(ctrl.background.value).toBe('url("https://x.test/a.jpg")');
  });
});
