/*
 * Runs the browser calendar through the real `CalendarBridge` and `NotificationBus`, with only the
 * saving of the file replaced by an array. An entry added by the bridge thus ends as a `File` the
 * test can read, and the announcement ends in `published`. `downloadFile` is tested apart, with a
 * fake document and fake URL functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarBridge } from '../../services/catalogue/calendarBridge';
import { NotificationBus } from '../../services/bus/NotificationBus';
import { downloadFile, IcsCalendar } from './IcsCalendar';

const sub = {
  id: 3,
  name: 'Workshop: Maps, Routes & You',
  location: 'Room 2; East wing',
  details: '<p>Bring a <b>laptop</b></p>',
  startDate: '2026-07-01T10:00:00-05:00',
  endDate: '2026-07-01T11:30:00-05:00',
};

/**
 * Builds a new bridge, bus and pair of recording arrays for each test, so no file or announcement
 * carries over. The subscription is made before the bridge is used, so `published` misses nothing.
 */
function setUp() {
  const files: File[] = [];
  const bus = new NotificationBus();
  const published: unknown[] = [];
  bus.subscribe('event:addtocalendar-complete', (payload) => published.push(payload));
  const bridge = new CalendarBridge(new IcsCalendar((file) => files.push(file)), bus, () => 'web');
  return { files, published, bridge };
}

describe('adding in a browser', () => {
  it('should download an .ics file of the sub-event with UTC instants and announce a download, not an entry added', async () => {
    const { files, published, bridge } = setUp();
    expect(await bridge.add(sub)).toBe(1);
    expect(files).toHaveLength(1);
    expect(files[0].name).toMatch(/\.ics$/);
    expect(files[0].type).toContain('text/calendar');
    // The iCalendar format folds long lines with a line break and a space; joining them again
    // keeps the checks independent of where a fold falls.
    const text = (await files[0].text()).replace(/\r\n /g, '');
    expect(text).toContain('SUMMARY:Workshop: Maps\\, Routes & You');
    expect(text).toContain('LOCATION:Room 2\\; East wing');
    expect(text).toContain('DESCRIPTION:Bring a laptop');
    // 10:00 at offset -05:00 is 15:00 UTC, and the end at 11:30 becomes 16:30 UTC.
    expect(text).toContain('DTSTART:20260701T150000Z');
    expect(text).toContain('DTEND:20260701T163000Z');
    expect(published).toEqual([{ eventHeader: 'Downloaded Event!', eventName: sub.name, eventAction: 'download' }]);
  });

  it('should download nothing and give 0 for a sub-event without readable dates', async () => {
    const { files, published, bridge } = setUp();
    // `soon` is no readable date, so the failure shows as 0 with neither a file nor an
    // announcement.
    expect(await bridge.add({ ...sub, endDate: 'soon' })).toBe(0);
    expect(files).toEqual([]);
    expect(published).toEqual([]);
  });

  it('should neither find nor remove entries, since a browser cannot see the calendar', async () => {
    const { published, bridge } = setUp();
    expect(await bridge.find(sub)).toEqual([]);
    expect(await bridge.remove(sub)).toBe(0);
    expect(published).toEqual([]);
  });
});

describe('downloadFile', () => {
  // Real timers come back even when an assertion fails midway.
  afterEach(() => vi.useRealTimers());

  it('should click a hidden download link for the file and release its address afterwards', () => {
    vi.useFakeTimers();
    const link = { href: '', download: '', hidden: false, click: vi.fn(), remove: vi.fn() };
    const doc = { createElement: vi.fn(() => link), body: { appendChild: vi.fn() } } as unknown as Document;
    const urls = { createObjectURL: vi.fn(() => 'blob:app/1'), revokeObjectURL: vi.fn() };
    downloadFile(doc, urls)(new File(['x'], 'Keynote.ics'));
    expect(link).toMatchObject({ href: 'blob:app/1', download: 'Keynote.ics', hidden: true });
    expect(link.click).toHaveBeenCalledOnce();
    expect(link.remove).toHaveBeenCalledOnce();
    // The address must outlive the click; it is released by a timer of 1000 ms, which the fake
    // clock then runs.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });
});
