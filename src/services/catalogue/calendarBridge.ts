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
    this.bus.publish(CALENDAR_NOTIFICATION, { eventHeader: 'Deleted Event!', eventName: sub.name, eventAction: 'remove' } satisfies CalendarPayload);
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
}
