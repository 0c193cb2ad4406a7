import type { SubEvent } from '@/services/records/types';
import { byDay, byNameDate, eventFieldMap, groupByWeekDay, orderByStart, type ScheduleTexts } from './filters';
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

function eventRow(node: SubEvent, slide: SlideName, level: number, key: string, input: SlideInput): EventRow {
  const withChildren = slide !== 'mine' && hasChildren(node);
  // Top-level rows show their own zone's time; nested rows the device's.
  const zone = level === 0 && typeof node.timezone === 'string' ? node.timezone : undefined;
  return {
    kind: 'event',
    key,
    node,
    level,
    hasChildren: withChildren,
    isOpen: withChildren && isEventShown(node, input.searchKey),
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

function groupsOf(slide: SlideName, input: SlideInput) {
  const { searchKey: key, searchDay: day, dates } = input;
  if (slide === 'mine') {
    return groupByWeekDay(orderByStart(byDay(byNameDate(input.registered, key, dates.of), day, dates.of)));
  }
  const source = slide === 'team' ? eventFieldMap(input.tree, input.answers) : input.tree;
  return groupByWeekDay(byDay(byNameDate(source, key, dates.of), day, dates.of));
}

/**
 * One slide's rows, flattened: day headers, then each listed sub-event followed by its shown
 * children, nested to any depth. Built with its own stack, without recursion. `max` stops the
 * building after that many rows: a list shows its first rows only, and the rest are built as it grows.
 */
export function buildSlideRows(slide: SlideName, input: SlideInput, max = Number.POSITIVE_INFINITY): ScheduleRow[] {
  const rows: ScheduleRow[] = [];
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
  const groups = groupsOf(slide, input);
  for (let g = 0; g < groups.length && rows.length < max; g++) {
    const group = groups[g]!;
    rows.push({ kind: 'group', key: `g${g}:${group.key}`, title: group.key });
    // Each entry carries its place in the tree, the fallback key.
    const stack: Array<{ node: SubEvent; level: number; key: string }> = [];
    const pushAll = (list: SubEvent[], level: number, parentKey: string) => {
      for (let i = list.length - 1; i >= 0; i--) stack.push({ node: list[i], level, key: `${parentKey}.${i}` });
    };
    // The groups hold only searched (and, on the Team slide, team-matched) entries already.
    pushAll(orderByStart(group.members), 0, `g${g}`);
    while (stack.length > 0 && rows.length < max) {
      const { node, level, key: place } = stack.pop()!;
      const row = eventRow(node, slide, level, keyOf(node, place), input);
      rows.push(row);
      if (row.isOpen) pushAll(childrenToList(node, slide, level + 1, input), level + 1, place);
    }
  }
  return rows;
}

/** Whether team matching keeps any top-level sub-event (search and weekday not applied). */
export function hasTeamEvents(tree: readonly SubEvent[], answers: unknown): boolean {
  return eventFieldMap(tree, answers).length > 0;
}

/** The weekday bar: one day per group of the searched tree, in order of first occurrence. */
export function weekDayTabs(input: SlideInput): string[] {
  return groupByWeekDay(byNameDate(input.tree, input.searchKey, input.dates.of))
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
