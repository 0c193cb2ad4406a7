import { plainText } from '@/content/filters/stripTags';
import { answerKey } from '@/services/records/helpers';
import type { SubEvent } from '@/services/records/types';
import { formatDate } from '@/content/filters/dates';
import { currentZone, zoneNote } from '@/content/agenda/zoneNote';
import { START_LINE_PATTERN, START_LINE_TBD_PATTERN, START_TEXT_PATTERN } from './dates';
import { childMatchesKey, LEAF_SEPARATOR, searchGeneration } from './tree';
import { TextAnswers } from './textAnswers';

/** Gives a record's start text; screens pass a cached one so a keystroke formats no dates. */
export type StartTextOf = (record: SubEvent) => string;

export const deviceStartText: StartTextOf = (record) => formatDate(record.startDate, START_TEXT_PATTERN);

/**
 * Remembers each record's start text, start lines and plain name, so the dates and markup of a
 * large schedule are worked out once per refresh rather than on every keystroke. Make a new one
 * whenever the records are replaced.
 */
export class ScheduleTexts {
  private readonly texts = new WeakMap<object, string>();
  private readonly lines = new WeakMap<object, Map<string, string>>();
  private readonly names = new WeakMap<object, string>();
  private readonly zoneLines = new WeakMap<object, Map<string, string>>();
  /** The device's zone as the runtime names it, asked once: asking builds a date formatter. */
  private runtimeZone: string | undefined;

  /** The name with markup tags removed. */
  plainName(record: SubEvent): string {
    let name = this.names.get(record);
    if (name === undefined) {
      name = plainText(record.name);
      this.names.set(record, name);
    }
    return name;
  }

  constructor(private readonly deviceZone?: string) {}

  /**
   * The row's start line in the given zone (the device's when absent); "MMM Do - TBD" while the
   * times are not fixed, unless `ignoreTbd` asks for the time anyway.
   */
  lineOf(record: SubEvent, zone: string | undefined, ignoreTbd = false): string {
    const tbd = !ignoreTbd && record.startEndDatesTbd === true;
    return remembered(this.lines, record, `${tbd ? 'T' : 'F'}${zone ?? ''}`, () => {
      const at = zone || this.deviceZone;
      return tbd
        ? `${formatDate(record.startDate, START_LINE_TBD_PATTERN, at)} - TBD`
        : formatDate(record.startDate, START_LINE_PATTERN, at);
    });
  }

  /**
   * The row's second time line: its start in the other zone ("4:30 pm your time"), or "" where the
   * zones agree. `shownIn` is the zone its first line is shown in (the device's when absent).
   */
  zoneLineOf(record: SubEvent, shownIn: string | undefined, eventZone: string | undefined): string {
    return remembered(this.zoneLines, record, `${shownIn ?? ''}\u0000${eventZone ?? ''}`, () => {
      const deviceZone = this.deviceZone ?? (this.runtimeZone ??= currentZone());
      return zoneNote(record.startDate, { shownIn, eventZone, deviceZone });
    });
  }

  readonly of: StartTextOf = (record) => {
    let text = this.texts.get(record);
    if (text === undefined) {
      text = formatDate(record.startDate, START_TEXT_PATTERN, this.deviceZone).toLowerCase();
      this.texts.set(record, text);
    }
    return text;
  };
}

/** The line kept for the record under `slot`, made by `make` the first time it is asked for. */
function remembered(
  kept: WeakMap<object, Map<string, string>>,
  record: object,
  slot: string,
  make: () => string,
): string {
  let bySlot = kept.get(record);
  if (!bySlot) {
    bySlot = new Map();
    kept.set(record, bySlot);
  }
  let line = bySlot.get(slot);
  if (line === undefined) {
    line = make();
    bySlot.set(slot, line);
  }
  return line;
}

/** Each record's searched texts in lower case, for each way of giving start texts. */
const ownTexts = new WeakMap<StartTextOf, WeakMap<object, { parts: string[]; text: string }>>();

/** The name, start text, tags and mapped values of the record, lower case: each, and in one text. */
function ownTextOf(record: SubEvent, startText: StartTextOf): { parts: string[]; text: string } {
  let known = ownTexts.get(startText);
  if (!known) {
    known = new WeakMap();
    ownTexts.set(startText, known);
  }
  let own = known.get(record);
  if (own === undefined) {
    const parts: string[] = [];
    if (typeof record.name === 'string') parts.push(record.name);
    parts.push(startText(record));
    if (typeof record.tags === 'string' && record.tags !== '') parts.push(...record.tags.split(','));
    if (Array.isArray(record.eventFieldMapping)) {
      for (const m of record.eventFieldMapping) if (typeof m?.value === 'string') parts.push(m.value);
    }
    const lower = parts.map((part) => part.toLowerCase());
    own = { parts: lower, text: lower.join(LEAF_SEPARATOR) };
    known.set(record, own);
  }
  return own;
}

/** Works out the searched texts of the records and all their children ahead of the first keystroke. */
export function prepareOwnTexts(list: readonly SubEvent[], startText: StartTextOf): void {
  const stack: unknown[] = [...list];
  while (stack.length > 0) {
    const record = stack.pop();
    if (typeof record !== 'object' || record === null) continue;
    ownTextOf(record as SubEvent, startText);
    const children = (record as SubEvent).childSubevents;
    if (Array.isArray(children)) stack.push(...children);
  }
}

