import { readDate } from '@/content/filters/dates';
import { stripTags } from '@/content/filters/stripTags';
import { idEquals } from '@/services/records/helpers';
import type { EventRegistration, SubEvent } from '@/services/records/types';
import { findSubEvent } from '@/services/catalogue/subEventTree';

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
export function registeredAgenda(
  registration: EventRegistration | undefined,
  tree: readonly SubEvent[] | undefined,
): AgendaEntry[] {
  const registered = Array.isArray(registration?.subevents) ? registration.subevents : [];
  const entries: AgendaEntry[] = [];
  for (const mine of registered) {
    if (typeof mine !== 'object' || mine === null) continue;
    if (entries.some((entry) => idEquals(entry.id, mine.id))) continue;
    const sub: SubEvent = findSubEvent(tree, mine.id) ?? mine;
    const entry = agendaEntry(sub);
    if (entry) entries.push(entry);
  }
  return entries.sort((a, b) => a.start - b.start);
}

/** A sub-event as an agenda entry, or undefined when its start is unknown or to be announced. */
export function agendaEntry(sub: SubEvent): AgendaEntry | undefined {
  if (sub.startEndDatesTbd === true) return undefined;
  const start = readDate(sub.startDate);
  if (!start) return undefined;
  const end = readDate(sub.endDate);
  const startMs = start.valueOf();
  const endMs = end && end.valueOf() > startMs ? end.valueOf() : startMs;
  return {
    id: sub.id,
    sub,
    name: stripTags(sub.name),
    start: startMs,
    end: endMs,
    timezone: typeof sub.timezone === 'string' && sub.timezone !== '' ? sub.timezone : undefined,
    location: typeof sub.location === 'string' ? sub.location : '',
  };
}

/** True when the two share some time; touching ends (one ends as the other starts) do not clash. */
export function overlap(a: Pick<AgendaEntry, 'start' | 'end'>, b: Pick<AgendaEntry, 'start' | 'end'>): boolean {
  return a.start < b.end && b.start < a.end;
}

/** The entries of `agenda` other than `candidate` itself that overlap it, in agenda order. */
export function clashesWith(candidate: AgendaEntry, agenda: readonly AgendaEntry[]): AgendaEntry[] {
  return agenda.filter((other) => !idEquals(other.id, candidate.id) && overlap(candidate, other));
}

/**
 * For each agenda entry that overlaps others, keyed by its id as text, the mark My Events shows:
 * "Overlaps with Lab 1, Lunch". Registered lists are short, so every pair is compared.
 */
export function overlapMarks(agenda: readonly AgendaEntry[]): Map<string, string> {
  const marks = new Map<string, string>();
  for (const entry of agenda) {
    const others = clashesWith(entry, agenda);
    if (others.length > 0) marks.set(String(entry.id), `Overlaps with ${others.map((other) => other.name).join(', ')}`);
  }
  return marks;
}

/**
 * The registered sub-events that the given one overlaps, as the warnings before a sign-up word
 * them; none when it is itself registered, or its times are not known.
 */
export function clashNotes(
  sub: SubEvent,
  registration: EventRegistration | undefined,
  tree: readonly SubEvent[] | undefined,
): AgendaEntry[] {
  const candidate = agendaEntry(sub);
  if (!candidate) return [];
  const agenda = registeredAgenda(registration, tree);
  if (agenda.some((entry) => idEquals(entry.id, sub.id))) return [];
  return clashesWith(candidate, agenda);
}
