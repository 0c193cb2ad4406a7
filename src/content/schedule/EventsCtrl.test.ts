/*
 * Drives the real EventsCtrl with a small in-memory catalogue, fake scroll lists and a fake clock,
 * and checks the rows it hands to the three slides. A case usually builds its controller through
 * make, changes the search, the folds or the slide, then reads the rows again, since rows read
 * earlier are not updated. Folding marks the records in place, so a node taken from one slide's
 * rows also shows open on another. Expected lists are compared in a compact text form in which
 * groups stand in brackets and dashes give the depth.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventInfo, EventRegistration } from '@/services/records/types';
import { EventsCtrl, type ScheduleCatalogue, type ScheduleLists } from './EventsCtrl';
import type { EventRow, ScheduleRow } from './slides';

const ZONE = 'America/Chicago';

/**
 * Builds new objects on each call, because the controller annotates and folds records in place and
 * a shared fixture would carry open nodes from one case to the next. Children 2 and 4 stand here
 * against their start order, so a listing of 4 before 2 shows that children are sorted.
 */
function record(): EventInfo {
  return {
    code: 'Demo',
    subevents: [
      {
        id: 1,
        name: '<b>Day one</b>',
        startDate: '2015-07-06T09:00:00-05:00',
        timezone: ZONE,
        eventFieldMapping: [{ eventFieldName: 'Team', value: 'Blue' }],
        childSubevents: [
          {
            id: 2,
            name: '<i>Track</i>',
            startDate: '2015-07-07T10:00:00-05:00',
            eventFieldMapping: [{ eventFieldName: 'Team', value: 'Red' }],
            childSubevents: [{ id: 3, name: 'Room', startDate: '2015-07-07T11:00:00-05:00' }],
          },
          {
            id: 4,
            name: 'Blue track',
            startDate: '2015-07-06T08:00:00-05:00',
            eventFieldMapping: [{ eventFieldName: 'Team', value: 'Blue' }],
          },
        ],
      },
      { id: 5, name: 'Day three', startDate: '2015-07-08T09:00:00-05:00' },
    ],
  };
}

function catalogue(registration: EventRegistration | unknown[] = []) {
  let current = record();
  // A fetch swaps in a fresh record, so eventInfo afterwards returns the same object the fetch
  // resolved with, free of the fold marks left on the old one.
  const all = vi.fn<ScheduleCatalogue['all']>(async () => (current = record()));
  const event: ScheduleCatalogue = { eventInfo: () => current, myEvents: () => registration, all };
  return { event, all };
}

function lists(): ScheduleLists & { tops: Record<string, number> } {
  const tops: Record<string, number> = {};
  return {
    tops,
    // A handle no case has set counts as being at the top.
    scrollTop: (h) => tops[h] ?? 0,
    scrollToTop: vi.fn((h: string) => void (tops[h] = 0)),
    slideTo: vi.fn(),
  };
}

/**
 * The type guard narrows the rows to events, so that cases can read node, clash and zoneLine
 * without casts.
 */
const eventRows = (rows: ScheduleRow[]) => rows.filter((r): r is EventRow => r.kind === 'event');
/** A slide's whole list, as a list as long as it needs would show it. */
const rowsOf = (ctrl: EventsCtrl, slide: number) => ctrl.slideRows(slide, Number.POSITIVE_INFINITY);
/**
 * Record 3, two levels down, reads "--3"; a weekday group reads "[Monday]".
 */
const shown = (rows: ScheduleRow[]) =>
  rows.map((r) => (r.kind === 'group' ? `[${r.title}]` : `${'-'.repeat(r.level)}${r.node.id}`));

/**
 * Without a registration the catalogue hands out an empty array, which the controller treats as an
 * empty registration. The view is attached after construction, as on the screen; until then scroll
 * calls go to lists that do nothing.
 */
function make(registration?: EventRegistration | unknown[], platform = 'web') {
  const cat = catalogue(registration);
  const ptr = { triggerPtr: vi.fn() };
  const ctrl = new EventsCtrl({ event: cat.event, platform: () => platform, ptr, deviceZone: ZONE });
  const view = lists();
  ctrl.attach(view);
  return { ctrl, view, ptr, ...cat };
}

