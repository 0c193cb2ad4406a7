/*
 * Checks the schedule's searching, team matching, weekday grouping and start lines against small
 * hand-made trees. Most cases run records through `addDepthToTree` first, then compare only the
 * ids that come back, in order. Remembered results hang on the list, the records and the `of`
 * function, so a case starts cold by making new ones and tests the remembering by holding on to
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { SubEvent } from '@/services/records/types';
import { byDay, byNameDate, eventFieldMap, groupByWeekDay, ScheduleTexts, toWeekDayTab } from './filters';
import { addDepthToTree, toggleTreeStates } from './tree';

/**
 * Passed to both the tree and the texts, so the expected hours and weekdays hold on a machine in
 * any zone.
 */
const ZONE = 'America/Chicago';
const dates = () => new ScheduleTexts(ZONE);

function events(): SubEvent[] {
  return addDepthToTree<SubEvent[]>(
    [
      { id: 1, name: 'Keynote', startDate: '2015-07-01T10:00:00-05:00', location: 'Hall Zebra', tags: 'ai,Cloud' },
      {
        id: 2,
        name: 'Workshops',
        startDate: '2015-08-03T09:00:00-05:00',
        childSubevents: [{ id: 3, name: 'Lab', startDate: '2015-08-04T09:00:00-05:00', location: 'Room Yak' }],
      },
      {
        id: 4,
        name: 'Party',
        startDate: '2016-09-21T20:00:00-05:00',
        eventFieldMapping: [{ eventFieldName: 'Team Name', value: 'Blue' }],
      },
    ],
    0,
    false,
    ZONE,
  );
}

const ids = (list: SubEvent[]) => list.map((e) => e.id);

describe('byNameDate', () => {
  // "1st" finds July 1st and also September 21st. " cloud" finds nothing because tags are split at
  // the comma and "Cloud" has no space before it. "zebra" is a top-level location, which is not
  // searched, while "yak" is a child's location, which is.
  it.each([
    ['', [1, 2, 4]],
    ['keynote', [1]],
    ['july', [1]],
    ['2016', [4]],
    ['1st', [1, 4]],
    ['am', [1, 2]],
    [' cloud', []],
    ['clo', [1]],
    ['blue', [4]],
    ['zebra', []],
    ['yak', [2]],
    ['tuesday', [2]],
  ])('should find %j in %j', (key, expected) => {
    expect(ids(byNameDate(events(), key, dates().of))).toEqual(expected);
  });
});

describe('byNameDate on the same records while a search is typed', () => {
  it('should find what a first search of each text finds, typed on, taken back and typed anew', () => {
    const kept = events();
    const texts = dates();
    // Thirteen different texts outrun the eight kept results: "yak" narrows from the kept "k" and
    // pushes out "key", the least recently used. "" returns before any result is stored, and "Y"
    // reuses the result of "y".
    for (const key of ['k', 'ke', 'key', 'ke', 'k', '', 'r', 'ro', 'roo', 'room', 'room y', 'yak', 'y', 'Y', 'tu']) {
      expect(ids(byNameDate(kept, key, texts.of)), key).toEqual(ids(byNameDate(events(), key, dates().of)));
    }
  });

  it('should see the display fields written since the last search', () => {
    const kept = events();
    const texts = dates();
    // Leaves an empty result remembered for "true"; the search after the toggle finds entry 2 only
    // if that write moved `searchGeneration()` on.
    expect(ids(byNameDate(kept, 'true', texts.of))).toEqual([]);
    const lab = kept[1]!.childSubevents![0]!;
    toggleTreeStates(kept, 0, lab, false);
    expect(ids(byNameDate(kept, 'true', texts.of))).toEqual([2]);
  });
});

describe('byDay', () => {
  it('should keep a parent whose child falls on the weekday', () => {
    // Workshops itself starts on a Monday; its child Lab, on Tuesday August 4th, keeps it.
    expect(ids(byDay(events(), 'Tuesday', dates().of))).toEqual([2]);
    expect(ids(byDay(events(), 'Wednesday', dates().of))).toEqual([1, 4]);
    expect(ids(byDay(events(), '', dates().of))).toEqual([1, 2, 4]);
  });
});

describe('eventFieldMap', () => {
  const mapped: SubEvent[] = [
    { id: 1, eventFieldMapping: [{ eventFieldName: 'Team  Name', value: 'Blue' }] },
    { id: 2, eventFieldMapping: [{ eventFieldName: 'Size', value: '5' }] },
    { id: 3 },
    { id: 4, eventFieldMapping: [] },
  ];

  it.each([
    ['absent answers pass everything', undefined, [1, 2, 3, 4]],
    ['a text is no record of answers', 'Blue', [1, 2, 3, 4]],
    ['a list holds no answers', [], []],
    ['answers keyed with white space runs as "_"', { Team_Name: 'Blue' }, [1]],
    ['a number equals its text', { Size: 5 }, [2]],
    ['another answer matches nothing', { Team_Name: 'Red' }, []],
  ])('should follow the rule: %s', (_case, answers, expected) => {
    expect(ids(eventFieldMap(mapped, answers))).toEqual(expected);
  });
});

describe('weekday grouping and tabs', () => {
  it('should keep the order in which days first occur and label tabs by their first letter', () => {
    const list = addDepthToTree<SubEvent[]>(
      [
        { id: 1, startDate: '2015-07-01T10:00:00-05:00' },
        { id: 2, startDate: '2015-06-29T10:00:00-05:00' },
        { id: 3, startDate: '2015-07-01T12:00:00-05:00' },
        { id: 4 },
      ],
      0,
      false,
      ZONE,
    );
    // Wednesday leads although Monday's date is earlier: nothing is sorted here.
    expect(groupByWeekDay(list).map((g) => [g.key, ids(g.members)])).toEqual([
      ['Wednesday', [1, 3]],
      ['Monday', [2]],
      ['', [4]],
    ]);
    expect(['Tuesday', 'Thursday', 'Saturday', '', undefined].map(toWeekDayTab)).toEqual(['T', 'T', 'S', '', '']);
  });
});

describe('ScheduleTexts', () => {
  it('should give the start line in the zone asked for, or TBD while times are open', () => {
    const cache = dates();
    const late: SubEvent = { startDate: '2015-07-06T23:30:00-05:00' };
    expect(cache.lineOf(late, ZONE)).toBe('Jul 6th - 11:30 pm');
    // The same record is asked again in another zone, so its remembered line must be kept per
    // zone: 23:30 at -05:00 is 6:30 the next morning in Berlin.
    expect(cache.lineOf(late, 'Europe/Berlin')).toBe('Jul 7th - 6:30 am');
    expect(cache.lineOf({ ...late, startEndDatesTbd: true }, undefined)).toBe('Jul 6th - TBD');
    expect(cache.lineOf({ ...late, startEndDatesTbd: true }, undefined, true)).toBe('Jul 6th - 11:30 pm');
    expect(cache.lineOf({ startDate: 'not a date' }, undefined)).toBe('');
  });
});
