import dayjs from 'dayjs';
import ICAL from 'ical.js';
import { inZone, isKnownZone } from '@/content/filters/dates';
import { stripTags } from '@/content/filters/stripTags';
import type { AgendaEntry } from './agenda';

export const ICS_FILE_NAME = 'my-events.ics';
const PRODUCT = '-//Quorlo//Attendee app//EN';
const MINUTE = 60_000;

/** The zone's offset from UTC at the instant, in minutes. */
function offsetAt(zone: string, ms: number): number {
  return inZone(dayjs(ms), zone).utcOffset();
}

/** The wall-clock time of an instant at a fixed offset, as a floating calendar time. */
function wallTime(ms: number, offsetMinutes: number): ICAL.Time {
  const wall = new Date(ms + offsetMinutes * MINUTE);
  return ICAL.Time.fromData({
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    isDate: false,
  });
}

/** The first minute after `from` at which the zone's offset is no longer the one at `from`. */
function transitionBetween(zone: string, from: number, to: number): number {
  const before = offsetAt(zone, from);
  let low = from;
  let high = to;
  while (high - low > MINUTE) {
    const mid = low + Math.max(MINUTE, Math.floor((high - low) / 2 / MINUTE) * MINUTE);
    if (offsetAt(zone, mid) === before) low = mid;
    else high = mid;
  }
  return high;
}

function observance(kind: 'standard' | 'daylight', start: ICAL.Time, from: number, to: number): ICAL.Component {
  const part = new ICAL.Component(kind);
  part.addPropertyWithValue('dtstart', start);
  part.addPropertyWithValue('tzoffsetfrom', ICAL.UtcOffset.fromSeconds(from * 60));
  part.addPropertyWithValue('tzoffsetto', ICAL.UtcOffset.fromSeconds(to * 60));
  return part;
}

/**
 * A time-zone definition that is right at every given instant: the offset of the first, and each
 * change of offset between them at the minute it happens. A calendar that knows the zone by name
 * uses its own rules; one that does not still places every entry where it belongs.
 */
function timezoneComponent(zone: string, instants: number[]): ICAL.Component {
  const sorted = [...instants].sort((a, b) => a - b);
  const component = new ICAL.Component('vtimezone');
  component.addPropertyWithValue('tzid', zone);
  let offset = offsetAt(zone, sorted[0]!);
  component.addSubcomponent(
    observance(
      'standard',
      ICAL.Time.fromData({ year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, isDate: false }),
      offset,
      offset,
    ),
  );
  for (let i = 1; i < sorted.length; i++) {
    const next = offsetAt(zone, sorted[i]!);
    if (next === offset) continue;
    const change = transitionBetween(zone, sorted[i - 1]!, sorted[i]!);
    component.addSubcomponent(
      observance(next > offset ? 'daylight' : 'standard', wallTime(change, offset), offset, next),
    );
    offset = next;
  }
  return component;
}

function timeProperty(name: 'dtstart' | 'dtend', ms: number, zone: string | undefined): ICAL.Property {
  const property = new ICAL.Property(name);
  if (zone) {
    property.setParameter('tzid', zone);
    property.setValue(wallTime(ms, offsetAt(zone, ms)));
  } else {
    property.setValue(ICAL.Time.fromJSDate(new Date(ms), true));
  }
  return property;
}

/**
 * One calendar file of the given sub-events: each with its own zone (UTC when it names none the
 * device knows), its place, and its name and description as plain text.
 */
export function calendarText(entries: readonly AgendaEntry[], now: number): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('prodid', PRODUCT);
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('method', 'PUBLISH');
  const zoneOf = (entry: AgendaEntry) => (entry.timezone && isKnownZone(entry.timezone) ? entry.timezone : undefined);
  const instantsByZone = new Map<string, number[]>();
  for (const entry of entries) {
    const zone = zoneOf(entry);
    if (zone) instantsByZone.set(zone, [...(instantsByZone.get(zone) ?? []), entry.start, entry.end]);
  }
  for (const [zone, instants] of instantsByZone) calendar.addSubcomponent(timezoneComponent(zone, instants));
  const stamp = ICAL.Time.fromJSDate(new Date(now), true);
  entries.forEach((entry, at) => {
    const zone = zoneOf(entry);
    const event = new ICAL.Component('vevent');
    event.addPropertyWithValue('uid', `subevent-${String(entry.id ?? `n${at}`)}-${entry.start}@quorlo`);
    event.addPropertyWithValue('dtstamp', stamp);
    event.addProperty(timeProperty('dtstart', entry.start, zone));
    if (entry.end > entry.start) event.addProperty(timeProperty('dtend', entry.end, zone));
    event.addPropertyWithValue('summary', entry.name);
    if (entry.location.trim() !== '') event.addPropertyWithValue('location', entry.location);
    const description = stripTags(entry.sub.details).trim();
    if (description !== '') event.addPropertyWithValue('description', description);
    calendar.addSubcomponent(event);
  });
  // The library folds by characters and lets a continued line reach 76; fold again by octets.
  const lines = calendar
    .toString()
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n');
  // Every content line ends with CRLF, the last one too.
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

const encoder = new TextEncoder();

/** A content line folded into lines of at most 75 octets, never inside a character. */
function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continued line starts with a space, which counts.
    const room = parts.length === 0 ? 75 : 74;
    if (octets + size > room) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** The calendar file as the browser downloads it. */
export function calendarFile(entries: readonly AgendaEntry[], now: number): File {
  return new File([calendarText(entries, now)], ICS_FILE_NAME, { type: 'text/calendar;charset=utf-8' });
}
