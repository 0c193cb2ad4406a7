import { stripTags } from '@/content/filters/stripTags';
import { idEquals } from '@/services/records/helpers';
import type { EventRegistration, SubEvent } from '@/services/records/types';
import { agendaEntryWith, registeredAgendaWith, type AgendaEntry } from './entries';

export type { AgendaEntry } from './entries';

/**
 * The attendee's registered sub-events with start and end, ordered by start; names as plain text
 * (see `registeredAgendaWith`).
 */
export function registeredAgenda(
  registration: EventRegistration | undefined,
  tree: readonly SubEvent[] | undefined,
): AgendaEntry[] {
  return registeredAgendaWith(stripTags, registration, tree);
}

/** A sub-event as an agenda entry, or undefined when its start is unknown or to be announced. */
export function agendaEntry(sub: SubEvent): AgendaEntry | undefined {
  return agendaEntryWith(stripTags, sub);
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
