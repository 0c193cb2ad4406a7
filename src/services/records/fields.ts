/** Small tolerant readers of single JSON values; each gives undefined for a value it cannot use. */

export type Json = unknown;
export type JsonObject = Record<string, unknown>;

export function asObject(value: Json): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** Texts stay texts; a finite number is read as its text (such as a latitude sent as a number). */
export function asText(value: Json): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Numbers stay numbers; a numeric text is converted. */
export function asNumber(value: Json): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Flags may arrive as booleans, 0/1 or their texts. */
export function asFlag(value: Json): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return undefined;
}

export function asList<T>(value: Json, read: (item: Json) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const read1 = read(item);
    if (read1 !== undefined) out.push(read1);
  }
  return out;
}

export function asTextList(value: Json): string[] | undefined {
  return asList(value, asText);
}

/** A map of texts; lists are taken as maps by position. Built with own properties only. */
export function asTextMap(value: Json): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entries: Array<[string, string]> = [];
  for (const [key, item] of Object.entries(value)) {
    const text = asText(item);
    if (text !== undefined) entries.push([key, text]);
  }
  return Object.fromEntries(entries);
}

/** A plain object of any JSON values, copied shallowly (own properties only). */
export function asPlainMap(value: Json): Record<string, unknown> | undefined {
  const obj = asObject(value);
  return obj ? Object.fromEntries(Object.entries(obj)) : undefined;
}

type Reader<T> = (value: Json) => T | undefined;

/** The members of a record a reader takes, each with the reader of its value. */
export type Shape<T> = { [K in keyof T]?: Reader<T[K]> };

/** Reads the members named in `shape` with their readers; members that cannot be read are left out. */
export function readShape<T extends object>(source: JsonObject, shape: Shape<T>): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const reader = (shape as Record<string, Reader<unknown>>)[key];
    const value = reader(source[key]);
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
