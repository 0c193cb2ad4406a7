import { readDate } from '@/content/filters/dates';
import { findSubEvent } from '@/services/catalogue/subEventTree';
import { idEquals } from '@/services/records/helpers';
import type { EventRegistration, SubEvent } from '@/services/records/types';

// The agenda's entries, with the way a name becomes plain text given: `./agenda` gives the markup
// reader; a screen that shows before the reader has loaded gives its own.

/** A sub-event's name as plain text. */
export type NameText = (name: unknown) => string;

/** One registered sub-event with its times read, as the planner, the badge and "Up next" use it. */
export interface AgendaEntry {
  id: number | undefined;
  /** The record from the event's tree (or the registration's own entry when the tree lacks it). */
  sub: SubEvent;
  /** The name as plain text. */
  name: string;
  /** Instants in milliseconds; `end` equals `start` when the record names no readable end. */
  start: number;
  end: number;
  timezone: string | undefined;
  location: string;
}

/**
 * The attendee's registered sub-events with start and end, ordered by start. A registration
 * carries little more than ids, so the times come from the event's tree; entries whose times are
 * still to be announced or unreadable are left out, and an id registered twice counts once.
 */
export function registeredAgendaWith(
  nameText: NameText,
  registration: EventRegistration | undefined,
  tree: readonly SubEvent[] | undefined,
): AgendaEntry[] {
  const registered = Array.isArray(registration?.subevents) ? registration.subevents : [];
  const entries: AgendaEntry[] = [];
  for (const mine of registered) {
    if (typeof mine !== 'object' || mine === null) continue;
    if (entries.some((entry) => idEquals(entry.id, mine.id))) continue;
    const sub: SubEvent = findSubEvent(tree, mine.id) ?? mine;
    const entry = agendaEntryWith(nameText, sub);
    if (entry) entries.push(entry);
  }
  return entries.sort((a, b) => a.start - b.start);
}

/** A sub-event as an agenda entry, or undefined when its start is unknown or to be announced. */
export function agendaEntryWith(nameText: NameText, sub: SubEvent): AgendaEntry | undefined {
  if (sub.startEndDatesTbd === true) return undefined;
  const start = readDate(sub.startDate);
  if (!start) return undefined;
  const end = readDate(sub.endDate);
  const startMs = start.valueOf();
  const endMs = end && end.valueOf() > startMs ? end.valueOf() : startMs;
  return {
    id: sub.id,
    sub,
    name: nameText(sub.name),
    start: startMs,
    end: endMs,
    timezone: typeof sub.timezone === 'string' && sub.timezone !== '' ? sub.timezone : undefined,
    location: typeof sub.location === 'string' ? sub.location : '',
  };
}
