import type { EventSummary } from '@/services/records';
import { isSet } from '@/services/records/helpers';
import { calendarDate, formatDate } from '@/content/filters/dates';
import { byCurrentDate } from '@/content/filters/displayFilters';

/** What the events side menu shows for a list of events. */
export interface EventCards {
  first: EventSummary | undefined;
  others: EventSummary[];
  /** "Other events you may be interested in." */
  showsOthersLine: boolean;
  /** The list is empty: the event may have expired. */
  isExpired: boolean;
}

/**
 * The first card is the first entry, in list order, that has not started more than a month ago;
 * the others are the remaining such entries by start date (ISO texts compare chronologically).
 */
export function eventCards(list: readonly EventSummary[], now: Date | number = Date.now()): EventCards {
  const current = byCurrentDate<EventSummary>(list, now);
  const first = current[0];
  const others = current.filter((e) => e !== first).sort((a, b) => compareText(a.startDate ?? '', b.startDate ?? ''));
  return { first, others, showsOthersLine: list.length > 1, isExpired: list.length === 0 };
}

/** The dates line of a card, in the phone's zone: calendar form, or the registration year while times are not fixed. */
export function eventCardDates(entry: EventSummary, now: Date | number = Date.now()): string {
  if (isSet(entry.startEndDatesTbd)) return `${formatDate(entry.registrationStartDate, 'YYYY')} - Times TBD`;
  return `${calendarDate(entry.startDate, now)} - ${calendarDate(entry.endDate, now)}`;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
