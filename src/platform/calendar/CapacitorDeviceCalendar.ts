import { CapacitorCalendar, type CalendarEvent } from '@ebarooni/capacitor-calendar';
import type { CalendarEntry, CalendarPort } from './CalendarPort';

/**
 * The phone's own calendar through the calendar plugin. Creating opens the system's editor, filled
 * in, for the user to confirm; its answer is handed on as the device gives it (on Android the
 * editor never tells whether the user saved). Finding reads the entries of the entry's time span
 * and keeps those with the same title, location, start and end; deleting removes those and
 * answers with the ids it removed, or false when it removed none. Reading and deleting ask for
 * calendar access first; a refusal fails like any other failure of the plugin.
 */
export class CapacitorDeviceCalendar implements CalendarPort {
  readonly kind = 'device';

  async createInteractively(entry: CalendarEntry): Promise<unknown> {
    const { start, end } = span(entry);
    const answer = await CapacitorCalendar.createEventWithPrompt({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: start,
      endDate: end,
    });
    return answer?.id;
  }

  async findMatching(entry: CalendarEntry): Promise<unknown> {
    return (await this.matching(entry)).map((event) => event.id);
  }

  async deleteMatching(entry: CalendarEntry): Promise<unknown> {
    const ids = (await this.matching(entry)).map((event) => event.id);
    if (ids.length === 0) return false;
    const { result } = await CapacitorCalendar.deleteEventsById({ ids });
    // An empty list would still count as an answer; nothing removed is no answer.
    return result.deleted.length > 0 ? result.deleted : false;
  }

  private async matching(entry: CalendarEntry): Promise<CalendarEvent[]> {
    const { start, end } = span(entry);
    await requireAccess();
    const { result } = await CapacitorCalendar.listEventsInRange({ from: start, to: end });
    return (result ?? []).filter(
      (event) =>
        event.title === entry.title &&
        (event.location ?? '') === entry.location &&
        event.startDate === start &&
        event.endDate === end,
    );
  }
}

/** The entry's start and end as instants; a sub-event without readable dates cannot be a calendar entry. */
function span(entry: CalendarEntry): { start: number; end: number } {
  const start = entry.start.getTime();
  const end = entry.end.getTime();
  if (!Number.isFinite(start) || !Number.isFinite(end)) throw new Error('the entry has no start or end');
  return { start, end };
}

async function requireAccess(): Promise<void> {
  const { result } = await CapacitorCalendar.requestFullCalendarAccess();
  if (result !== 'granted') throw new Error('calendar access refused');
}
