/*
 * Checks the notices shown over the screens: the new-version prompt, the brief message for
 * requests that reached no server, and what happens when a screen's files fail to load.
 * NoticesCtrl runs on a real bus with a fixed current screen and connection state, while
 * recoverScreenLoad is tried separately with its dependencies mocked. Fake timers stand in for the
 * clock, so a minute of waiting passes at once and the moment a message closes can be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http/HttpPort';
import { NotificationBus } from '../../services/bus/NotificationBus';
import { MESSAGES } from '../app/messages';
import type { StateName } from '../navigation';
import { BRIEF_MS, NoticesCtrl, SCREEN_FAILED_TEXT } from './NoticesCtrl';
import { recoverScreenLoad, type FileState } from './screenLoad';

const request: HttpRequest = { method: 'GET', url: 'https://events.example/event/api/x', headers: {} };

/** `none`: before the first screen. */
function setup(shown: StateName | 'none' = 'app.dashboard', online: 0 | 1 = 1) {
  const bus = new NotificationBus();
  const reload = vi.fn();
  // The controller sees undefined for 'none', as a navigator reports before its first screen.
  const nav = { currentState: () => (shown === 'none' ? undefined : shown) };
  const ctrl = new NoticesCtrl({ bus, connectivity: { isOnline: () => online }, nav, reload });
  return { bus, ctrl, reload };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the new-version prompt', () => {
  it('should wait for the attendee: only Reload hands over to the new version', () => {
    const { ctrl } = setup();
    const apply = vi.fn();
    ctrl.updateReady(apply);
    // A minute without an answer neither closes the prompt nor applies the new version.
    vi.advanceTimersByTime(60_000);
    expect(ctrl.state.update).toBe(true);
    expect(apply).not.toHaveBeenCalled();
    ctrl.dismissUpdate();
    expect(apply).not.toHaveBeenCalled();
    // Announced a second time because the prompt was dismissed; apply then runs once, from
    // reload() alone.
    ctrl.updateReady(apply);
    ctrl.reload();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(ctrl.state.update).toBe(false);
  });
});

describe('a request that reached no server', () => {
  it.each([
    [0 as const, MESSAGES.offLine],
    [1 as const, MESSAGES.noConnection1 + MESSAGES.noConnection2],
  ])('online=%i: should say so briefly, once for a burst of failures', (online, text) => {
    const { bus, ctrl } = setup('app.events', online);
    bus.publish('event:request-unreachable', request);
    expect(ctrl.state.brief).toBe(text);
    // The second failure comes one millisecond before the message is due to close. It still closes
    // on time, so a repeat does not restart the delay; if it did, the text would remain after the
    // last step.
    vi.advanceTimersByTime(BRIEF_MS - 1);
    bus.publish('event:request-unreachable', request);
    vi.advanceTimersByTime(1);
    expect(ctrl.state.brief).toBe('');
  });

  it.each<[StateName | 'none']>([['loading'], ['none']])(
    'should leave the start-up (%s) to its own banner',
    (shown) => {
      const { bus, ctrl } = setup(shown);
      bus.publish('event:request-unreachable', request);
      expect(ctrl.state.brief).toBe('');
    },
  );
});

describe('a screen whose files did not load', () => {
  // The message carries the address of the file that failed, in contrast to the 'no file named'
  // case below.
  const failure = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/sponsors-x1.js');

  // state is what the probe answers about the file, and reloadedJustNow says whether a reload has
  // just been made. The second one prevents an endless loop: a file that is still gone after a
  // reload leads to a notice, not to another reload.
  function recovery(state: FileState, reloadedJustNow = false) {
    const notices = { screenNotLoaded: vi.fn() };
    const deps = {
      probe: vi.fn(async () => state),
      reloadedJustNow: () => reloadedJustNow,
      reloadAt: vi.fn(),
      notices,
    };
    return { deps, notices };
  }

  it.each<[string, unknown, FileState, boolean, string]>([
    ['gone after a release: one reload at the address asked for', failure, 'gone', false, 'reloaded'],
    ['gone again right after that reload', failure, 'gone', true, 'told'],
    ['no connection', failure, 'unreachable', false, 'told'],
    ['there after all (a failure the browser keeps until a reload)', failure, 'there', false, 'reloaded'],
    ['there after all, right after a reload', failure, 'there', true, 'told'],
    [
      'a missing style sheet',
      new Error('Unable to preload CSS for /assets/sponsors-x1.css'),
      'gone',
      false,
      'reloaded',
    ],
    ['no file named', new TypeError('Importing a module script failed.'), 'gone', false, 'told'],
    ['not a load failure', new Error('no event for that code'), 'gone', false, 'ignored'],
  ])('%s', async (_case, error, state, reloadedJustNow, outcome) => {
    // The three outcomes exclude each other: 'reloaded' means one reload and no notice, 'told' one
    // notice and no reload, and 'ignored' neither, as for an error that has nothing to do with
    // loading files.
    const { deps, notices } = recovery(state, reloadedJustNow);
    await expect(recoverScreenLoad(error, '/app/sponsors', deps)).resolves.toBe(outcome);
    expect(deps.reloadAt).toHaveBeenCalledTimes(outcome === 'reloaded' ? 1 : 0);
    if (outcome === 'reloaded') expect(deps.reloadAt).toHaveBeenCalledWith('/app/sponsors');
    expect(notices.screenNotLoaded).toHaveBeenCalledTimes(outcome === 'told' ? 1 : 0);
  });

  // The same failure ends differently depending on whether a screen is already shown. With the
  // dashboard up, closing the message leaves the page alone. At launch there is nothing to fall
  // back on, so the message outlasts the minute and closing it reloads.
  it('should keep the attendee on the screen shown, or offer to try again at launch', () => {
    const shown = setup('app.dashboard');
    shown.ctrl.screenNotLoaded();
    expect(shown.ctrl.state).toMatchObject({ brief: SCREEN_FAILED_TEXT, briefAction: 'ok' });
    shown.ctrl.closeBrief();
    expect(shown.reload).not.toHaveBeenCalled();

    const launch = setup('none');
    launch.ctrl.screenNotLoaded();
    vi.advanceTimersByTime(60_000);
    expect(launch.ctrl.state).toMatchObject({ brief: SCREEN_FAILED_TEXT, briefAction: 'retry' });
    launch.ctrl.closeBrief();
    expect(launch.reload).toHaveBeenCalledTimes(1);
  });
});
