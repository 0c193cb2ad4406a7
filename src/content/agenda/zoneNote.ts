import dayjs from 'dayjs';
import { inZone, isKnownZone, readDate } from '@/content/filters/dates';

/** Where a shown time stands: the zone it is shown in (the device's when absent) and the event's zone. */
export interface ZoneSides {
  /** The zone the time is shown in; the device's when absent or unknown. */
  shownIn?: string;
  /** The sub-event's (or the event's) own zone, for times shown in the device's zone. */
  eventZone?: string;
  /** The device's zone; the runtime's own when absent. */
  deviceZone?: string;
}

function known(zone: unknown): string | undefined {
  return typeof zone === 'string' && zone !== '' && isKnownZone(zone) ? zone : undefined;
}

/** The zone the device runs in, as the runtime names it. */
export function currentZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** "America/Argentina/Buenos_Aires" as "Buenos Aires". */
export function zonePlace(zone: string): string {
  return (zone.split('/').pop() ?? zone).replace(/_/g, ' ');
}

/**
 * The second line under a shown time: the same moment in the other zone, with that zone named
 * ("4:30 pm your time", "10:30 am in Chicago"), and the day too when the two zones are on different
 * days. Nothing when both zones read the same at that moment, when the record names no zone, or
 * when the date cannot be read.
 */
export function zoneNote(value: unknown, sides: ZoneSides): string {
  const instant = readDate(value);
  if (!instant) return '';
  const device = known(sides.deviceZone) ?? currentZone();
  const shownIn = known(sides.shownIn);
  const other = shownIn ? device : known(sides.eventZone);
  // The same zone on both sides reads the same at every moment: nothing to convert.
  if (!other || other === (shownIn ?? device)) return '';
  const main = inZone(instant, shownIn ?? device);
  const there = inZone(dayjs(instant.valueOf()), other);
  if (main.utcOffset() === there.utcOffset()) return '';
  const sameDay = main.format('YYYY-MM-DD') === there.format('YYYY-MM-DD');
  const time = there.format(sameDay ? 'h:mm a' : 'MMM Do - h:mm a');
  return shownIn ? `${time} your time` : `${time} in ${zonePlace(other)}`;
}
