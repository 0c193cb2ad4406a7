import { isRecordValue } from './text';

export { isRecordValue };

/** Lists count as records too, as the screens' type tests expect. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** The first `count` characters of a text; the whole text when it is shorter. */
export function limitTo(text: unknown, count: number): string {
  if (typeof text !== 'string') return '';
  return Array.from(text)
    .slice(0, Math.max(0, Math.trunc(count)))
    .join('');
}

function fieldOf(record: unknown, field: string): unknown {
  return isRecordValue(record) ? record[field] : undefined;
}

const TYPE_RANK: Record<string, number> = { number: 0, string: 1 };

function compareValues(a: unknown, b: unknown): number {
  const ra = TYPE_RANK[typeof a] ?? 2;
  const rb = TYPE_RANK[typeof b] ?? 2;
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/**
 * The records in ascending order of a field; texts compare as texts, numbers as numbers, numbers
 * come before texts and records without a usable value come last. Equal records keep their order.
 */
export function orderByField<T>(records: readonly T[], field: string): T[];
export function orderByField(records: unknown, field: string): unknown[];
export function orderByField(records: unknown, field: string): unknown[] {
  if (!Array.isArray(records)) return [];
  return records.slice().sort((a, b) => compareValues(fieldOf(a, field), fieldOf(b, field)));
}

export interface RecordGroup<T> {
  /** The field's value shared by the group; undefined for the records without the field. */
  key: unknown;
  items: T[];
}

/**
 * The records grouped by a field, groups in order of each value's first appearance, members in
 * input order. Records without the field (absent or null) form one group of their own.
 */
export function groupByField<T>(records: readonly T[], field: string): RecordGroup<T>[];
export function groupByField(records: unknown, field: string): RecordGroup<unknown>[];
export function groupByField(records: unknown, field: string): RecordGroup<unknown>[] {
  if (!Array.isArray(records)) return [];
  const groups = new Map<unknown, RecordGroup<unknown>>();
  for (const record of records as unknown[]) {
    const value = fieldOf(record, field);
    const key = value === null ? undefined : value;
    let group = groups.get(key);
    if (!group) {
      group = { key, items: [] };
      groups.set(key, group);
    }
    group.items.push(record);
  }
  return [...groups.values()];
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The records whose field, as text, contains `needle` without regard to case. */
export function filterByFieldContaining<T>(records: readonly T[], field: string, needle: unknown): T[];
export function filterByFieldContaining(records: unknown, field: string, needle: unknown): unknown[];
export function filterByFieldContaining(records: unknown, field: string, needle: unknown): unknown[] {
  if (!Array.isArray(records)) return [];
  const wanted = textOf(needle).toLowerCase();
  return records.filter((record) => textOf(fieldOf(record, field)).toLowerCase().includes(wanted));
}
