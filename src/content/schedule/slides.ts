import type { SubEvent } from '@/services/records/types';
import {
  byDay,
  byNameDate,
  eventFieldMap,
  groupByWeekDay,
  orderByStart,
  type DayGroup,
  type ScheduleTexts,
} from './filters';
import { isEventShown } from './tree';

export type SlideName = 'all' | 'team' | 'mine';

/** What the three lists are built from. */
export interface SlideInput {
  tree: readonly SubEvent[];
  registered: readonly SubEvent[];
  answers: unknown;
  searchKey: string;
  searchDay: string;
  dates: ScheduleTexts;
  /** My Events' marks of entries that overlap others, by id as text. */
  overlaps?: ReadonlyMap<string, string>;
  /** The event's own zone, for the second time line of rows. */
  eventZone?: string;
}

export interface GroupRow {
  kind: 'group';
  key: string;
  title: string;
}

export interface EventRow {
  kind: 'event';
  key: string;
  node: SubEvent;
  /** Nesting level in this list: 0 on the top level. */
  level: number;
  hasChildren: boolean;
  isOpen: boolean;
  name: string;
  /** The name without markup, for the row's spoken labels. */
  plainName: string;
  startLine: string;
  location: string;
  /** Passed on to the detail screen for top-level rows of the Team slide. */
  isTeamEvent: boolean;
  /** On My Events, "Overlaps with …" when the entry overlaps others the attendee has; else "". */
  clash?: string;
  /** The start in the other zone ("4:30 pm your time"), or "" where the zones agree. */
  zoneLine?: string;
}

export type ScheduleRow = GroupRow | EventRow;

/** From this nesting level on the Team slide lists children without team matching. */
const TEAM_FILTER_LEVELS = 3;

function hasChildren(node: SubEvent): boolean {
  return Array.isArray(node.childSubevents) && node.childSubevents.length > 0;
}

/** Whether the slide lists the node's children under it: My Events lists none. */
function listsChildren(node: SubEvent, slide: SlideName): boolean {
  return slide !== 'mine' && hasChildren(node);
}

/** Whether the node's row is open, its shown children listed under it. */
function opens(node: SubEvent, slide: SlideName, input: SlideInput): boolean {
  return listsChildren(node, slide) && isEventShown(node, input.searchKey);
}

function eventRow(node: SubEvent, slide: SlideName, level: number, key: string, input: SlideInput): EventRow {
  // Top-level rows show their own zone's time; nested rows the device's.
  const zone = level === 0 && typeof node.timezone === 'string' ? node.timezone : undefined;
  return {
    kind: 'event',
    key,
    node,
    level,
    hasChildren: listsChildren(node, slide),
    isOpen: opens(node, slide, input),
    // Rows show text: every slide and level shows the name without its markup.
    name: input.dates.plainName(node),
    get plainName() {
      return input.dates.plainName(node);
    },
    // Worked out when the row is shown: a list shows its rows a step at a time.
    get startLine() {
      return input.dates.lineOf(node, zone, slide === 'mine');
    },
    location: typeof node.location === 'string' ? node.location : '',
    isTeamEvent: slide === 'team' && level === 0,
    clash: slide === 'mine' ? (input.overlaps?.get(String(node.id)) ?? '') : '',
    get zoneLine() {
      const tbd = slide !== 'mine' && node.startEndDatesTbd === true;
      const eventZone = typeof node.timezone === 'string' && node.timezone !== '' ? node.timezone : input.eventZone;
      return tbd ? '' : input.dates.zoneLineOf(node, zone, eventZone);
    },
  };
}

function childrenToList(node: SubEvent, slide: SlideName, level: number, input: SlideInput): SubEvent[] {
  let list: SubEvent[] = node.childSubevents ?? [];
  if (slide === 'team' && level < TEAM_FILTER_LEVELS) list = eventFieldMap(list, input.answers);
  list = byDay(list, input.searchDay, input.dates.of);
  list = byNameDate(list, input.searchKey, input.dates.of);
  return orderByStart(list);
}

/**
 * A slide's day groups of searched (and, on the Team slide, team-matched) top-level entries.
 * `searched` may give the tree already searched for the input's key, which the All and Team
 * slides then start from instead of searching it again.
 */
export function slideGroups(slide: SlideName, input: SlideInput, searched?: readonly SubEvent[]): DayGroup[] {
  const { searchKey: key, searchDay: day, dates } = input;
  if (slide === 'mine') {
    return groupByWeekDay(orderByStart(byDay(byNameDate(input.registered, key, dates.of), day, dates.of)));
  }
  // Search and team matching keep or drop each entry on its own, so either may go first.
  const found = searched ?? byNameDate(input.tree, key, dates.of);
  const source = slide === 'team' ? eventFieldMap(found, input.answers) : found;
  return groupByWeekDay(byDay(source, day, dates.of));
}

