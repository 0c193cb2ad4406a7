import { DATE_PATTERNS, formatDate } from '@/content/filters/dates';

/** The text a search by date runs against: a month, a year, an ordinal day or a weekday finds it. */
export const START_TEXT_PATTERN = DATE_PATTERNS.longDateTimeSeconds;
export const START_LINE_PATTERN = DATE_PATTERNS.monthDayTime;
export const START_LINE_TBD_PATTERN = DATE_PATTERNS.monthDay;

/** The English full weekday of an ISO date-time, as the device (or the given zone) sees it. */
export function weekDayOf(date: string | undefined, zone?: string): string {
  return formatDate(date, DATE_PATTERNS.weekday, zone);
}
