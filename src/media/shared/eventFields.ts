import { isSet, textOf } from './encoding';

/** A text field of the event record, or the empty text when it is not set. */
export function eventText(info: object | undefined, field: string): string {
  const value: unknown = info ? (info as Record<string, unknown>)[field] : undefined;
  return isSet(value) ? textOf(value) : '';
}

/** A positive whole-number field of the event record (a number or digit text), or undefined. */
export function eventCount(info: object | undefined, field: string): number | undefined {
  const value: unknown = info ? (info as Record<string, unknown>)[field] : undefined;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Two values are the same account when equal, or both not set. */
export function sameSetting(a: unknown, b: unknown): boolean {
  return isSet(a) || isSet(b) ? a === b : true;
}
