/*
 * Drives `AppCtrl` by publishing notifications on a real bus or calling its methods, then checks
 * the alert, sheets, draft, navigation and overlay that result. Each test builds its own
 * controller through `harness`, which stubs the auth and event services, records outgoing effects
 * and hands all the pieces back, so a test can set up state before it publishes and read it
 * afterwards. The clock is faked around each test, so delayed reactions run only when a test
 * advances it. Several tests first put a flag or sheet in the opposite state, so that the
 * assertion proves a change rather than a default.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPlainText } from '../../content/filters/plainTextSoon';
import type { HttpReply, HttpRequest } from '../../platform/http/HttpPort';
import { NotificationBus, type NotificationMap, type NotificationName } from '../../services/bus/NotificationBus';
import type { EventInfo } from '../../services/records/types';
import { MemoryOverlay } from '../loading/LoadingOverlay';
import { MemoryNavigator } from '../navigation';
import { AppCtrl } from './AppCtrl';
import { MESSAGES } from './messages';

const request: HttpRequest = { method: 'GET', url: 'https://events.example/event/api/x', headers: {} };
/**
 * Only the status differs between replies; body and headers stay empty, and the `request` inside
 * is the same shared object in each.
 */
const reply = (status: number): HttpReply => ({ status, body: {}, headers: {}, request });

/** A table row whose payload is one its notification carries, followed by what the row expects. */
function row<K extends NotificationName, R extends unknown[]>(
  name: K,
  payload: NotificationMap[K],
  ...expected: R
): [K, NotificationMap[K], ...R] {
  // `K` is inferred from the name, so a payload belonging to another notification fails to
  // compile, while `R` keeps the remaining columns as a tuple with their own types. At run time
  // the parts are simply joined: a name, a payload, 'T' and true become one four-element row.
  return [name, payload, ...expected];
}

/**
 * Without options the event code is 'conf', the attendee is registered and the current event is
 * DevConf. The defaults use `??`, so an empty `eventCode` is kept as "no event code" and does not
 * turn back into 'conf'. Only an explicit `registered: false` makes the registration lookup fail.
 */
function harness(options: { eventCode?: string; registered?: boolean; current?: EventInfo } = {}) {
  // An error the bus hands to this callback is thrown again instead of being dropped, so a broken
  // reaction can surface as a failing test.
  const bus = new NotificationBus((_name, error) => {
    throw error;
  });
  const published: string[] = [];
  // The original method is bound before the property is replaced. Calling `bus.publish` from
  // inside the replacement would recurse without end, and an unbound reference would lose its
  // `this`.
  const publish = bus.publish.bind(bus);
  bus.publish = (name, ...payload) => {
    // The name is recorded before delivery, so a notification that a subscriber publishes in
    // reaction is listed after the one that caused it.
    published.push(name);
    publish(name, ...payload);
  };
  // `logout` publishes the same closing notification as `AuthService.logout`, so the controller's
  // reaction to a sign-out runs inside the call that requested it. The event code is read from
  // `auth.eventCode` on each call, not fixed when the stub is made.
  const auth = {
    eventCode: options.eventCode ?? 'conf',
    getEventCode: vi.fn(() => auth.eventCode),
    getSearchEventCode: vi.fn(() => 'search'),
    logout: vi.fn(() => bus.publish('event:auth-logout-complete')),
  };
  // The rejected promise is created inside the function, so it exists only once the controller
  // asks for it. Built up front, it would be reported as an unhandled rejection in tests that
  // never look up registrations.
  const event = {
    eventInfo: vi.fn(() => options.current ?? { name: 'DevConf' }),
    registeredEvents: vi.fn(() =>
      options.registered === false ? Promise.reject(new Error('none')) : Promise.resolve({ code: 'conf' }),
    ),
    getCustomPages: vi.fn(() => Promise.resolve([])),
    findRelatedEvents: vi.fn(),
  };
  const nav = new MemoryNavigator();
  const overlay = new MemoryOverlay();
  const opened: string[] = [];
  const scrolled: string[] = [];
  // The last two callbacks only note their argument, which lets tests check the exact address and
  // scroll handle without a browser.
  const app = new AppCtrl({
    bus,
    auth,
    event,
    nav,
    overlay,
    platformName: 'android',
    openExternalUrl: (url) => opened.push(url),
    scrollToTop: (handle) => scrolled.push(handle),
  });
  return { app, bus, auth, event, nav, overlay, published, opened, scrolled };
}

