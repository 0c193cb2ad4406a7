import dayjs from 'dayjs';
import { inZone } from '@/content/filters/dates';
import type { AgendaEntry } from './agenda';

/** A span of time as a clock range in the zone ("7:00–9:00 pm", "11:30 am–1:00 pm"); the device's zone when none is named. */
export function timeRange(start: number, end: number, zone?: string): string {
  const from = inZone(dayjs(start), zone);
  if (end <= start) return from.format('h:mm a');
  const to = inZone(dayjs(end), zone);
  const sameHalf = from.format('a') === to.format('a') && from.isSame(to, 'day');
  return `${from.format(sameHalf ? 'h:mm' : 'h:mm a')}–${to.format('h:mm a')}`;
}

/** One line per clash, each in the clashing entry's own zone: "Overlaps with Speaker Dinner, 7:00–9:00 pm". */
export function clashLines(clashes: readonly AgendaEntry[]): string[] {
  return clashes.map((other) => `Overlaps with ${other.name}, ${timeRange(other.start, other.end, other.timezone)}`);
}