// Header animation, focus block and refresh exit all run on timers, so the fake clock has to be in
// place before a controller is made.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EventsCtrl lists', () => {
  it('should group All Events by weekday in server order and nest open children', () => {
    const { ctrl } = make();
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1', '[Wednesday]', '5']);
    const [day] = eventRows(rowsOf(ctrl, 0));
    expect(day).toMatchObject({ name: 'Day one', hasChildren: true, isOpen: false, startLine: 'Jul 6th - 9:00 am' });
    // The toggle takes the record itself, not its id or row position.
    ctrl.toggleCollapse(day.node);
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1', '-4', '-2', '[Wednesday]', '5']);
    expect(eventRows(rowsOf(ctrl, 0))[2]).toMatchObject({ name: 'Track', level: 1 });
  });

  it('should open a parent while the search matches a child and keep it through the weekday filter', () => {
    const { ctrl, view } = make();
    ctrl.state.searchKey = 'room';
    // Only record 3 matches, yet its ancestors 1 and 2 are listed to lead to it, while sibling 4
    // and record 5 drop out. No node was toggled.
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1', '-2', '--3']);
    ctrl.state.searchKey = '';
    ctrl.filterByWeekDay('Tuesday');
    // Record 1 starts on a Monday but stays because its child 2 starts on Tuesday; it keeps its
    // own Monday group. Record 5 has nothing on Tuesday.
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1']);
    // One call for each of the three slides' handles, not just the list on show.
    expect(view.scrollToTop).toHaveBeenCalledTimes(3);
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0))[0].node);
    // Under the weekday filter only the Tuesday child of the open Monday parent is listed.
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1', '-2']);
    ctrl.clearSearch();
    expect(ctrl.state.searchDay).toBe('');
    // Record 1 was open before; clearing the search also closes the nodes, so its children are
    // gone again.
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1', '[Wednesday]', '5']);
  });

  it('should team-match down to depth 2 and mark top-level Team rows', () => {
    const { ctrl } = make({ code: 'demo', attendeeFieldValues: { Team: 'Blue' }, subevents: [] });
    expect(shown(rowsOf(ctrl, 1))).toEqual(['[Monday]', '1']);
    const [top] = eventRows(rowsOf(ctrl, 1));
    expect(top).toMatchObject({ name: 'Day one', isTeamEvent: true });
    ctrl.toggleCollapse(top.node);
    expect(shown(rowsOf(ctrl, 1))).toEqual(['[Monday]', '1', '-4']);
    // Record 4 matches the team too, but the mark is for top-level rows alone.
    expect(eventRows(rowsOf(ctrl, 1))[1].isTeamEvent).toBe(false);
    expect(ctrl.hasTeam.value).toBe(true);
    // Slides share the tree's open nodes.
    expect(shown(rowsOf(ctrl, 0))).toContain('-4');
  });

  it.each([
    ['answers given as an empty list', [], false],
    ['no answers', undefined, true],
  ])('should decide the Team empty text with %s', (_case, answers, hasTeam) => {
    // An empty list counts as answers that match nothing, while missing answers leave hasTeam
    // true. The cast lets the list past the declared type.
    const { ctrl } = make({ code: 'demo', attendeeFieldValues: answers as never, subevents: [] });
    expect(ctrl.hasTeam.value).toBe(hasTeam);
  });

  it('should list My Events by start without children and count them for the badge', () => {
    const { ctrl } = make({
      code: 'demo',
      subevents: [
        { id: 9, name: 'Late: <em>Building &amp; Shipping</em>', startDate: '2015-07-08T12:00:00-05:00' },
        { id: 8, name: 'Early', startDate: '2015-07-06T12:00:00-05:00', timezone: 'Europe/Berlin' },
      ],
    });
    // Record 9 comes first in the registration, so the order here comes from sorting by start.
    expect(shown(rowsOf(ctrl, 2))).toEqual(['[Monday]', '8', '[Wednesday]', '9']);
    expect(eventRows(rowsOf(ctrl, 2))[1].name).toBe('Late: Building & Shipping');
    // Noon at -05:00 is 17:00 UTC, which is 7 pm in Berlin's summer time and 12 pm in the device's
    // Chicago zone.
    expect(eventRows(rowsOf(ctrl, 2))[0].startLine).toBe('Jul 6th - 7:00 pm');
    // Shown in its own zone, with the device's time below; the other entry has no zone of its own.
    expect(eventRows(rowsOf(ctrl, 2)).map((r) => r.zoneLine)).toEqual(['12:00 pm your time', '']);
    expect(ctrl.registeredCount.value).toBe(2);
    expect(make().ctrl.registeredCount.value).toBe(0);
  });

  it.each([
    ['a key that matches nothing', 'zzz', '', 'No Events matched "zzz".'],
    ['a key padded with blanks', '  zzz ', '', 'No Events matched "zzz".'],
    ['a key and a weekday', 'three', 'Monday', 'No Events matched "three" on Monday.'],
  ])('should say so when %s empties the list', (_case, key, day, text) => {
    // In the last case "three" alone would find record 5 on Wednesday; it is the added Monday that
    // empties the list, so the text names both.
    const { ctrl } = make();
    ctrl.state.searchKey = key;
    ctrl.state.searchDay = day;
    expect(ctrl.slideRows(0, 20)).toEqual([]);
    expect(ctrl.noMatchText()).toBe(text);
  });

  it('should have nothing to say without a search', () => {
    const { ctrl } = make();
    expect(ctrl.noMatchText()).toBe('');
    ctrl.state.searchDay = 'Friday';
    // The text is made from the key and the weekday alone, without looking at the rows, so a view
    // should ask for it only when the list is empty.
    expect(ctrl.noMatchText()).toBe('No Events on Friday.');
  });

  it('should mark My Events entries that overlap each other, and no rows on the other slides', () => {
    const { ctrl } = make({
      code: 'demo',
      subevents: [
        { id: 8, name: 'Lunch', startDate: '2015-07-06T12:00:00-05:00', endDate: '2015-07-06T13:00:00-05:00' },
        { id: 9, name: 'Demo', startDate: '2015-07-06T12:30:00-05:00', endDate: '2015-07-06T14:00:00-05:00' },
        { id: 5, name: 'Day three' },
      ] as EventRegistration['subevents'],
    });
    // Lunch and Demo share 12:30 to 13:00, so each names the other. Entry 5 carries no start of
    // its own and is still listed, unmarked.
    expect(eventRows(rowsOf(ctrl, 2)).map((r) => [r.node.id, r.clash])).toEqual([
      [5, ''],
      [8, 'Overlaps with Demo'],
      [9, 'Overlaps with Lunch'],
    ]);
    expect(eventRows(rowsOf(ctrl, 0)).every((r) => r.clash === '')).toBe(true);
  });

  it('should offer one weekday tab per day group of the searched tree', () => {
    const { ctrl } = make();
    // Tabs follow the top-level day groups, so child 2's Tuesday gets none.
    expect(ctrl.weekDays.value).toEqual([
      { day: 'Monday', tab: 'M' },
      { day: 'Wednesday', tab: 'W' },
    ]);
    ctrl.state.searchKey = 'three';
    expect(ctrl.weekDays.value.map((d) => d.day)).toEqual(['Wednesday']);
  });
});