// The fake clock has to be in place before `harness` runs, so that timers the controller starts
// are under the test's control. Real timers come back after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showAlert', () => {
  // Empty and zero values count as missing: title '' becomes 'Oops' and message 0 becomes 'There
  // was an error!'. A list or map is never printed as the line; the fallback is shown, or an empty
  // line without one. So ['first', 'second'] gives 'fallback' here, whereas a failed registration
  // carrying a list shows its first entry.
  it.each([
    ['a text', 'T', 'Saved', undefined, 'T', 'Saved'],
    ['nothing', undefined, undefined, undefined, 'Oops', 'There was an error!'],
    ['an empty text and zero', '', 0, undefined, 'Oops', 'There was an error!'],
    ['a list', 'T', ['first', 'second'], 'fallback', 'T', 'fallback'],
    ['a map of field errors', 'T', { attendee: { email: ['taken'] } }, 'fallback', 'T', 'fallback'],
    ['a map without a fallback', 'T', { order: {} }, undefined, 'T', ''],
  ])('should show %s as the message line', (_case, title, message, fallback, shownTitle, line) => {
    const { app } = harness();
    app.showAlert(title, message, fallback);
    expect(app.alert).toEqual({ isOpen: true, title: shownTitle });
    expect(app.alertText).toBe(line);
  });

  it('should keep a structured message in alertMsg for the sign-up sheet', () => {
    const { app } = harness();
    const errors = { order: { ccNumber: ['bad'] } };
    // For a map the visible line is just the fallback, so the field errors must survive separately
    // in `alertMsg`, or the details of what was refused would be lost.
    app.showAlert('T', errors, 'fallback');
    expect(app.state.alertMsg).toEqual(errors);
    app.closeAlert();
    expect(app.alert.isOpen).toBe(false);
  });
});

