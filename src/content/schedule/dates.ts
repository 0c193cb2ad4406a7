import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);

/** The text a search by date runs against: a month, a year, an ordinal day or a weekday finds it. */
export const START_TEXT_PATTERN = 'dddd, MMMM Do YYYY, h:mm:ss a';
export const START_LINE_PATTERN = 'MMM Do - h:mm a';
export const START_LINE_TBD_PATTERN = 'MMM Do';

/**
 * Formats an ISO date-time in a named zone, or in the device's zone when none is given. An
 * unknown zone name falls back to the device's zone; an unreadable date gives the empty text.
 */
export function formatInZone(date: string | undefined, pattern: string, zone?: string): string {
  if (!date) return '';
  const instant = dayjs(date);
  if (!instant.isValid()) return '';
  if (zone) {
    try {
      return instant.tz(zone).format(pattern);
    } catch {
      // An unknown zone name: show the device's time rather than nothing.
    }
  }
  return instant.format(pattern);
}

/** The English full weekday of an ISO date-time, as the device (or the given zone) sees it. */
export function weekDayOf(date: string | undefined, zone?: string): string {
  return formatInZone(date, 'dddd', zone);
}