/** Each group's members in start order, sorted the first time a list reaches the group. */
const orderedMembers = new WeakMap<DayGroup, SubEvent[]>();

function membersOf(group: DayGroup): SubEvent[] {
  let ordered = orderedMembers.get(group);
  if (!ordered) {
    ordered = orderByStart(group.members);
    orderedMembers.set(group, ordered);
  }
  return ordered;
}

/**
 * One slide's rows, flattened: day headers, then each listed sub-event followed by its shown
 * children, nested to any depth. Built with its own stack, without recursion. `max` stops the
 * building after that many rows: a list shows its first rows only, and the rest are built as it grows.
 * `groups` may give the slide's groups already worked out for the input.
 */
export function buildSlideRows(
  slide: SlideName,
  input: SlideInput,
  max = Number.POSITIVE_INFINITY,
  groups: readonly DayGroup[] = slideGroups(slide, input),
): ScheduleRow[] {
  const rows: ScheduleRow[] = [];
  walkRows(slide, input, groups, max, rows);
  return rows;
}

/**
 * How many rows the slide lists, counted up to `atMost`: what a list needs to hold space for the
 * rows it does not show yet, without building them.
 */
export function countSlideRows(
  slide: SlideName,
  input: SlideInput,
  atMost: number,
  groups: readonly DayGroup[] = slideGroups(slide, input),
): number {
  // Every group lists its header and its members at least, so a long list is counted from those.
  let listed = 0;
  for (const group of groups) listed += 1 + group.members.length;
  return listed >= atMost ? atMost : walkRows(slide, input, groups, atMost);
}

/** Walks the slide's rows up to `max`, building them into `into` when given; gives how many there were. */
function walkRows(
  slide: SlideName,
  input: SlideInput,
  groups: readonly DayGroup[],
  max: number,
  into?: ScheduleRow[],
): number {
  let count = 0;
  const keys = new Set<string>();
  // A row keeps its key while the rows around it come and go (a search, a fold), so the list
  // moves it rather than rewriting it; records without a usable or unique id fall back to their place.
  const keyOf = (node: SubEvent, place: string): string => {
    const id = node.id;
    const key = typeof id === 'number' || (typeof id === 'string' && id !== '') ? `e${String(id)}` : '';
    const unique = key !== '' && !keys.has(key) ? key : `p${place}`;
    keys.add(unique);
    return unique;
  };
  for (let g = 0; g < groups.length && count < max; g++) {
    const group = groups[g]!;
    into?.push({ kind: 'group', key: `g${g}:${group.key}`, title: group.key });
    count++;
    // Each entry carries its place in the tree, the fallback key.
    const stack: Array<{ node: SubEvent; level: number; key: string }> = [];
    const pushAll = (list: SubEvent[], level: number, parentKey: string) => {
      for (let i = list.length - 1; i >= 0; i--) stack.push({ node: list[i], level, key: `${parentKey}.${i}` });
    };
    // The groups hold only searched (and, on the Team slide, team-matched) entries already.
    pushAll(membersOf(group), 0, `g${g}`);
    while (stack.length > 0 && count < max) {
      const { node, level, key: place } = stack.pop()!;
      count++;
      // Counting builds no row: it asks only whether the row opens.
      const row = into && eventRow(node, slide, level, keyOf(node, place), input);
      if (row) into.push(row);
      if (row ? row.isOpen : opens(node, slide, input))
        pushAll(childrenToList(node, slide, level + 1, input), level + 1, place);
    }
  }
  return count;
}

/** Whether team matching keeps any top-level sub-event (search and weekday not applied). */
export function hasTeamEvents(tree: readonly SubEvent[], answers: unknown): boolean {
  return eventFieldMap(tree, answers).length > 0;
}

/** The weekday bar: one day per group of the searched tree (`searched` when given), in order of first occurrence. */
export function weekDayTabs(input: SlideInput, searched?: readonly SubEvent[]): string[] {
  return groupByWeekDay(searched ?? byNameDate(input.tree, input.searchKey, input.dates.of))
    .map((group) => group.key)
    .filter((key) => key !== '');
}

/**
 * What an empty list says when the search or weekday left nothing in it, or "" while neither is
 * set (an empty list without a search has texts of its own, or none).
 */
export function noMatchText(searchKey: string, searchDay: string): string {
  const key = searchKey.trim() || searchKey;
  if (key === '' && searchDay === '') return '';
  if (key === '') return `No Events on ${searchDay}.`;
  return searchDay === '' ? `No Events matched "${key}".` : `No Events matched "${key}" on ${searchDay}.`;
}