describe('failure and success reactions', () => {
  // The same field map gives different lines by notification: a failed registration falls back to
  // `MESSAGES.regFailed`, while a failed rating shows an empty line and uses that message only
  // when `errorMessage` is absent.
  const mapErrors = { attendee: { email: ['This value is already used.'] } };
  // The columns after the payload are title, line and expected `isError`. A failed password reset
  // reads the list under `email`, so a plain text there ends in the default 'There was an error!'.
  // An empty share message yields that default line too, yet `isError` stays false. A missing
  // event name leaves its place in the sentence blank, as in ' was removed successfully to your
  // calendar.', leading space included.
  it.each([
    row('event:auth-login-failed', { errorMessage: 'Bad password' }, 'Login failed!', 'Bad password', true),
    row('event:auth-login-failed', {}, 'Login failed!', 'Please check your credentials!', true),
    row(
      'event:auth-register-failed',
      { errorMessage: ['Card declined', 'x'] },
      'Registration failed!',
      'Card declined',
      true,
    ),
    row('event:auth-register-failed', { errorMessage: mapErrors }, 'Registration failed!', MESSAGES.regFailed, true),
    row('event:auth-register-failed', {}, 'Registration failed!', MESSAGES.regFailed, true),
    row('event:auth-subevent-register-failed', { errorMessage: 'Full' }, 'Registration failed!', 'Full', true),
    row('event:auth-subevent-register-failed', {}, 'Registration failed!', MESSAGES.regFailed, true),
    row(
      'event:auth-subevent-register-complete',
      { eventName: 'Keynote' },
      'Registration Complete',
      'Thank you for registering for Keynote',
      false,
    ),
    row('event:auth-subevent-register-complete', {}, 'Registration Complete', 'Thank you for registering for ', false),
    row(
      'event:auth-resetpass-complete',
      { response: { instructions: 'Look in your inbox' } },
      'Reset Password Success!',
      'Look in your inbox',
      false,
    ),
    row('event:auth-resetpass-complete', {}, 'Reset Password Success!', MESSAGES.resetEmailSuccess, false),
    row(
      'event:auth-resetpass-failed',
      { errorMessage: { email: ['Unknown address'] } },
      'Reset Password failed!',
      'Unknown address',
      true,
    ),
    row(
      'event:auth-resetpass-failed',
      { errorMessage: 'text without a list' },
      'Reset Password failed!',
      'There was an error!',
      true,
    ),
    row('event:auth-resetpass-failed', {}, 'Reset Password failed!', MESSAGES.resetEmailFailed, true),
    row(
      'event:auth-subevent-rating-complete',
      { eventName: 'Keynote' },
      'Event Review Complete',
      'Thank you for reviewing Keynote',
      false,
    ),
    row('event:auth-subevent-rating-failed', { errorMessage: 'Too late' }, 'Event Rating failed!', 'Too late', true),
    row('event:auth-subevent-rating-failed', {}, 'Event Rating failed!', MESSAGES.regFailed, true),
    row('event:auth-subevent-rating-failed', { errorMessage: mapErrors }, 'Event Rating failed!', '', true),
    row('event:auth-sponsor-form-complete', {}, 'Sponsor Inquiry Complete', MESSAGES.sponsorSuccess, false),
    row('event:auth-sponsor-form-failed', { errorMessage: 'No' }, 'Sponsor Inquiry failed!', 'No', true),
    row('event:auth-sponsor-form-failed', {}, 'Sponsor Inquiry failed!', MESSAGES.regFailed, true),
    row(
      'event:share-complete',
      { eventMsg: MESSAGES.tweetSuccess },
      'Thank your for Sharing!',
      MESSAGES.tweetSuccess,
      false,
    ),
    row('event:share-complete', { eventMsg: '' }, 'Thank your for Sharing!', 'There was an error!', false),
    row(
      'event:addtocalendar-complete',
      { eventHeader: 'Added Event!', eventName: 'Keynote', eventAction: 'add' },
      'Added Event!',
      'Keynote was added successfully to your calendar.',
      false,
    ),
    row(
      'event:addtocalendar-complete',
      { eventHeader: 'Deleted Event!', eventName: 'Keynote', eventAction: 'remove' },
      'Deleted Event!',
      'Keynote was removed successfully to your calendar.',
      false,
    ),
    row(
      'event:addtocalendar-complete',
      { eventHeader: 'Deleted Event!', eventName: undefined, eventAction: 'remove' },
      'Deleted Event!',
      ' was removed successfully to your calendar.',
      false,
    ),
  ])('%s with %j should show "%s" / "%s"', (name, payload, title, line, isError) => {
    const { app, bus, overlay } = harness();
    // The overlay is put up first, so finding it hidden later shows that the reaction took it
    // down.
    overlay.show();
    // Starting from the opposite value means the flag can match only if the reaction sets it; a
    // leftover default would fail.
    app.state.isError = !isError;
    bus.publish(name, payload);
    expect(app.alert).toEqual({ isOpen: true, title });
    expect(app.alertText).toBe(line);
    expect(app.state.isError).toBe(isError);
    // Nothing is asserted about the overlay for a refused sign-in or for either password reset
    // outcome; the prefix covers both the complete and the failed one.
    if (name !== 'event:auth-login-failed' && !name.startsWith('event:auth-resetpass'))
      expect(overlay.isShown).toBe(false);
  });

  it('should end the busy sign-in state 300 ms after a refused sign-in', () => {
    const { app, bus } = harness();
    app.state.checkingCredentials = true;
    bus.publish('event:auth-login-failed', {});
    // Stopping at 299 ms and then adding one pins the delay to exactly 300 ms; a single longer
    // jump would also accept a shorter delay.
    vi.advanceTimersByTime(299);
    expect(app.state.checkingCredentials).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.state.checkingCredentials).toBe(false);
  });

  it('should clear the password after a completed reset and keep the e-mail', () => {
    const { app, bus } = harness();
    app.state.userLogin = { email: 'a@b.c', password: 'secret' };
    bus.publish('event:auth-resetpass-complete', {});
    expect(app.state.userLogin).toEqual({ email: 'a@b.c', password: '' });
  });

  it('should hide the sign-up sheet and fetch the registrations again after a sub-event registration', () => {
    const { app, bus, event } = harness();
    app.showSignUp({ id: 3, name: 'Keynote' });
    bus.publish('event:auth-subevent-register-complete', { eventName: 'Keynote' });
    expect(app.sheets.signUp.isOpen).toBe(false);
    // The count of one also shows that opening the sheet for the sub-event fetched nothing by
    // itself.
    expect(event.registeredEvents).toHaveBeenCalledTimes(1);
  });
});

