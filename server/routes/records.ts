import type { StoredEvent, JsonObject } from '../db/types';
import { isObject } from '../db/types';

const SUMMARY_FIELDS = ['code', 'name', 'startDate', 'endDate', 'registrationStartDate', 'startEndDatesTbd', 'tagCodes'];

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
 * addresses on the origin the request came to, so the app can load them from anywhere.
 */
export function withImageOrigin<T>(value: T, origin: string): T {
  if (Array.isArray(value)) return value.map((item) => withImageOrigin(item, origin)) as T;
  if (!isObject(value)) return value;
  const out: JsonObject = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = isImageList(key, member)
      ? member.map((url) => (typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? origin + url : url))
      : withImageOrigin(member, origin);
  }
  return out as T;
}

/** Depth-first in list order, children before the next sibling: the first match wins. */
export function findSubEvent(list: unknown, id: number): JsonObject | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const entry of list) {
    if (!isObject(entry)) continue;
    if (Number(entry.id) === id) return entry;
    const found = findSubEvent(entry.childSubevents, id);
    if (found) return found;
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
