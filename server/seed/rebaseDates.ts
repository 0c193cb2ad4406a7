import { isObject } from '../db/types';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?([+-]\d{2}:\d{2}|Z)$/;
const DAY = 86_400_000;

/** The UTC offset ("-05:00") of a zone at an instant; undefined for an unknown zone. */
function offsetOf(zone: string, instant: number): string | undefined {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(new Date(instant))
      .find((p) => p.type === 'timeZoneName')?.value;
    if (!part) return undefined;
    return part === 'GMT' ? '+00:00' : part.replace('GMT', '');
  } catch {
    return undefined;
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Moves one date-time by whole days, keeping its wall-clock time in its zone. */
export function shiftDateTime(text: string, days: number, zone: string | undefined): string {
  const m = DATE_TIME.exec(text);
  if (!m) return text;
  const [, y, mo, d, h, mi, s, offset] = m;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d) + days, Number(h), Number(mi), Number(s ?? 0));
  const moved = new Date(wall);
  const oldOffset =
    offset === 'Z'
      ? 0
      : (offset!.startsWith('-') ? -1 : 1) * (Number(offset!.slice(1, 3)) * 60 + Number(offset!.slice(4))) * 60_000;
  const newOffset = (zone && offsetOf(zone, wall - oldOffset)) ?? (offset === 'Z' ? '+00:00' : offset!);
  const datePart = `${moved.getUTCFullYear()}-${two(moved.getUTCMonth() + 1)}-${two(moved.getUTCDate())}`;
  const timePart = `${two(moved.getUTCHours())}:${two(moved.getUTCMinutes())}:${two(moved.getUTCSeconds())}`;
  return `${datePart}T${timePart}${newOffset}`;
}

/** Whole days from a calendar date ("2026-03-09") to the day that lies `daysFromNow` after now. */
export function daysUntil(from: string, daysFromNow: number, now: number): number {
  const start = Date.parse(`${from}T00:00:00Z`);
  const today = Math.floor(now / DAY) * DAY;
  return Number.isNaN(start) ? 0 : Math.round((today + daysFromNow * DAY - start) / DAY);
}

/**
 * Shifts every date-time in an event file by the same number of days, so a demo written once
 * stays current. Each date keeps its time of day in the zone of the nearest record that names one.
 */
export function rebaseDates<T>(value: T, days: number, zone?: string): T {
  if (days === 0) return value;
  if (typeof value === 'string') return shiftDateTime(value, days, zone) as T;
  if (Array.isArray(value)) return value.map((item) => rebaseDates(item, days, zone)) as T;
  if (!isObject(value)) return value;
  const ownZone = typeof value.timezone === 'string' ? value.timezone : zone;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, rebaseDates(member, days, ownZone)]),
  ) as T;
}