describe('sheet reactions', () => {
  it('should open and close the event-code sheet and show its close button once closed by a welcome screen', () => {
    const { app, bus } = harness();
    bus.publish('event:show-eventcode-login');
    expect(app.sheets.eventCode.isOpen).toBe(true);
    bus.publish('event:close-eventcode-login');
    expect(app.sheets.eventCode.isOpen).toBe(false);
    // Closing through the notification makes the close button available for later openings; the
    // unknown-code reaction takes it away again.
    expect(app.state.showCloseEventModalButton).toBe(true);
  });

  it('should show the unknown-code message, hide the close button and the overlay', () => {
    const { app, bus, overlay } = harness();
    overlay.show();
    app.state.showCloseEventModalButton = true;
    bus.publish('event:error-eventcode-login');
    expect(app.state.eventCodeMsg).toBe('No Events matched your code.');
    expect(app.state.showCloseEventModalButton).toBe(false);
    expect(overlay.isShown).toBe(false);
  });

  it('should open the sign-in sheet with the event named and close the sign-up sheet', () => {
    const { app } = harness({ current: { name: 'DevConf' } });
    // The sign-up sheet is opened first, otherwise finding it closed would prove nothing about the
    // two sheets excluding each other.
    app.showSignUp();
    app.showLogIn();
    expect(app.sheets).toMatchObject({ login: { isOpen: true }, signUp: { isOpen: false } });
    expect(app.state.loginMsg).toBeUndefined();
    expect(app.state.loginEvent.name).toBe('DevConf');
  });

  it('should reset the sign-up state whenever a sheet hides, and end the busy state 300 ms later', () => {
    const { app } = harness();
    app.draft.state.submitted = true;
    app.state.checkingCredentials = true;
    // Hiding the login sheet is enough to reset the sign-up draft; the reset is not tied to the
    // sign-up sheet. `formResets` counts resets, so it reads 1 after this first one.
    app.sheetHidden('login');
    expect(app.draft.state.submitted).toBe(false);
    expect(app.draft.state.formResets).toBe(1);
    vi.advanceTimersByTime(300);
    expect(app.state.checkingCredentials).toBe(false);
  });

  it('should scroll the sign-up sheet to its top on the next turn after it shows', () => {
    const { app, scrolled } = harness();
    // Showing the login sheet must not scroll anything, which is why the final list holds a single
    // handle although two sheets were shown.
    app.sheetShown('login');
    app.sheetShown('signUp');
    expect(scrolled).toEqual([]);
    // Advancing by 0 ms runs timers set with no delay, which stands for the next turn without
    // letting later ones fire.
    vi.advanceTimersByTime(0);
    expect(scrolled).toEqual(['registerContent']);
  });

  it('should keep card and billing entries but drop account fields at each sign-up opening', () => {
    const { app } = harness();
    app.draft.state.record = {
      attendee_registration: { attendee: { fullName: 'Ann' }, order: { billingCity: 'Austin' } },
    };
    app.showSignUp();
    expect(app.draft.state.record).toEqual({ attendee_registration: { order: { billingCity: 'Austin' } } });
    // With only account fields present, dropping `attendee` leaves nothing under
    // `attendee_registration`, so that key disappears as well and the record becomes an empty
    // object. In the first opening the `order` part kept the key alive.
    app.draft.state.record = { attendee_registration: { attendee: { fullName: 'Ann' } } };
    app.showSignUp({ id: 2, name: 'Workshop' });
    expect(app.draft.state.record).toEqual({});
    expect(app.draft.state.isSubEvent).toBe(true);
    expect(app.draft.state.eventFormInfo).toEqual({ id: 2, name: 'Workshop' });
  });

  it('should mask the card number at the next opening after the sign-up sheet was closed', () => {
    const { app } = harness();
    // Closing with no masked number leaves `hideCC` false; only once `ccMaskNumber` is filled does
    // closing switch the mask on. Both cases run on one controller, so the unmasked one must come
    // first.
    app.closeModal();
    expect(app.draft.state.hideCC).toBe(false);
    app.draft.state.ccMaskNumber = '************1111';
    app.closeModal();
    expect(app.draft.state.hideCC).toBe(true);
  });
});

