/**
 * How the filters read a value that should be text: a text stays as it is, a finite number is
 * written out, anything else counts as empty. The app's empty inputs (absent, null, false, 0, "")
 * all come out as "".
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return '';
}

/** A plain record (an object that is not a list). */
export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