/** Whether one of the record's own searched texts contains the lower-cased needle. */
function ownFieldsMatch(record: SubEvent, needle: string, startText: StartTextOf): boolean {
  const own = ownTextOf(record, startText);
  // The joined text answers at once unless the needle holds the separator, which no single text does.
  return needle.includes(LEAF_SEPARATOR) ? own.parts.some((part) => part.includes(needle)) : own.text.includes(needle);
}

/** Remembered answers of `ownFieldsMatch`, for each way of giving start texts. */
const ownAnswers = new WeakMap<StartTextOf, TextAnswers>();

function ownAnswersFor(startText: StartTextOf): TextAnswers {
  let answers = ownAnswers.get(startText);
  if (!answers) {
    answers = new TextAnswers();
    ownAnswers.set(startText, answers);
  }
  return answers;
}

/** How many searches of a list are remembered: a word typed and taken back finds each of its results. */
const KEPT_RESULTS = 8;

/** A list's remembered search results by lower-cased text, the most recently used last. */
interface Results {
  generation: number;
  texts: Map<string, readonly SubEvent[]>;
}

const listResults = new WeakMap<StartTextOf, WeakMap<readonly SubEvent[], Results>>();

function resultsOf(list: readonly SubEvent[], startText: StartTextOf): Map<string, readonly SubEvent[]> {
  let byList = listResults.get(startText);
  if (!byList) {
    byList = new WeakMap();
    listResults.set(startText, byList);
  }
  const generation = searchGeneration();
  let results = byList.get(list);
  if (!results || results.generation !== generation) {
    results = { generation, texts: new Map() };
    byList.set(list, results);
  }
  return results.texts;
}

/**
 * The entries whose name, start text, one of the comma-separated tags or one mapped value contains
 * the key, or one of whose children matches it anywhere. Other fields of the entry are not searched.
 * The last few results of each list are kept while no display field changes: a text seen before
 * is answered at once, and a text typed on from one looks only at the entries that one kept
 * (whatever holds "keyn" holds "key").
 */
export function byNameDate(
  list: readonly SubEvent[] | undefined,
  key: string | undefined,
  startText: StartTextOf = deviceStartText,
): SubEvent[] {
  const items: readonly SubEvent[] = Array.isArray(list) ? list : [];
  if (!key) return items.slice();
  const needle = key.toLowerCase();
  const results = resultsOf(items, startText);
  let found = results.get(needle);
  if (found) {
    results.delete(needle);
  } else {
    let from = items;
    let widest = -1;
    for (const [text, kept] of results) {
      if (text.length > widest && needle.includes(text)) {
        from = kept;
        widest = text.length;
      }
    }
    const own = ownAnswersFor(startText).forText(needle);
    found = from.filter(
      (record) => own.answer(record, () => ownFieldsMatch(record, needle, startText)) || childMatchesKey(record, key),
    );
    if (results.size >= KEPT_RESULTS) results.delete(results.keys().next().value!);
  }
  results.set(needle, found);
  return found.slice();
}

/** The entries starting on the weekday, or holding a child that matches it anywhere. */
export function byDay(
  list: readonly SubEvent[] | undefined,
  day: string | undefined,
  startText: StartTextOf = deviceStartText,
): SubEvent[] {
  const items: readonly SubEvent[] = Array.isArray(list) ? list : [];
  if (!day) return items.slice();
  const needle = day.toLowerCase();
  return items.filter((record) => startText(record).toLowerCase().includes(needle) || childMatchesKey(record, day));
}

/** Compares like a loose equality of a text and a number ("5" equals 5). */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  if (typeof a === typeof b) return false;
  return Number(a) === Number(b);
}

/**
 * Team matching: the entries mapped to one of the attendee's answers. Without answers (absent or
 * not a record) everything passes; answers sent as a list hold none, so nothing passes.
 */
export function eventFieldMap(list: readonly SubEvent[] | undefined, answers: unknown): SubEvent[] {
  const items: readonly SubEvent[] = Array.isArray(list) ? list : [];
  if (typeof answers !== 'object' || answers === null) return items.slice();
  const given = Array.isArray(answers) ? {} : (answers as Record<string, unknown>);
  return items.filter(
    (record) =>
      Array.isArray(record.eventFieldMapping) &&
      record.eventFieldMapping.some((m) => {
        if (!m || typeof m.eventFieldName !== 'string') return false;
        const key = answerKey(m.eventFieldName);
        return Object.prototype.hasOwnProperty.call(given, key) && looselyEqual(given[key], m.value);
      }),
  );
}

/** The weekday tab's label: the first character. */
export function toWeekDayTab(text: string | undefined): string {
  return text ? text.charAt(0) : '';
}

/** Ascending by `startDate` compared as text; equal starts keep their order. */
export function orderByStart(list: readonly SubEvent[]): SubEvent[] {
  return list.slice().sort((a, b) => {
    const x = a.startDate ?? '';
    const y = b.startDate ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface DayGroup {
  /** The weekday; empty for entries without a start. */
  key: string;
  members: SubEvent[];
}

/** Groups by `weekDay` in the order the days first occur. */
export function groupByWeekDay(list: readonly SubEvent[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const record of list) {
    const key = typeof record.weekDay === 'string' ? record.weekDay : '';
    let group = groups.get(key);
    if (!group) {
      group = { key, members: [] };
      groups.set(key, group);
    }
    group.members.push(record);
  }
  return [...groups.values()];
}
