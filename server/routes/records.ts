import type { StoredEvent, JsonObject } from '../db/types';
import { isObject } from '../db/types';

const SUMMARY_FIELDS = [
  'code',
  'name',
  'startDate',
  'endDate',
  'registrationStartDate',
  'startEndDatesTbd',
  'tagCodes',
];

export function eventSummary(event: StoredEvent): JsonObject {
  const summary: JsonObject = {};
  for (const field of SUMMARY_FIELDS) if (field in event.record) summary[field] = event.record[field];
  summary.code = event.code;
  return summary;
}

function isImageList(key: string, value: unknown): value is unknown[] {
  return (key === 'images' || key.endsWith('Images')) && Array.isArray(value);
}

/**
 * Image lists may name the server's own pictures by path ("/demo-assets/…"); they go out as full
 * addresses on the origin the request came to, so the app can load them from anywhere. The copy
 * keeps its own stack, so an event file nested thousands of levels deep is served too.
 */
export function withImageOrigin<T>(value: T, origin: string): T {
  const copyOf = (member: unknown): unknown => (Array.isArray(member) ? [] : isObject(member) ? {} : member);
  const root = copyOf(value);
  const pending: Array<[unknown, unknown]> = [[value, root]];
  while (pending.length > 0) {
    const [source, target] = pending.pop()!;
    if (Array.isArray(source)) {
      for (const item of source) {
        const copy = copyOf(item);
        (target as unknown[]).push(copy);
        if (copy !== item) pending.push([item, copy]);
      }
      continue;
    }
    if (!isObject(source)) continue;
    for (const [key, member] of Object.entries(source)) {
      if (isImageList(key, member)) {
        (target as JsonObject)[key] = member.map((url) =>
          typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? origin + url : url,
        );
        continue;
      }
      const copy = copyOf(member);
      (target as JsonObject)[key] = copy as JsonObject[string];
      if (copy !== member) pending.push([member, copy]);
    }
  }
  return root as T;
}

/**
 * Depth-first in list order, children before the next sibling: the first match wins. Kept on its
 * own stack, like the copy above, so a schedule nested thousands of levels deep is searched too.
 */
export function findSubEvent(list: unknown, id: number): JsonObject | undefined {
  if (!Array.isArray(list)) return undefined;
  const stack: unknown[] = [...list].reverse();
  while (stack.length > 0) {
    const entry = stack.pop();
    if (!isObject(entry)) continue;
    if (Number(entry.id) === id) return entry;
    if (Array.isArray(entry.childSubevents))
      for (let i = entry.childSubevents.length - 1; i >= 0; i--) stack.push(entry.childSubevents[i]);
  }
  return undefined;
}

/** A field's answer key: its name with each run of white space replaced by "_". */
export function answerKey(name: string): string {
  return name.replace(/\s+/g, '_');
}

export function costOf(record: JsonObject): number {
  const cost = Number(record.registrationCost);
  return Number.isFinite(cost) && cost > 0 ? cost : 0;
}
