/*
 * Checks "Add all to calendar" from the file's text up to the controller. Sub-events become agenda
 * entries, calendarText writes them, and ical.js parses the result back, so instants and zones are
 * compared rather than raw text. The same sub-events then go through CalendarBridge, once towards
 * a file and once towards a calendar in memory, and its counts are put into words by
 * addAllSummary. AddAllCtrl is run last, over a stubbed event service.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { MemoryCalendar } from '@/platform/calendar/CalendarPort';
import { IcsCalendar } from '@/platform/calendar/IcsCalendar';
import { NotificationBus } from '@/services/bus/NotificationBus';
import { CalendarBridge } from '@/services/catalogue/calendarBridge';
import { plainText } from '@/services/records/text';
import type { SubEvent } from '@/services/records/types';
import { AddAllCtrl, addAllSummary } from './AddAllCtrl';
import { agendaEntry, type AgendaEntry } from './agenda';
import { calendarFile, calendarText } from './icsFile';

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * The assertion holds because each sub-event below has a readable start; agendaEntry gives
 * undefined without one.
 */
const entry = (sub: SubEvent): AgendaEntry => agendaEntry(sub)!;
const subs: SubEvent[] = [
  // Chicago moves its clocks on 8 March 2026: one before, one after.
  {
    id: 1,
    name: 'Workshop: <b>Maps</b>, Routes; & You',
    location: 'Room 2; East wing',
    details: '<p>Bring a <a href="x">laptop</a>,\nplease</p>',
    startDate: '2026-03-07T10:00:00-06:00',
    endDate: '2026-03-07T11:30:00-06:00',
    timezone: 'America/Chicago',
  },
  {
    id: 2,
    name: 'Dinner',
    startDate: '2026-03-09T19:00:00-05:00',
    endDate: '2026-03-09T22:00:00-05:00',
    timezone: 'America/Chicago',
  },
  {
    id: 3,
    name: 'Remote talk in Zürich 🎤 '.repeat(6),
    startDate: '2026-03-09T09:00:00+01:00',
    endDate: '2026-03-09T10:00:00+01:00',
  },
  {
    id: 4,
    name: 'Unknown zone',
    startDate: '2026-03-10T09:00:00Z',
    endDate: '2026-03-10T09:30:00Z',
    timezone: 'Mars/Olympus',
  },
];

/** Reads the file back as a calendar app would, each time in its own zone definition. */
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Zones must be registered before any event time is turned into an instant, so that the file's
  // own definitions are the ones put to the test.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  try {
    return calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return {
        uid: event.uid,
        summary: event.summary,
        location: event.location,
        description: event.description,
        zone: event.startDate.zone?.tzid,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
      };
    });
  } finally {
    // The registry is global to ical.js, so it is cleared even when reading fails; otherwise one
    // file's zones could answer for the next.
    ICAL.TimezoneService.reset();
  }
}

