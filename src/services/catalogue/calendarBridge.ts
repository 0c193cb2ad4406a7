import type { CalendarEntry, CalendarPort } from '../../platform/calendar/CalendarPort';
import type { PlatformName } from '../../platform/device/DevicePort';
import type { NotificationBus } from '../bus/NotificationBus';
import { isSet } from '../records/helpers';
import type { SubEvent } from '../records/types';

export const CALENDAR_NOTIFICATION = 'event:addtocalendar-complete';

export interface CalendarPayload {
  eventHeader: 'Added Event!' | 'Deleted Event!' | 'Downloaded Event!';
  eventName: string | undefined;
  /** 'download' where adding handed over a calendar file (a browser) rather than adding an entry. */
  eventAction: 'add' | 'remove' | 'download';
}

/** What adding many sub-events at once did: downloaded as one file, or put into the device calendar one by one. */
export interface AddAllResult {
  mode: 'file' | 'device';
  added: number;
  /** Already in the device calendar, so not added again. */
  skipped: number;
  failed: number;
}

type PlainText = (markup: unknown) => string;

/**
 * The device-calendar entry of a sub-event, its title and notes read as plain text by `toText`;
 * notes only when creating. Finding and removing describe the entry with the same title as adding.
 */
export function calendarEntry(sub: SubEvent, toText: PlainText, withNotes = false): CalendarEntry {
  const entry: CalendarEntry = {
    title: toText(sub.name),
    location: sub.location ?? '',
    start: new Date(sub.startDate ?? NaN),
    end: new Date(sub.endDate ?? NaN),
  };
  if (withNotes) entry.notes = toText(sub.details);
  return entry;
}

// The markup reader loads with the first calendar operation, not with the app.
async function plainTextReader(): Promise<PlainText> {
  return (await import('../records/text')).plainText;
}

/** Puts sub-events into the device calendar, takes them out and finds them; never rejects. */
export class CalendarBridge {
  constructor(
    private readonly calendar: CalendarPort,
    private readonly bus: NotificationBus,
    private readonly platform: () => PlatformName,
  ) {}

  /** 1 when added (on Android every answer counts), else 0. */
  async add(sub: SubEvent): Promise<0 | 1> {
    let answer: unknown;
    try {
      answer = await this.calendar.createInteractively(calendarEntry(sub, await plainTextReader(), true));
    } catch {
      return 0;
    }
    if (this.platform() !== 'android' && !isSet(answer)) return 0;
    const payload: CalendarPayload =
      this.calendar.kind === 'file'
        ? { eventHeader: 'Downloaded Event!', eventName: sub.name, eventAction: 'download' }
        : { eventHeader: 'Added Event!', eventName: sub.name, eventAction: 'add' };
    this.bus.publish(CALENDAR_NOTIFICATION, payload);
    return 1;
  }

  /** 1 when the device answered that it removed something, else 0. */
  async remove(sub: SubEvent): Promise<0 | 1> {
    let answer: unknown;
    try {
      answer = await this.calendar.deleteMatching(calendarEntry(sub, await plainTextReader()));
    } catch {
      return 0;
    }
    if (!isSet(answer)) return 0;
    this.bus.publish(CALENDAR_NOTIFICATION, {
      eventHeader: 'Deleted Event!',
      eventName: sub.name,
      eventAction: 'remove',
    } satisfies CalendarPayload);
    return 1;
  }

  /** The device's matching entries when it answers with a set value, else 0. */
  async find(sub: SubEvent): Promise<unknown> {
    try {
      const answer = await this.calendar.findMatching(calendarEntry(sub, await plainTextReader()));
      return isSet(answer) ? answer : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Adds many sub-events with no notification of each (the caller sums them up once). Where the
   * calendar takes only files, `toFile` makes one file of them all; otherwise each is looked for
   * first, those already there are skipped, and the others go through the device's editor one
   * after the other. Never rejects.
   */
  async addAll(subs: readonly SubEvent[], toFile: (subs: readonly SubEvent[]) => Promise<File>): Promise<AddAllResult> {
    if (this.calendar.download) {
      try {
        this.calendar.download(await toFile(subs));
        return { mode: 'file', added: subs.length, skipped: 0, failed: 0 };
      } catch {
        return { mode: 'file', added: 0, skipped: 0, failed: subs.length };
      }
    }
    const result: AddAllResult = { mode: 'device', added: 0, skipped: 0, failed: 0 };
    let toText: PlainText;
    try {
      toText = await plainTextReader();
    } catch {
      return { ...result, failed: subs.length };
    }
    for (const sub of subs) {
      // Adding opens the device's own editor and needs no access to read the calendar, so a
      // refused look-up only means nothing can be skipped.
      const found = await this.calendar.findMatching(calendarEntry(sub, toText)).catch(() => []);
      if (Array.isArray(found) && found.length > 0) {
        result.skipped += 1;
        continue;
      }
      try {
        const answer = await this.calendar.createInteractively(calendarEntry(sub, toText, true));
        if (this.platform() === 'android' || isSet(answer)) result.added += 1;
        else result.failed += 1;
      } catch {
        result.failed += 1;
      }
    }
    return result;
  }
}
