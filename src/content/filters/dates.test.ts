import { describe, expect, it } from 'vitest';
import { calendarDate, DATE_PATTERNS, formatDate, relativeDate } from './dates';

describe('formatDate', () => {
  it.each([
    [DATE_PATTERNS.monthDayTime, 'Jul 1st - 5:05 pm'],
    [DATE_PATTERNS.monthDay, 'Jul 1st'],
    [DATE_PATTERNS.longDate, 'Wednesday, July 1st 2015'],
    [DATE_PATTERNS.longDateTime, 'Wednesday, July 1st 2015, 5:05 pm'],
    [DATE_PATTERNS.longDateTimeSeconds, 'Wednesday, July 1st 2015, 5:05:00 pm'],
    [DATE_PATTERNS.weekday, 'Wednesday'],
    [DATE_PATTERNS.year, '2015'],
  ])('should show a device-zone date by the pattern %j', (pattern, expected) => {
    expect(formatDate('2015-07-01T17:05:00', pattern)).toBe(expected);
  });

  it.each([
    ['2015-07-02T00:00:00', '2nd'],
    ['2015-07-03T00:00:00', '3rd'],
    ['2015-07-04T00:00:00', '4th'],
    ['2015-07-11T00:00:00', '11th'],
    ['2015-07-12T00:00:00', '12th'],
    ['2015-07-21T00:00:00', '21st'],
  ])('should give %j the English ordinal %j', (date, ordinal) => {
    expect(formatDate(date, 'Do')).toBe(ordinal);
  });

  it('should convert to a named zone', () => {
    expect(formatDate('2015-07-01T22:05:00Z', DATE_PATTERNS.monthDayTime, 'America/Chicago')).toBe('Jul 1st - 5:05 pm');
  });

  it.each([
    ['2027-03-14T07:59:00Z', 'America/Chicago', 'Mar 14th - 1:59 am'],
    ['2027-03-14T08:00:00Z', 'America/Chicago', 'Mar 14th - 3:00 am'],
    ['2027-01-21T20:00:00Z', 'America/Chicago', 'Jan 21st - 2:00 pm'],
    ['2027-01-21T20:00:00Z', 'Asia/Kolkata', 'Jan 22nd - 1:30 am'],
    ['2027-01-21T20:00:00Z', 'UTC', 'Jan 21st - 8:00 pm'],
    ['2027-01-21T20:00:00Z', 'Pacific/Chatham', 'Jan 22nd - 9:45 am'],
  ])('should show %s in %s with the offset of that instant', (value, zone, expected) => {
    expect(formatDate(value, DATE_PATTERNS.monthDayTime, zone)).toBe(expected);
  });

  it('should keep the offsets of each zone apart when the same instants are shown again and again', () => {
    const shown = () =>
      ['America/Chicago', 'Asia/Kolkata'].flatMap((zone) =>
        ['2027-03-14T07:59:00Z', '2027-03-14T08:00:00Z'].map((value) => formatDate(value, 'h:mm a', zone)),
      );
    const first = shown();
    // Many other instants in between: the remembered offsets are dropped and worked out again.
    for (let minute = 0; minute < 5000; minute++)
      formatDate(Date.UTC(2027, 0, 1) + minute * 60_000, 'h:mm', 'Asia/Kolkata');
    expect([first, shown()]).toEqual([
      ['1:59 am', '3:00 am', '1:29 pm', '1:30 pm'],
      ['1:59 am', '3:00 am', '1:29 pm', '1:30 pm'],
    ]);
  });

  it.each(['Mars/Olympus', '', 42, null])('should fall back to the device zone for the zone %j', (zone) => {
    expect(formatDate('2015-07-01T17:05:00', DATE_PATTERNS.monthDayTime, zone)).toBe('Jul 1st - 5:05 pm');
  });

  it.each([undefined, null, '', 'not a date', {}, [], NaN, true])(
    'should show nothing for the unreadable date %j',
    (value) => {
      expect(formatDate(value, DATE_PATTERNS.longDate)).toBe('');
    },
  );
});

describe('calendarDate and relativeDate', () => {
  const now = new Date(2015, 6, 1, 12, 0, 0);

  it('should describe a date relative to now', () => {
    expect(relativeDate(new Date(2015, 6, 1, 9, 0, 0), now)).toBe('3 hours ago');
    expect(calendarDate(new Date(2015, 6, 1, 17, 5, 0), now)).toBe('Today at 5:05 PM');
  });

  it('should show nothing for an unreadable date', () => {
    expect(relativeDate('never', now)).toBe('');
    expect(calendarDate(undefined, now)).toBe('');
  });
});
