/*
 * Checks how registered ids become agenda entries and how those entries are compared for overlaps.
 * Registrations here carry little but ids, which are looked up in one shared tree of sub-events on
 * a single day. The resulting entries then go through clashNotes for warnings before a sign-up, or
 * overlapMarks for the marks on My Events, and the texts are compared.
 */
import { describe, expect, it } from 'vitest';
import type { SubEvent } from '@/services/records/types';
import { clashNotes, overlapMarks, registeredAgenda } from './agenda';
import { clashLines, timeRange } from './times';

const CHICAGO = 'America/Chicago';
/**
 * The fixed -05:00 is Chicago's offset on 10 March 2026, two days after its clocks move, so ranges
 * shown in that zone read the same as the times passed in.
 */
const s = (
  id: number,
  name: string,
  start: string,
  end: string | undefined,
  extra: Partial<SubEvent> = {},
): SubEvent => ({
  id,
  name,
  startDate: `2026-03-10T${start}:00-05:00`,
  endDate: end ? `2026-03-10T${end}:00-05:00` : undefined,
  timezone: CHICAGO,
  ...extra,
});
const tree: SubEvent[] = [
  s(20, 'Track', '09:00', '17:00', {
    childSubevents: [
      s(21, 'Hands-on', '09:00', '12:00', {
        childSubevents: [s(22, 'Lab 1', '09:00', '10:30'), s(23, 'Lab 2', '10:45', '12:00')],
      }),
    ],
  }),
  s(30, '<b>Speaker</b> Dinner', '19:00', '21:00'),
  s(31, 'After party', '21:00', '23:00'),
  s(32, 'To be announced', '19:30', '20:00', { startEndDatesTbd: true }),
  s(33, 'No end', '20:00', undefined),
];

describe('the registered agenda', () => {
  it('should take times from the tree for registered ids, in start order, once per id, without unknown times', () => {
    // Id 22 takes its times from the tree, not the 1999 date given here. The second 30 is a
    // duplicate, 32 is still to be announced, and 99 is neither in the tree nor dated, so two
    // entries remain.
    const agenda = registeredAgenda(
      { subevents: [{ id: 30 }, { id: 22, startDate: '1999-01-01T00:00:00Z' }, { id: 30 }, { id: 32 }, { id: 99 }] },
      tree,
    );
    expect(agenda.map((e) => [e.id, e.name, timeRange(e.start, e.end, e.timezone)])).toEqual([
      [22, 'Lab 1', '9:00–10:30 am'],
      [30, 'Speaker Dinner', '7:00–9:00 pm'],
    ]);
    expect(registeredAgenda(undefined, tree)).toEqual([]);
    expect(registeredAgenda({ subevents: 'x' as never }, tree)).toEqual([]);
  });
});

describe('clashes before a sign-up', () => {
  // The party starts at 21:00, just as the dinner ends; overlap compares strictly, so touching
  // ends give no warning.
  it.each([
    [
      'a talk inside a registered dinner',
      s(40, 'Toast', '20:00', '20:30'),
      [30],
      ['Overlaps with Speaker Dinner, 7:00–9:00 pm'],
    ],
    ['one that starts as the dinner ends', tree[2]!, [30], []],
    [
      'a nested lab inside a registered workshop',
      s(22, 'Lab 1', '09:00', '10:30'),
      [21, 30],
      ['Overlaps with Hands-on, 9:00 am–12:00 pm'],
    ],
    ['one already registered', tree[1]!, [30], []],
    ['one whose times are to be announced', tree[3]!, [30], []],
    [
      'one spanning two registered ones',
      s(41, 'Marathon', '08:00', '22:00'),
      [21, 30],
      ['Overlaps with Hands-on, 9:00 am–12:00 pm', 'Overlaps with Speaker Dinner, 7:00–9:00 pm'],
    ],
  ])('should warn for %s', (_case, candidate, registered, lines) => {
    expect(clashLines(clashNotes(candidate, { subevents: registered.map((id) => ({ id })) }, tree))).toEqual(lines);
  });

  it("should show the range in the clashing session's own zone", () => {
    // The copy keeps its instants and changes only the zone: 19:00 at -05:00 is midnight UTC,
    // which is 1:00 am in Berlin.
    const berlin = { ...tree[1]!, id: 50, timezone: 'Europe/Berlin' };
    expect(clashLines(clashNotes(s(40, 'Toast', '20:00', '20:30'), { subevents: [{ id: 50 }] }, [berlin]))).toEqual([
      'Overlaps with Speaker Dinner, 1:00–3:00 am',
    ]);
  });
});

describe('My Events marks', () => {
  it("should mark each entry that overlaps another with the others' names, and leave the rest", () => {
    // Lab 1 ends at 10:30 and Lab 2 starts at 10:45, so each clashes with Hands-on but not with
    // the other. Dinner and party only touch, so neither gets a key.
    const agenda = registeredAgenda({ subevents: [{ id: 21 }, { id: 22 }, { id: 23 }, { id: 30 }, { id: 31 }] }, tree);
    expect(Object.fromEntries(overlapMarks(agenda))).toEqual({
      '21': 'Overlaps with Lab 1, Lab 2',
      '22': 'Overlaps with Hands-on',
      '23': 'Overlaps with Hands-on',
    });
  });
});