describe('EventsCtrl rows a list shows', () => {
  it.each([
    ['', 1],
    ['', 3],
    ['room', 2],
    ['room', 10],
    ['nothing matches', 5],
  ])('should give the first rows of the full list for %j up to %i', (key, max) => {
    const { ctrl } = make();
    // With record 1 open and no key the full list has six rows, so a limit of 3 cuts between its
    // children 4 and 2. A limit of 10 for "room" exceeds its four rows, and the count must then
    // give 4.
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0))[0].node);
    ctrl.state.searchKey = key;
    expect(shown(ctrl.slideRows(0, max))).toEqual(shown(rowsOf(ctrl, 0)).slice(0, max));
    // Counted without building, open children included.
    expect(ctrl.slideRowCount(0, max)).toBe(Math.min(max, rowsOf(ctrl, 0).length));
  });

  it("should keep a record's key while a search or a fold changes the rows around it", () => {
    const { ctrl } = make();
    // Record 5 sits at row index 3 at first, at 5 once record 1 is open, and at 1 under "three",
    // so a key built from the position would change.
    const keyOf = (id: number) => eventRows(rowsOf(ctrl, 0)).find((r) => r.node.id === id)?.key;
    const five = keyOf(5);
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0))[0].node);
    expect(keyOf(5)).toBe(five);
    ctrl.state.searchKey = 'three';
    expect(keyOf(5)).toBe(five);
    const keys = rowsOf(ctrl, 0).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('should give unique keys to records that share an id or have none', () => {
    const cat = catalogue();
    const twins = {
      code: 'Demo',
      subevents: [
        { id: 7, name: 'A', startDate: '2015-07-06T09:00:00-05:00' },
        { id: 7, name: 'B', startDate: '2015-07-06T10:00:00-05:00' },
        { name: 'C', startDate: '2015-07-06T11:00:00-05:00' },
      ],
    };
    const ctrl = new EventsCtrl({
      event: { ...cat.event, eventInfo: () => twins },
      platform: () => 'web',
      ptr: { triggerPtr: vi.fn() },
      deviceZone: ZONE,
    });
    const keys = rowsOf(ctrl, 0).map((r) => r.key);
    // Three records and their single Monday group.
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(4);
  });

  it('should find the same rows with the search texts worked out ahead and after a fold', () => {
    const { ctrl } = make();
    ctrl.prepareSearch();
    ctrl.state.searchKey = 'room';
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1', '-2', '--3']);
    // Display fields count in the search: a child opened by a fold reads "true" at once.
    ctrl.state.searchKey = 'true';
    expect(shown(rowsOf(ctrl, 0))).toEqual([]);
    ctrl.state.searchKey = '';
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0))[0].node);
    // Record 2 is listed only once record 1 is open, so the order of these two toggles matters and
    // the rows must be read again in between.
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0)).find((r) => r.node.id === 2)!.node);
    ctrl.state.searchKey = 'true';
    expect(shown(rowsOf(ctrl, 0))).toEqual(['[Monday]', '1']);
  });

  it('should match teams again when answers changed in place are loaded again', () => {
    const registration: EventRegistration = { code: 'demo', attendeeFieldValues: { Team: 'Green' }, subevents: [] };
    const { ctrl } = make(registration);
    // Reading the value here caches false, so the later true proves a recomputation. The fold in
    // between bumps only the fold revision; willEnter bumps the data revision that hasTeam
    // follows.
    expect(ctrl.hasTeam.value).toBe(false);
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0))[0].node);
    registration.attendeeFieldValues = { Team: 'Blue' };
    ctrl.willEnter();
    expect(ctrl.hasTeam.value).toBe(true);
  });

  it('should keep the weekday tabs as they were while the days stay the same', () => {
    const { ctrl } = make();
    const before = ctrl.weekDays.value;
    ctrl.state.searchKey = 'day';
    // "day" still keeps records 1 and 5, so the same array must come back, compared by identity;
    // "three" drops Monday and needs a new one.
    expect(ctrl.weekDays.value).toBe(before);
    ctrl.state.searchKey = 'three';
    expect(ctrl.weekDays.value).not.toBe(before);
  });
});