describe('session reactions', () => {
  it('should sign out without navigating and ask for a login when a session is lost', () => {
    const { app, bus, auth, nav, published } = harness();
    app.state.userLogin = { email: 'a@b.c', password: 'secret' };
    app.state.userEvents = { code: 'typed' };
    app.draft.state.record = { attendee_registration: { order: { ccNumber: '4111' } } };
    app.draft.state.ccMaskNumber = '****';
    app.draft.state.hideCC = true;
    // The stubbed `logout` publishes "event:auth-logout-complete" while this notification is still
    // being handled. An ordinary sign-out would then remove the event style and navigate to a
    // welcome screen, so the empty `visits` and the absent "event:removestyles" below show that a
    // lost session suppresses both.
    bus.publish('event:auth-loginRequired', reply(401));
    // The flag matters to `AuthService`: with it, held requests and the attendee's registration
    // data are kept for the next login; without it they are dropped.
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith({ sessionLost: true });
    expect(app.state.sessionLost).toBe(true);
    expect(app.state.userLogin).toEqual({ email: 'a@b.c', password: '' });
    expect(app.state.userEvents.code).toBeUndefined();
    // Unlike an ordinary sign-up opening, which keeps order entries, a lost session empties the
    // whole record, card number included.
    expect(app.draft.state.record).toEqual({});
    expect(app.draft.state).toMatchObject({ ccMaskNumber: '', hideCC: false });
    expect(app.state.loginMsg).toBe('Session Lost, Please log in again.');
    expect(app.sheets.login.isOpen).toBe(true);
    expect(nav.visits).toEqual([]);
    expect(nav.cacheDrops).toBe(1);
    expect(published).not.toContain('event:removestyles');
  });

  it('should take the loading overlay down when a lost session asks for a login, so the sheet can be used', () => {
    const { app, bus, overlay } = harness();
    // No "loading:hide" follows here, so the login request itself has to take the overlay down.
    bus.publish('loading:show', request);
    expect(overlay.isShown).toBe(true);
    bus.publish('event:auth-loginRequired', reply(401));
    expect(app.sheets.login.isOpen).toBe(true);
    expect(overlay.isShown).toBe(false);
  });

  it('should make the dashboard the root when a signed-in attendee finishes registering', () => {
    const { bus, nav } = harness();
    // This marks the attendee as already signed in but unregistered. Without it,
    // "event:auth-register-complete" leads to the sign-in sheet instead of the dashboard.
    bus.publish('event:auth-registrationRequired');
    bus.publish('event:auth-register-complete', {});
    expect(nav.visits).toEqual([{ state: 'app.dashboard', params: { eventId: 'conf' }, root: true }]);
  });

  it('should go to the welcome screen of the event code after a sign-out, without the event style', () => {
    const { app, bus, nav, event, published } = harness({ eventCode: 'conf' });
    app.state.isExistingAttendee = true;
    bus.publish('event:auth-logout-complete');
    expect(app.state.isExistingAttendee).toBe(false);
    expect(published).toContain('event:removestyles');
    // 'search' is what the stubbed `getSearchEventCode` returns, so related events are looked up
    // by the search code, not by the 'conf' code used for navigation.
    expect(event.findRelatedEvents).toHaveBeenCalledWith('search');
    expect(nav.visits).toEqual([{ state: 'auth.welcome', params: { id: 'conf' }, root: true }]);
  });

  it('should go to the event list after a sign-out when there is no event code', () => {
    const { bus, nav } = harness({ eventCode: '' });
    bus.publish('event:auth-logout-complete');
    expect(nav.visits).toEqual([{ state: 'auth.allevents', params: {}, root: true }]);
  });

  it('should only close the sign-in sheet after a login on a screen other than the welcome screen', async () => {
    const { app, bus, nav, event } = harness();
    // The current screen decides what a confirmed login does: only on 'auth.welcome' are
    // registrations looked up and the dashboard entered.
    nav.state = 'app.dashboard';
    app.state.sessionLost = true;
    app.showLogIn('x');
    bus.publish('event:auth-loginConfirmed', reply(200));
    // Runs pending timers and lets promises settle, so the checks below that nothing was fetched
    // or visited are made after any delayed work had its chance.
    await vi.runAllTimersAsync();
    expect(app.state.sessionLost).toBe(false);
    expect(app.sheets.login.isOpen).toBe(false);
    expect(event.registeredEvents).not.toHaveBeenCalled();
    expect(nav.visits).toEqual([]);
  });

  it('should enter the dashboard as the history root after a login on the welcome screen of a registered attendee', async () => {
    const { app, bus, nav, event, published } = harness({ eventCode: 'conf' });
    nav.state = 'auth.welcome';
    app.showLogIn();
    bus.publish('event:auth-loginConfirmed', reply(200));
    await vi.runAllTimersAsync();
    expect(published).toContain('event:getstyles-complete');
    expect(event.getCustomPages).toHaveBeenCalled();
    expect(nav.visits).toEqual([{ state: 'app.dashboard', params: { eventId: 'conf' }, root: true }]);
    expect(app.sheets.login.isOpen).toBe(false);
  });

  it('should open the sign-up sheet for an existing attendee who is not registered', async () => {
    // The rejected lookup is how "not registered" reaches the controller; it answers with
    // "event:auth-registrationRequired" and opens sign-up rather than showing the dashboard.
    const { app, bus, nav, published } = harness({ registered: false });
    nav.state = 'auth.welcome';
    app.showLogIn();
    bus.publish('event:auth-loginConfirmed', reply(200));
    await vi.runAllTimersAsync();
    expect(published).toContain('event:auth-registrationRequired');
    expect(app.state.isExistingAttendee).toBe(true);
    expect(app.sheets).toMatchObject({ login: { isOpen: false }, signUp: { isOpen: true } });
    expect(nav.visits).toEqual([]);
  });

  it('should enter the dashboard styled after an existing attendee registered', () => {
    const { app, bus, nav, overlay, published } = harness();
    bus.publish('event:auth-registrationRequired');
    app.showSignUp();
    overlay.show();
    bus.publish('event:auth-register-complete', { status: 'success' });
    expect(overlay.isShown).toBe(false);
    expect(app.sheets.signUp.isOpen).toBe(false);
    expect(published).toContain('event:getstyles-complete');
    expect(nav.visits.map((v) => v.state)).toEqual(['app.dashboard']);
    expect(app.state.isExistingAttendee).toBe(false);
  });

  it('should ask a new attendee to sign in on the next turn after registering', () => {
    const { app, bus, nav } = harness({ current: { name: 'DevConf' } });
    app.showSignUp();
    bus.publish('event:auth-register-complete', {});
    // The sheet must still be closed straight after the publish; it opens only when the zero-delay
    // timer runs.
    expect(app.sheets.login.isOpen).toBe(false);
    vi.advanceTimersByTime(0);
    expect(app.sheets.login.isOpen).toBe(true);
    expect(app.state.loginMsg).toBe('Thank you for registering for DevConf');
    expect(nav.visits).toEqual([]);
  });
});

