import dayjs from 'dayjs';
import { inZone } from '@/content/filters/dates';
import type { AgendaEntry } from '@/content/agenda/agenda';
import { zoneNote } from '@/content/agenda/zoneNote';

/** How far ahead "Up next" looks. */
export const LOOK_AHEAD_MS = 24 * 60 * 60 * 1000;

export interface UpNextLine {
  kind: 'now' | 'next';
  text: string;
  /** The sub-event's id, for its detail screen. */
  id: number;
  /** The time named in the line, in the device's zone when that differs ("4:30 pm your time"). */
  zoneLine: string;
}

/** "in 25 min", "in 3 h", "in 3 h 20 min"; under a minute counts as one. */
export function startsIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `in ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `in ${hours} h` : `in ${hours} h ${rest} min`;
}

/**
 * The one line above the dashboard's tiles: the registered sub-event running now (the one that
 * ends first when several run), else the next to start within the next 24 hours; undefined when
 * nothing is due. Times are in the sub-event's own zone, as the schedule's lists show them.
 */
export function upNext(
  agenda: readonly AgendaEntry[],
  now: number,
  deviceZone?: string,
  /** The name the line shows; asked only of the entry it names. */
  nameOf: (entry: AgendaEntry) => string = (entry) => entry.name,
): UpNextLine | undefined {
  const withId = agenda.filter((entry): entry is AgendaEntry & { id: number } => typeof entry.id === 'number');
  const running = withId.filter((entry) => entry.start <= now && now < entry.end).sort((a, b) => a.end - b.end)[0];
  if (running) {
    const until = inZone(dayjs(running.end), running.timezone).format('h:mm a');
    const zoneLine = zoneNote(running.end, { shownIn: running.timezone, deviceZone });
    return { kind: 'now', id: running.id, text: `Now: ${nameOf(running)} until ${until}`, zoneLine };
  }
  const next = withId
    .filter((entry) => entry.start > now && entry.start - now <= LOOK_AHEAD_MS)
    .sort((a, b) => a.start - b.start)[0];
  if (!next) return undefined;
  const at = inZone(dayjs(next.start), next.timezone).format('h:mm a');
  const place = next.location.trim() === '' ? '' : `, ${next.location.trim()}`;
  const zoneLine = zoneNote(next.start, { shownIn: next.timezone, deviceZone });
  return {
    kind: 'next',
    id: next.id,
    text: `Next: ${nameOf(next)} at ${at}${place} — ${startsIn(next.start - now)}`,
    zoneLine,
  };
}
