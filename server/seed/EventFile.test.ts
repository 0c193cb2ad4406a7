/*
 * Checks which malformed event files are refused, and how dates move when a demo is shifted
 * towards the present. The cases with a time zone lie around daylight-saving changes, where the
 * time of day has to stay while the UTC offset changes.
 */
import { describe, expect, it } from 'vitest';
import { parseEventFile, EventFileError } from './EventFile';
import { daysUntil, rebaseDates, shiftDateTime } from './rebaseDates';
import demo from './demo-event.json';

describe('event files', () => {
  it.each([
    ['no events list', {}],
    ['an event without a code', { events: [{ name: 'x' }] }],
    ['an event without a name', { events: [{ code: 'x' }] }],
    ['an attendee without a name', { events: [], attendees: [{ email: 'a@b.c' }] }],
    ['custom pages that are not a list', { events: [{ code: 'x', name: 'x', customPages: {} }] }],
  ])('should refuse %s with a clear reason', (_label, json) => {
    expect(() => parseEventFile(json)).toThrow(EventFileError);
  });

  it('should accept the demo event file', () => {
    expect(parseEventFile(demo).events.length).toBeGreaterThanOrEqual(5);
  });
});

describe('moving demo dates', () => {
  it.each([
    ['2026-03-09T08:00:00-05:00', 1, 'America/Chicago', '2026-03-10T08:00:00-05:00'],
    ['2026-03-09T08:00:00-05:00', -2, 'America/Chicago', '2026-03-07T08:00:00-06:00'],
    ['2026-03-09T08:00:00Z', 30, undefined, '2026-04-08T08:00:00+00:00'],
    ['not a date', 3, undefined, 'not a date'],
  ])('should move %s by %i days in %s', (text, days, zone, expected) => {
    // Chicago's clocks go forward on 8 March 2026, so moving from the 9th back to the 7th keeps
    // 08:00 but turns -05:00 into -06:00.
    expect(shiftDateTime(text, days, zone)).toBe(expected);
  });

  it('should count days to the chosen distance from now, and use each record’s own zone', () => {
    // 15:00 is cut back to midnight UTC before counting; otherwise the hour of the run would leak
    // into the distance.
    expect(daysUntil('2026-03-09', 30, Date.parse('2026-03-09T15:00:00Z'))).toBe(30);
    const moved = rebaseDates(
      {
        timezone: 'Europe/Berlin',
        startDate: '2026-03-01T10:00:00+01:00',
        child: { timezone: 'America/Chicago', startDate: '2026-03-01T10:00:00-06:00' },
      },
      30,
    );
    // Berlin changes its clocks on 29 March, so +01:00 becomes +02:00.
    expect(moved.startDate).toBe('2026-03-31T10:00:00+02:00');
    expect(moved.child.startDate).toBe('2026-03-31T10:00:00-05:00');
  });
});
