import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(calendar);
dayjs.extend(relativeTime);

/** The date patterns the screens quote. */
export const DATE_PATTERNS = {
  monthDayTime: 'MMM Do - h:mm a',
  monthDay: 'MMM Do',
  longDate: 'dddd, MMMM Do YYYY',
  longDateTime: 'dddd, MMMM Do YYYY, h:mm a',
  longDateTimeSeconds: 'dddd, MMMM Do YYYY, h:mm:ss a',
  weekday: 'dddd',
  year: 'YYYY',
} as const;

export type DateInput = string | number | Date;

/** The instant a server value names, or null when it cannot be read as a date. */
export function readDate(value: unknown): Dayjs | null {
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
  } else if (!(value instanceof Date)) {
    return null;
  }
  const instant = dayjs(value);
  return instant.isValid() ? instant : null;
}

const knownZones = new Map<string, boolean>();

/** True when the runtime knows the zone name ("America/Chicago"). */
export function isKnownZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** Offsets already worked out, by zone and instant: a schedule's sessions share a few start times. */
const knownOffsets = new Map<string, Map<number, number>>();
/** Instants remembered per zone before the zone's offsets are dropped and worked out afresh. */
const KEPT_OFFSETS = 4096;

/**
 * The zone's offset from UTC at the instant, in minutes. One formatter per zone serves every date:
 * the time-zone plugin builds a new one for each date, which makes long schedules slow to show.
 * Each instant's offset is asked of the formatter once: asking costs more than the rest of a date.
 */
function zoneOffset(zone: string, ms: number): number {
  let offsets = knownOffsets.get(zone);
  if (!offsets) {
    offsets = new Map();
    knownOffsets.set(zone, offsets);
  }
  let offset = offsets.get(ms);
  if (offset === undefined) {
    if (offsets.size >= KEPT_OFFSETS) offsets.clear();
    offset = offsetAt(zone, ms);
    offsets.set(ms, offset);
  }
  return offset;
}

function offsetAt(zone: string, ms: number): number {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  const at: Record<string, number> = {};
  for (const part of format.formatToParts(ms)) at[part.type] = Number(part.value);
  const wall = Date.UTC(at.year!, at.month! - 1, at.day!, at.hour! % 24, at.minute!, at.second!);
  return Math.round((wall - Math.floor(ms / 1000) * 1000) / 60_000);
}

/** The instant seen in the named zone; the device's zone when none is named or the name is unknown. */
export function inZone(instant: Dayjs, zone?: unknown): Dayjs {
  if (typeof zone !== 'string' || zone === '' || !isKnownZone(zone)) return instant;
  return instant.utcOffset(zoneOffset(zone, instant.valueOf()));
}

/**
 * A date shown by a pattern ("MMM Do - h:mm a"), in the device's zone or in the named one.
 * An unreadable date shows nothing.
 */
export function formatDate(value: unknown, pattern: string, zone?: unknown): string {
  const instant = readDate(value);
  return instant ? inZone(instant, zone).format(pattern) : '';
}

/** A date in calendar form ("Today at 5:05 PM", "Last Monday at 9:00 AM"), relative to `now`. */
export function calendarDate(value: unknown, now: DateInput = Date.now(), zone?: unknown): string {
  const instant = readDate(value);
  return instant ? inZone(instant, zone).calendar(inZone(dayjs(now), zone)) : '';
}

/** A date relative to `now` ("3 hours ago", "in a day"). */
export function relativeDate(value: unknown, now: DateInput = Date.now()): string {
  const instant = readDate(value);
  return instant ? instant.from(dayjs(now)) : '';
}