describe('loading notifications', () => {
  it('should show the overlay on "loading:show" and leave it to others on "loading:hide" and "loading:error"', () => {
    const { app, bus, overlay } = harness();
    bus.publish('loading:show', request);
    expect(overlay.isShown).toBe(true);
    // Neither a finished nor a failed request hides the overlay through this controller, and a 500
    // reply raises no alert from here either.
    bus.publish('loading:hide', reply(200));
    bus.publish('loading:error', reply(500));
    expect(overlay.isShown).toBe(true);
    expect(app.alert.isOpen).toBe(false);
  });
});

describe('backtoEvents', () => {
  it('should show the overlay, remove the style, go to the welcome screen, then hide the sign-in sheet 100 ms later', () => {
    const { app, bus, nav, overlay, published } = harness({ eventCode: 'conf' });
    const order: string[] = [];
    // The overlay state is captured at the moment of the notification. Checked after
    // `backtoEvents` returned, it could not tell whether the overlay was up before the style was
    // removed.
    bus.subscribe('event:removestyles', () => order.push(`removestyles overlay=${overlay.isShown}`));
    app.state.sessionLost = true;
    app.showLogIn(MESSAGES.sessionLost);
    app.backtoEvents();
    expect(order).toEqual(['removestyles overlay=true']);
    // The full list is compared, so going back to the events must not publish anything else, a
    // sign-out included.
    expect(published).toEqual(['event:removestyles']);
    expect(nav.visits).toEqual([{ state: 'auth.welcome', params: { id: 'conf' }, root: true }]);
    expect(app.state.sessionLost).toBe(false);
    vi.advanceTimersByTime(99);
    expect(app.sheets.login.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.sheets.login.isOpen).toBe(false);
  });

  it('should go to the event list when there is no event code', () => {
    const { app, nav } = harness({ eventCode: '' });
    app.backtoEvents();
    expect(nav.visits).toEqual([{ state: 'auth.allevents', params: {}, root: true }]);
  });
});

