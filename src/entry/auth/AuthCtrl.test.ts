/*
 * Checks the event cards and their date texts against a fixed moment, then the auth frame's
 * controller on a fresh harness for each test. The controller's list can change by two routes, a
 * bus notification and a refresh, and the tests tell these apart from a mere change in the
 * catalogue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventSummary } from '@/services/records';
import { entryHarness, MemoryMenu, type EntryHarness } from '../testing/entryHarness';
import { AuthCtrl } from './AuthCtrl';
import { eventCardDates, eventCards } from './eventCards';

/**
 * Written without an offset, so it is read as local time, like the dates in the Today and Last
 * Friday rows; those texts therefore hold in whichever time zone the tests run.
 */
const NOW = new Date('2026-06-15T12:00:00');

describe('event cards', () => {
  const old: EventSummary = { code: 'old', startDate: '2026-04-01T10:00:00-05:00' };
  const b: EventSummary = { code: 'b', startDate: '2026-09-01T10:00:00-05:00' };
  const a: EventSummary = { code: 'a', startDate: '2026-08-01T10:00:00-05:00' };

  // The first card follows list order, not date: b comes before a in the input although a starts
  // earlier. The entry from April is over by NOW and appears nowhere.
  it('should put the first current entry first and sort the rest by start, without repeating it', () => {
    expect(eventCards([old, b, a], NOW)).toEqual({ first: b, others: [a], showsOthersLine: true, isExpired: false });
  });

  it.each([
    { list: [b], others: false, expired: false },
    { list: [], others: false, expired: true },
  ])('should show the others line only for more than one entry ($list.length)', ({ list, others, expired }) => {
    expect(eventCards(list, NOW)).toMatchObject({ showsOthersLine: others, isExpired: expired });
  });

  // 12 June 2026 is the Friday before NOW, a Monday, so it is named by weekday, while 1 July is
  // far enough off to print as a date.
  it.each([
    [{ startEndDatesTbd: true, registrationStartDate: '2015-07-01T00:00:00-05:00' }, '2015 - Times TBD'],
    [{ startDate: '2026-06-15T17:00:00', endDate: '2026-06-16T17:00:00' }, 'Today at 5:00 PM - Tomorrow at 5:00 PM'],
    [{ startDate: '2026-06-12T17:00:00', endDate: '2026-07-01T09:00:00' }, 'Last Friday at 5:00 PM - 07/01/2026'],
    [{}, ' - '],
  ])('should show the dates of %j as %s', (entry, text) => {
    expect(eventCardDates(entry, NOW)).toBe(text);
  });
});

describe('auth frame', () => {
  let h: EntryHarness;
  let menu: MemoryMenu;
  let ctrl: AuthCtrl;

  beforeEach(() => {
    h = entryHarness();
    menu = new MemoryMenu();
    // Must be set before the controller is built, since it reads the related list at creation.
    h.catalogue.related = [{ code: 'demo' }];
    ctrl = new AuthCtrl({ bus: h.bus, auth: h.auth, event: h.event }, h.nav, menu);
  });

  afterEach(() => {
    ctrl.dispose();
    h.app.dispose();
  });

  it('should take the related list at creation and on every filter notification only', () => {
    expect(ctrl.state.eventsList).toEqual([{ code: 'demo' }]);
    h.catalogue.related = [{ code: 'x' }];
    expect(ctrl.state.eventsList).toEqual([{ code: 'demo' }]);
    h.bus.publish('event:filter-event-list');
    expect(ctrl.state.eventsList).toEqual([{ code: 'x' }]);
  });

  // Codes are matched without regard to case: 'Demo' counts as the shown 'demo', while 'OTHER'
  // leaves the menu open.
  it('should close the menu when the tapped entry is the event already shown', () => {
    menu.opened = true;
    h.nav.state = 'auth.welcome';
    h.nav.params = { id: 'demo' };
    ctrl.eventItemClick({ code: 'OTHER' });
    expect(menu.opened).toBe(true);
    ctrl.eventItemClick({ code: 'Demo' });
    expect(menu.opened).toBe(false);
  });

  // The 'zzz' row matches nothing and so falls back to the whole list, just as an empty search
  // does.
  it.each([
    { search: '', list: [{ code: 'a' }, { code: 'b' }], shown: ['a', 'b'] },
    { search: 'b', list: [{ code: 'a' }, { code: 'B' }], shown: ['B'] },
    { search: 'zzz', list: [{ code: 'a' }], shown: ['a'] },
  ])(
    'should refresh to the related events of search code "$search", or the whole list',
    async ({ search, list, shown }) => {
      h.codes.search = search;
      h.catalogue.list = list;
      await ctrl.refreshEventList();
      expect(ctrl.state.eventsList.map((e) => e.code)).toEqual(shown);
    },
  );

  // The awaited call must also settle normally; a rejection passed on to the caller would fail
  // this test before the list is compared.
  it('should keep the list when the refresh fails', async () => {
    h.event.allEvents.mockRejectedValueOnce(undefined);
    await ctrl.refreshEventList();
    expect(ctrl.state.eventsList).toEqual([{ code: 'demo' }]);
  });
});
