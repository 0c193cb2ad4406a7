/*
 * Runs the zone line and the place name it can end in through tables of moments and zones. Every
 * row of the first table names a device zone, so no result depends on the clock settings of the
 * machine running it. A known `shownIn` makes the line give the device's time; without one, the
 * line gives the event's zone.
 */
import { describe, expect, it } from 'vitest';
import { zoneNote, zonePlace } from './zoneNote';

const CHICAGO = 'America/Chicago';

describe('the other zone line', () => {
  // Offsets are compared at the moment itself, not by zone name, so Winnipeg yields an empty line
  // beside Chicago. The day is added only when the two dates differ: 7:00 pm on 10 March at -05:00
  // is midnight UTC, which is 9:00 am on the 11th in Tokyo. An unknown zone counts as none, so the
  // Mars row has nothing to convert to.
  it.each([
    // A list shows the sub-event's own zone; the line gives the device's.
    ['same zone', '2026-03-09T10:30:00-05:00', { shownIn: CHICAGO, deviceZone: CHICAGO }, ''],
    ['same offset, other name', '2026-03-09T10:30:00-05:00', { shownIn: CHICAGO, deviceZone: 'America/Winnipeg' }, ''],
    [
      'device ahead',
      '2026-03-09T10:30:00-05:00',
      { shownIn: CHICAGO, deviceZone: 'Europe/London' },
      '3:30 pm your time',
    ],
    [
      'device behind',
      '2026-03-09T10:30:00-05:00',
      { shownIn: CHICAGO, deviceZone: 'America/Los_Angeles' },
      '8:30 am your time',
    ],
    [
      'across midnight',
      '2026-03-10T19:00:00-05:00',
      { shownIn: CHICAGO, deviceZone: 'Asia/Tokyo' },
      'Mar 11th - 9:00 am your time',
    ],
    [
      'half-hour zone',
      '2026-03-09T10:30:00-05:00',
      { shownIn: CHICAGO, deviceZone: 'Asia/Kolkata' },
      '9:00 pm your time',
    ],
    // Chicago has moved its clocks on 8 March, London not yet: five hours apart, not six.
    [
      'across a daylight-saving change',
      '2026-03-09T10:30:00-05:00',
      { shownIn: CHICAGO, deviceZone: 'Europe/London' },
      '3:30 pm your time',
    ],
    [
      'before that change',
      '2026-03-06T10:30:00-06:00',
      { shownIn: CHICAGO, deviceZone: 'Europe/London' },
      '4:30 pm your time',
    ],
    // A detail shows the device's zone; the line gives the event's.
    [
      'detail, device elsewhere',
      '2026-03-09T10:30:00-05:00',
      { eventZone: CHICAGO, deviceZone: 'Europe/Berlin' },
      '10:30 am in Chicago',
    ],
    [
      'detail, device elsewhere a day later',
      '2026-03-09T23:30:00-05:00',
      { eventZone: CHICAGO, deviceZone: 'Europe/Berlin' },
      'Mar 9th - 11:30 pm in Chicago',
    ],
    ['detail, same zone', '2026-03-09T10:30:00-05:00', { eventZone: CHICAGO, deviceZone: CHICAGO }, ''],
    ['no zone on the record', '2026-03-09T10:30:00-05:00', { deviceZone: 'Europe/Berlin' }, ''],
    [
      'an unknown zone on the record',
      '2026-03-09T10:30:00-05:00',
      { shownIn: 'Mars/Olympus', eventZone: 'Mars/Olympus', deviceZone: 'Europe/Berlin' },
      '',
    ],
    ['an unreadable date', 'soon', { shownIn: CHICAGO, deviceZone: 'Europe/Berlin' }, ''],
  ])('should give for %s %j', (_case, date, sides, expected) => {
    expect(zoneNote(date, sides)).toBe(expected);
  });

  // The place is whatever follows the last slash, with underscores turned into spaces; a name
  // without a slash, such as UTC, comes back whole.
  it.each([
    ['America/Chicago', 'Chicago'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', 'UTC'],
  ])('should name %s as %s', (zone, place) => {
    expect(zonePlace(zone)).toBe(place);
  });
});
