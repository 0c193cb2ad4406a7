import dayjs from 'dayjs';
import { isWebResource } from './addresses';
import { readDate } from './dates';
import { asText, isRecordValue } from './text';

/**
 * An image address as the app loads it. The address keeps its scheme: secure pages block or
 * upgrade plain-http pictures, so turning "https" into "http" would only break them. Addresses on
 * any scheme other than http and https (javascript:, data:, file:) give nothing; relative ones
 * stay, they load from the app's own origin.
 */
export function imagePath(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  return isWebResource(address) ? address : '';
}

/** A CSS background-image value for an image address, quoted so the address cannot end the value. */
export function backgroundImage(address: unknown): string {
  const path = imagePath(address);
  if (!path) return 'none';
  return `url("${path.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
}

/** The answer key of a form field's name: each run of white space becomes one "_". */
export function customFieldFormat(name: unknown): string {
  return asText(name).replace(/\s+/g, '_');
}

/** The label of an answer key: each "_" becomes a space. */
export function customFieldUnFormat(key: unknown): string {
  return asText(key).replace(/_/g, ' ');
}

export function toLowerCase(text: unknown): string {
  return typeof text === 'string' ? text.toLowerCase() : '';
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** The parts of a tag line split at each ",", untrimmed; no parts for an empty input. */
export function convertTags(text: unknown): string[] {
  const line = asText(text);
  return line === '' ? [] : line.split(',');
}

/**
 * The records that start after the same moment one calendar month ago (the month's last day when
 * that day does not exist in it). A record whose `startDate` cannot be read is kept: the list
 * never loses an event because of a date it cannot show.
 */
export function byCurrentDate<T>(records: readonly T[], now?: Date | number): T[];
export function byCurrentDate(records: unknown, now?: Date | number): unknown[];
export function byCurrentDate(records: unknown, now: Date | number = Date.now()): unknown[] {
  if (!Array.isArray(records)) return [];
  const since = dayjs(now).subtract(1, 'month');
  return records.filter((record: unknown) => {
    if (!isRecordValue(record)) return false;
    const start = readDate(record.startDate);
    return start === null || start.isAfter(since);
  });
}