describe('shared screen operations', () => {
  it('should open links with their prefix tell the platform, record the slide index and reset it on every screen entry', () => {
    const { app, opened } = harness();
    app.openInAppLink('a@b.c', 'mailto:');
    app.openInAppLink('https://x.test');
    expect(opened).toEqual(['mailto:a@b.c', 'https://x.test']);
    app.slideHasChanged(2);
    expect(app.state.slideIndex).toBe(2);
    app.screenEntered();
    expect(app.state.slideIndex).toBe(0);
    expect(app.platform).toBe('android');
  });

  it('should start the typed event code at the search event code and stop reacting once disposed', () => {
    const { app, bus } = harness();
    expect(app.state.userEvents.code).toBe('search');
    // After disposal the bus still delivers, but the controller no longer listens, so the sheet
    // stays closed.
    app.dispose();
    bus.publish('event:show-eventcode-login');
    expect(app.sheets.eventCode.isOpen).toBe(false);
  });
});

describe('alerts naming a sub-event', () => {
  // The hook returns the load, so the rows wait for it. It runs ahead of the `beforeEach` hook,
  // while real timers are still in place.
  beforeAll(() => loadPlainText());

  // Tags are removed and entities decoded, so '<b>Q&amp;A</b>' reads 'Q&A'. A lone '<' that opens
  // no tag has to stay: '5 < 10' comes through unchanged even next to a removed `strong` element.
  it.each([
    row(
      'event:auth-subevent-register-complete',
      { eventName: 'Opening Keynote: <em>Building</em>' },
      'Thank you for registering for Opening Keynote: Building',
    ),
    row(
      'event:auth-subevent-rating-complete',
      { eventName: 'Opening Keynote: <em>Building</em>' },
      'Thank you for reviewing Opening Keynote: Building',
    ),
    row(
      'event:addtocalendar-complete',
      { eventHeader: 'Added Event!', eventName: '<b>Q&amp;A</b>', eventAction: 'add' },
      'Q&A was added successfully to your calendar.',
    ),
    row(
      'event:addtocalendar-complete',
      { eventHeader: 'Downloaded Event!', eventName: 'Q&amp;A', eventAction: 'download' },
      'Q&A was downloaded as a calendar file. Open the file to add it to your calendar.',
    ),
    row(
      'event:auth-login-failed',
      { errorMessage: '<strong>Locked</strong> for 5 < 10 minutes' },
      'Locked for 5 < 10 minutes',
    ),
  ])('%s should show the text without markup', (name, payload, line) => {
    const { app, bus } = harness();
    bus.publish(name, payload);
    expect(app.alertText).toBe(line);
  });
});
