/** Shared value rules of the app's records and screens. */

/** The key under which an answer to a form field is stored: each run of white space becomes "_". */
export function answerKey(name: string): string {
  return name.replace(/\s+/g, '_');
}

/**
 * Whether a value counts as set: absent, null, false, the number 0 and the empty text do not;
 * every list and object does, even when empty. NaN counts as not set, like 0.
 */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** A record id as a number: texts are converted with surrounding blanks ignored, an empty text is 0. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Compares two ids after converting texts to numbers, so "3", " 03 " and 3 are equal. */
export function idEquals(a: unknown, b: unknown): boolean {
  const x = toId(a);
  const y = toId(b);
  return x !== undefined && x === y;
}