describe('the calendar file of My Events', () => {
  const text = calendarText(subs.map(entry), NOW);

  it('should hold every sub-event at its instant, in its own zone, across a change of the clocks', () => {
    // The number in the uid is the start in milliseconds: 10:00 at -06:00 is 16:00 UTC, or
    // 1772899200000. The third sub-event names no zone and the fourth an unknown one, so both are
    // written in UTC.
    expect(readBack(text)).toEqual([
      {
        uid: 'subevent-1-1772899200000@quorlo',
        summary: 'Workshop: Maps, Routes; & You',
        location: 'Room 2; East wing',
        description: 'Bring a laptop,\nplease',
        zone: 'America/Chicago',
        start: '2026-03-07T16:00:00.000Z',
        end: '2026-03-07T17:30:00.000Z',
      },
      expect.objectContaining({
        summary: 'Dinner',
        zone: 'America/Chicago',
        start: '2026-03-10T00:00:00.000Z',
        end: '2026-03-10T03:00:00.000Z',
      }),
      expect.objectContaining({
        summary: 'Remote talk in Zürich 🎤 '.repeat(6),
        zone: 'UTC',
        start: '2026-03-09T08:00:00.000Z',
      }),
      expect.objectContaining({ summary: 'Unknown zone', zone: 'UTC', start: '2026-03-10T09:00:00.000Z' }),
    ]);
    // The search runs between the workshop's end on 7 March and the dinner's start on the 9th, and
    // finds the change at 08:00 UTC on 8 March. DTSTART is written at the offset before the
    // change, -06:00, which gives 02:00. The offset grows, so the part is DAYLIGHT.
    expect(text).toContain(
      'BEGIN:DAYLIGHT\r\nDTSTART:20260308T020000\r\nTZOFFSETFROM:-0600\r\nTZOFFSETTO:-0500\r\nEND:DAYLIGHT',
    );
  });

  it('should keep the form of RFC 5545: CRLF lines of at most 75 octets, VERSION, PRODID, and a UID and DTSTAMP on each entry', () => {
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // The closing CRLF is cut first, or the split would leave an empty last line.
    const lines = text.slice(0, -2).split('\r\n');
    // Length is counted in octets, not characters. The repeated talk name is 144 characters but
    // 168 octets, since "ü" takes two and the microphone four, so its summary has to be folded.
    expect(lines.every((line) => !line.includes('\n') && new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(lines).toEqual(expect.arrayContaining(['VERSION:2.0', 'PRODID:-//Quorlo//Attendee app//EN']));
    const calendar = new ICAL.Component(ICAL.parse(text));
    for (const event of calendar.getAllSubcomponents('vevent')) {
      expect(event.getFirstPropertyValue('uid')).toBeTruthy();
      // The stamp comes from the time passed in, not from the clock, which keeps the text
      // repeatable.
      expect(String(event.getFirstPropertyValue('dtstamp'))).toBe('2026-03-01T12:00:00Z');
    }
    expect(text).not.toMatch(/<[a-z/]/i);
  });
});

describe('adding all at once', () => {
  const bus = new NotificationBus();
  // Shared by the tests of this block, so a test that causes a publication itself must empty the
  // list before checking it.
  const published: unknown[] = [];
  bus.subscribe('event:addtocalendar-complete', (p) => published.push(p));

  it('should download one file in a browser and sum it up', async () => {
    const files: File[] = [];
    const bridge = new CalendarBridge(new IcsCalendar((f) => files.push(f)), bus, () => 'web');
    const result = await bridge.addAll(subs, async () => calendarFile(subs.map(entry), NOW));
    expect(result).toEqual({ mode: 'file', added: 4, skipped: 0, failed: 0 });
    expect(files.map((f) => [f.name, f.type])).toEqual([['my-events.ics', 'text/calendar;charset=utf-8']]);
    expect(readBack(await files[0]!.text())).toHaveLength(4);
    expect(addAllSummary(result)).toBe(
      'Downloaded a calendar file with your 4 events. Open it to add them to your calendar.',
    );
    expect(published).toEqual([]);
  });

  it('should skip on the device what the calendar holds, add the rest one by one, and publish nothing for each', async () => {
    const calendar = new MemoryCalendar();
    const bridge = new CalendarBridge(calendar, bus, () => 'ios');
    await bridge.add(subs[1]!);
    // Drops whatever the single add published, so that the check below sees addAll alone.
    published.length = 0;
    // The file maker rejects, yet all four sub-events are accounted for, so the device path does
    // not depend on a file.
    const result = await bridge.addAll(subs, () => Promise.reject(new Error('no file on a device')));
    expect(result).toEqual({ mode: 'device', added: 3, skipped: 1, failed: 0 });
    // Dinner comes first because it was added beforehand; the others follow in the order of the
    // list.
    expect(calendar.entries.map((e) => e.title)).toEqual([
      'Dinner',
      plainText(subs[0]!.name),
      plainText(subs[2]!.name),
      'Unknown zone',
    ]);
    expect(calendar.entries[1]!.notes).toBe('Bring a laptop,\nplease');
    expect(published).toEqual([]);
    // The calendar already holds both of these, yet once it fails they count as failed, not as
    // skipped.
    calendar.fail = true;
    expect(await bridge.addAll(subs.slice(0, 2), async () => new File([], 'x'))).toEqual({
      mode: 'device',
      added: 0,
      skipped: 0,
      failed: 2,
    });
    // A refused look-up still lets the editor add each entry.
    calendar.fail = false;
    // With no look-up there is no telling what is already held, so both are added a second time
    // instead of being skipped.
    calendar.findMatching = () => Promise.reject(new Error('calendar access refused'));
    expect(await bridge.addAll(subs.slice(0, 2), async () => new File([], 'x'))).toEqual({
      mode: 'device',
      added: 2,
      skipped: 0,
      failed: 0,
    });
  });

  // On a device the sentence about added events appears even at zero, while those about skipped
  // and failed ones need a count above zero. A file's summary looks at the added count alone.
  it.each([
    [{ mode: 'device', added: 1, skipped: 0, failed: 0 }, 'Added 1 event to your calendar.'],
    [
      { mode: 'device', added: 2, skipped: 1, failed: 2 },
      'Added 2 events to your calendar. 1 was already there. 2 were not added.',
    ],
    [{ mode: 'device', added: 0, skipped: 3, failed: 0 }, 'No event was added to your calendar. 3 were already there.'],
    [
      { mode: 'file', added: 1, skipped: 0, failed: 0 },
      'Downloaded a calendar file with your event. Open it to add them to your calendar.',
    ],
    [{ mode: 'file', added: 0, skipped: 0, failed: 2 }, 'The calendar file could not be made.'],
  ] as const)('should sum up %j', (result, text) => {
    expect(addAllSummary(result)).toBe(text);
  });
});

describe('AddAllCtrl', () => {
  it('should add the registered sub-events with times from the tree, and show one alert', async () => {
    const alerts: string[][] = [];
    const added: unknown[][] = [];
    const registration = { subevents: [{ id: 2 }, { id: 1 }, { id: 9 }] };
    const ctrl = new AddAllCtrl({
      event: {
        eventInfo: () => ({ subevents: subs }),
        myEvents: () => registration,
        // The comma expression records the ids, then returns the result. The stub ignores the file
        // maker, so the controller's lazy import of the file writer never runs here.
        addAllToCalendar: async (list) => (
          added.push(list.map((s) => s.id)),
          { mode: 'device', added: list.length, skipped: 0, failed: 0 }
        ),
      },
      showAlert: (title, message) => alerts.push([title, message]),
    });
    await ctrl.addAll();
    // The registration lists 2 before 1, but the agenda is sorted by start, 7 March before 9
    // March. Id 9 is in no tree and has no start, so it is dropped.
    expect(added).toEqual([[1, 2]]);
    expect(alerts).toEqual([['Add all to calendar', 'Added 2 events to your calendar.']]);
    // myEvents returns this same object, and addAll reads it afresh on each call, so the change
    // takes effect without a new controller.
    registration.subevents = [{ id: 9 }];
    await ctrl.addAll();
    // An empty agenda returns before the event service is asked, so no second list is recorded,
    // though an alert is still shown.
    expect(added).toHaveLength(1);
    expect(alerts[1]).toEqual(['Add all to calendar', 'None of your events has its times fixed yet.']);
  });
});