describe('EventsCtrl refresh', () => {
  it('should start a pull on the current slide outside Android', () => {
    const { ctrl, ptr } = make();
    ctrl.state.scheduleSlideIndex = 2;
    ctrl.triggerRefresh();
    expect(ptr.triggerPtr).toHaveBeenCalledWith('myEventsScroll');
  });

  it('should run the Android indicator exit after a refresh and close every node', async () => {
    const { ctrl, all } = make(undefined, 'android');
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0))[0].node);
    ctrl.triggerRefresh();
    expect(ctrl.refresh.state.refreshOnLoad).toBe(1);
    expect(all).toHaveBeenCalledWith('Demo', { useLoader: false });
    // The exit delay is 600 ms, so the indicator still runs at 599 and starts to slide away one
    // millisecond later. The async advance also lets the fetch promise settle, without which the
    // delay would not start.
    await vi.advanceTimersByTimeAsync(599);
    expect(ctrl.refresh.state.refreshOnLoad).toBe(1);
    expect(eventRows(rowsOf(ctrl, 0)).every((r) => !r.isOpen)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.refresh.state.refreshOnLoad, ctrl.refresh.state.refreshOnLoadExit]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(350);
    expect(ctrl.refresh.state.refreshOnLoadExit).toBe(0);
  });

  it('should keep the lists when the fetch fails', async () => {
    const { ctrl, all } = make(undefined, 'android');
    all.mockRejectedValueOnce(undefined);
    ctrl.toggleCollapse(eventRows(rowsOf(ctrl, 0))[0].node);
    // Calling refreshEvents directly skips the trigger that would start the indicator, so it is
    // set by hand. A failed fetch clears it at once, with no exit delay.
    ctrl.refresh.state.refreshOnLoad = 1;
    await ctrl.refreshEvents();
    expect(ctrl.refresh.state.refreshOnLoad).toBe(0);
    expect(eventRows(rowsOf(ctrl, 0))[0].isOpen).toBe(true);
  });
});

describe('EventsCtrl slide change', () => {
  it.each([
    ['scrolled to top', 100, 0, 1],
    ['top to scrolled', 0, 80, 1],
    ['both at top', 0, 0, 0],
  ])('should animate the header from %s', (_case, from, to, animate) => {
    const { ctrl, view } = make(undefined, 'android');
    // The header animates only if exactly one of the two lists is scrolled.
    view.tops.allEventsScroll = from;
    view.tops.myTeamEventsScroll = to;
    ctrl.scheduleSlideChanged(1);
    expect(ctrl.state.scheduleSlideIndex).toBe(1);
    expect(ctrl.state.animateHeader).toBe(animate);
    expect(ctrl.state.searchCanFocus).toBe(0);
    vi.advanceTimersByTime(250);
    expect(ctrl.state.animateHeader).toBe(0);
    // Adds up to 1000 ms since the slide change, when the search may take focus again.
    vi.advanceTimersByTime(750);
    expect(ctrl.state.searchCanFocus).toBe(1);
  });
});
