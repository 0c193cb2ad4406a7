import type { CustomPage, EventInfo } from '@/services/records/types';
import { DATE_PATTERNS, formatDate } from '@/content/filters/dates';
import { isSet } from '@/services/records/helpers';
import { zoneNote } from '@/content/agenda/zoneNote';

export interface InfoRow {
  label: string;
  note: string;
  /** The same moment in the event's zone when the device's differs ("12:00 am in Chicago"). */
  zone?: string;
}

/** A page whose type names "tab", in any letter case, is offered in the information tab bar. */
export function isTabPage(page: CustomPage): boolean {
  return typeof page?.type === 'string' && page.type.toLowerCase().includes('tab');
}

/** The note of the "Registration Cost" row; null when the event is free or names no cost. */
export function costNote(info: EventInfo): string | null {
  const cost: unknown = info.registrationCost;
  return isSet(cost) ? `$ ${String(cost)}` : null;
}

/** The "Opens" and "Ends" rows, in the device's time zone. */
export function registrationDateRows(info: EventInfo, deviceZone?: string): InfoRow[] {
  const rows: InfoRow[] = [];
  if (info.startEndDatesTbd) {
    rows.push({ label: 'Opens', note: `${formatDate(info.registrationStartDate, DATE_PATTERNS.year)} - Times TBD` });
  } else {
    rows.push({ label: 'Opens', note: formatDate(info.registrationStartDate, DATE_PATTERNS.longDateTime) });
    rows.push({ label: 'Ends', note: formatDate(info.registrationEndDate, DATE_PATTERNS.longDateTime) });
    const dates = [info.registrationStartDate, info.registrationEndDate];
    rows.forEach((row, at) => {
      const zone = zoneNote(dates[at], { eventZone: info.timezone, deviceZone });
      if (zone) row.zone = zone;
    });
  }
  return rows;
}
