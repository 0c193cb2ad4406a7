import dayjs from 'dayjs';
import { DATE_PATTERNS, formatDate, inZone, readDate } from '@/content/filters/dates';
import { stripTags } from '@/content/filters/stripTags';
import type { AttendeeProfile, EventInfo, EventRegistration } from '@/services/records/types';
import { registeredAgenda } from '../agenda/agenda';
import { timeRange } from '../agenda/times';

/** One of the attendee's sub-events of the day, as the pass lists it. */
export interface PassSession {
  key: string;
  name: string;
  time: string;
  location: string;
}

/** What the entry pass shows; every text is plain. */
export interface EntryPass {
  eventName: string;
  dates: string;
  attendeeName: string;
  email: string;
  today: PassSession[];
  /** The text the QR code carries: what a check-in desk looks an attendee up by. */
  code: string;
}

export interface PassSources {
  eventinfo: EventInfo;
  attendee: AttendeeProfile;
  registration: EventRegistration | undefined;
  eventCode: string;
  now: number;
  /** The zone "today" is counted in; the device's when absent. */
  zone?: string;
}

/** The event code and the e-mail address, as one scannable text. */
export function passCode(eventCode: string, email: string): string {
  return JSON.stringify({ event: eventCode.trim().toLowerCase(), email: email.trim().toLowerCase() });
}

/** The event's dates in its own zone: one day, or the first and the last. */
export function eventDates(info: EventInfo): string {
  const start = formatDate(info.startDate, DATE_PATTERNS.longDate, info.timezone);
  const end = formatDate(info.endDate, DATE_PATTERNS.longDate, info.timezone);
  if (info.startEndDatesTbd === true) return start ? `${start} - Times TBD` : '';
  if (!start) return '';
  return end && end !== start ? `${start} – ${end}` : start;
}

/** The entry pass of the signed-in attendee, made from what the app holds in memory. */
export function buildPass(from: PassSources): EntryPass {
  const email = typeof from.attendee.email === 'string' ? from.attendee.email : '';
  const today = inZone(dayjs(from.now), from.zone);
  const sessions = registeredAgenda(from.registration, from.eventinfo.subevents)
    .filter((entry) => {
      const start = readDate(entry.start);
      return start !== null && inZone(start, from.zone).isSame(today, 'day');
    })
    .map((entry, at) => ({
      key: `${String(entry.id)}-${at}`,
      name: entry.name,
      time: timeRange(entry.start, entry.end, entry.timezone),
      location: entry.location,
    }));
  return {
    eventName: stripTags(from.eventinfo.name),
    dates: eventDates(from.eventinfo),
    attendeeName: stripTags(from.attendee.name),
    email,
    today: sessions,
    code: passCode(from.eventCode, email),
  };
}
