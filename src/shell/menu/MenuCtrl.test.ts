/*
 * Exercises MenuCtrl against a real NotificationBus and hand-made dependencies. The three
 * variables declared at the top hold what the fake event service answers. They are reset before
 * each test, and a test can change them before or after building a controller with make(). Replies
 * arrive as promises, so tests that depend on one give it a turn of the microtask queue before
 * looking at the entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPlainText } from '@/content/filters/plainTextSoon';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { CustomPage, EventInfo } from '@/services/records/types';
import { MenuCtrl, type MenuDeps } from './MenuCtrl';

let bus: NotificationBus;
let info: EventInfo;
let held: CustomPage[];

/**
 * Passing 'fail' makes the page fetch reject; otherwise it resolves with the given pages. Leaving
 * out appVersion gives a controller that has no version to ask for.
 */
function make(fetched: CustomPage[] | 'fail', appVersion?: MenuDeps['appVersion']) {
  const deps: MenuDeps = {
    bus,
    event: {
      // These getters read the outer variables at call time, so a test that reassigns info or held
      // after construction is seen the next time the controller asks.
      eventInfo: () => info,
      myInfo: () => ({ name: 'Ann', email: 'ann@x.test' }),
      customPages: () => held,
      getCustomPages: async () => {
        if (fetched === 'fail') throw new Error('offline');
        return fetched;
      },
    },
    auth: { logout: vi.fn() },
    shell: { state: { sessionLost: true }, openInAppLink: vi.fn() },
    nav: { go: vi.fn(async () => true) },
    privacyPolicyUrl: 'https://x.test/privacy',
    appVersion,
  };
  return { ctrl: new MenuCtrl(deps), deps };
}

const texts = (ctrl: MenuCtrl) => ctrl.entries.value.map((e) => e.text);

beforeEach(() => {
  bus = new NotificationBus();
  info = {
    sponsorSectionTitle: '<b>Sponsors</b> (ion-star)',
    mediaSectionTitle: 'Media',
    generalInfoSectionTitle: '<i>Info</i>',
  };
  held = [];
});

describe('MenuCtrl entries', () => {
  it('should list the entries in order with side-menu pages and their icons', async () => {
    const { ctrl } = make([
      { title: 'Parking (Level 2)', type: 'Side Menu' },
      { title: 'Tabbed', type: 'tab' },
    ]);
    // Lets the fetch's reply reach the controller; the pages are not in the list before that.
    await Promise.resolve();
    // Titles with markup show once the markup reader has loaded.
    expect(texts(ctrl).slice(2, 5)).toEqual(['', 'Media', '']);
    await loadPlainText();
    expect(texts(ctrl)).toEqual([
      'Dashboard',
      'Schedule',
      'Sponsors',
      'Media',
      'Info',
      'Parking',
      'Badge',
      'User Settings',
      'LogOut',
    ]);
    // The holes skip Dashboard, Schedule, Media and Info, leaving the two entries whose icon comes
    // from the title's brackets.
    const [, , sponsors, , , page] = ctrl.entries.value;
    expect(sponsors.iconClass).toBe('ion-star');
    expect(page).toMatchObject({ iconClass: 'Level 2', state: 'app.custompage', params: { id: 'Parking (Level 2)' } });
  });

  it('should leave out the badge when the event disables badges', () => {
    info.disableBadges = true;
    expect(texts(make([]).ctrl)).not.toContain('Badge');
  });

  it('should take the catalogue pages on the registrations notification after a failed fetch', async () => {
    const { ctrl } = make('fail');
    await Promise.resolve();
    expect(texts(ctrl)).not.toContain('Map');
    // Reassigning changes nothing in the menu by itself; the publish below makes the controller
    // read both again.
    held = [{ title: 'Map', type: 'side menu' }];
    info = { ...info, mediaSectionTitle: 'Videos' };
    bus.publish('event:get-registered-events-complete', {});
    expect(texts(ctrl)).toContain('Map');
    expect(texts(ctrl)).toContain('Videos');
  });
});

describe('MenuCtrl actions', () => {
  it('should navigate as the root of the history and mark the current entry', () => {
    const { ctrl, deps } = make([{ title: 'Map', type: 'side menu' }]);
    const schedule = ctrl.entries.value[1];
    ctrl.choose(schedule);
    expect(deps.nav.go).toHaveBeenCalledWith('app.events', undefined, { root: true });
    expect(ctrl.isActive(schedule, 'app.events', {})).toBe(true);
    expect(ctrl.isActive(schedule, 'app.event', {})).toBe(false);
  });

  it('should clear the lost-session mark before signing out', () => {
    const { ctrl, deps } = make([]);
    // The expectation runs inside logout, so it checks the order of the two steps and not just the
    // final value, which starts as true.
    (deps.auth.logout as ReturnType<typeof vi.fn>).mockImplementation(() =>
      expect(deps.shell.state.sessionLost).toBe(false),
    );
    ctrl.choose(ctrl.entries.value.at(-1)!);
    expect(deps.auth.logout).toHaveBeenCalled();
  });

  it('should show the version only when the device reports one', async () => {
    const withVersion = make([], async () => '1.2.3').ctrl;
    const without = make([], async () => undefined).ctrl;
    await Promise.resolve();
    await Promise.resolve();
    expect([withVersion.versionText, without.versionText, make([]).ctrl.versionText]).toEqual(['V1.2.3', '', '']);
  });
});
