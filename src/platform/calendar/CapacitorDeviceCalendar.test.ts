/*
 * Tests the device calendar mostly through the real CalendarBridge, with only the Capacitor plugin
 * replaced by mocks. A call thus runs from the event record through the bridge to the plugin, and
 * the plugin's answer comes back as a count or a list of ids. Completion messages are collected
 * from a real bus to show when the bridge announces a change. The groups cover creating, finding
 * and deleting, each with its refusals and failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarBridge } from '../../services/catalogue/calendarBridge';
import { NotificationBus } from '../../services/bus/NotificationBus';
import type { SubEvent } from '../../services/records/types';
import type { PlatformName } from '../device/DevicePort';
import { CapacitorDeviceCalendar } from './CapacitorDeviceCalendar';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  createEventWithPrompt: vi.fn(),
  listEventsInRange: vi.fn(),
  deleteEventsById: vi.fn(),
  requestFullCalendarAccess: vi.fn(),
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

/**
 * The same instants as the record's local times below: 10:00 at -05:00 is 15:00 UTC, and 11:30 is
 * 16:30.
 */
const START = Date.parse('2026-07-01T15:00:00Z');
const END = Date.parse('2026-07-01T16:30:00Z');
/**
 * Name and details carry markup, so the tests can tell the plain text sent to the device from the
 * raw name published on the bus.
 */
const keynote: SubEvent = {
  id: 7,
  name: '<b>Keynote</b>',
  location: 'Hall A',
  details: '<p>Opening <i>talk</i></p>',
  startDate: '2026-07-01T10:00:00-05:00',
  endDate: '2026-07-01T11:30:00-05:00',
};
/**
 * The entry as the calendar receives it, for tests that call findMatching without the bridge; its
 * title is already plain.
 */
const entry = { title: 'Keynote', location: 'Hall A', start: new Date(START), end: new Date(END) };

/**
 * Matches the entry in every compared field unless overridden, so each test varies just the field
 * it is about.
 */
function deviceEvent(overrides: Record<string, unknown> = {}) {
  return { id: 'e1', title: 'Keynote', location: 'Hall A', startDate: START, endDate: END, ...overrides };
}

/**
 * The platform is given to the bridge, not to the calendar, since the bridge is where the same
 * answer is judged differently for Android and iOS.
 */
function bridgeOn(platform: PlatformName) {
  const bus = new NotificationBus();
  const published: unknown[] = [];
  bus.subscribe('event:addtocalendar-complete', (payload) => published.push(payload));
  return { bridge: new CalendarBridge(new CapacitorDeviceCalendar(), bus, () => platform), published };
}

beforeEach(() => {
  // The reset also removes prepared answers, so access has to be granted again after it, before
  // each test.
  vi.resetAllMocks();
  plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
});

describe('creating an entry', () => {
  it('should open the system editor with the title and notes without markup, the location and the instants', async () => {
    plugin.createEventWithPrompt.mockResolvedValue({ id: 'new-1' });
    const { bridge } = bridgeOn('ios');
    await bridge.add(keynote);
    expect(plugin.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Keynote',
      location: 'Hall A',
      description: 'Opening talk',
      startDate: START,
      endDate: END,
    });
  });

  // On Android an answer without an id still counts as added, whereas iOS must return one. The
  // message is published only when the count is 1.
  it.each([
    ['android', { id: null }, 1],
    ['android', undefined, 1],
    ['ios', { id: null }, 0],
    ['ios', { id: 'new-1' }, 1],
  ] as const)('should count on %s the editor answer %j as %i', async (platform, answer, expected) => {
    plugin.createEventWithPrompt.mockResolvedValue(answer);
    const { bridge, published } = bridgeOn(platform);
    expect(await bridge.add(keynote)).toBe(expected);
    expect(published).toEqual(
      expected ? [{ eventHeader: 'Added Event!', eventName: '<b>Keynote</b>', eventAction: 'add' }] : [],
    );
  });

  // The lenient Android rule covers empty answers only; a rejected call is still a failure.
  it('should give 0 on Android too when the plugin fails, and publish nothing', async () => {
    plugin.createEventWithPrompt.mockRejectedValue(new Error('no calendar app'));
    const { bridge, published } = bridgeOn('android');
    expect(await bridge.add(keynote)).toBe(0);
    expect(published).toEqual([]);
  });

  it('should not ask the device for an entry without dates', async () => {
    const { bridge } = bridgeOn('android');
    // Without a start there is no time span to write, so the bridge answers 0 before the plugin is
    // reached.
    expect(await bridge.add({ ...keynote, startDate: undefined })).toBe(0);
    expect(plugin.createEventWithPrompt).not.toHaveBeenCalled();
  });
});

describe('finding entries', () => {
  // Each odd event differs in a single field; 'longer' ends just 60,000 ms, one minute, later. The
  // title with markup is dropped too, as the comparison is on the exact text.
  it("should read the entry's time span and keep only entries with the same title, location, start and end", async () => {
    plugin.listEventsInRange.mockResolvedValue({
      result: [
        deviceEvent(),
        deviceEvent({ id: 'other-title', title: '<b>Keynote</b>' }),
        deviceEvent({ id: 'other-place', location: 'Hall B' }),
        deviceEvent({ id: 'longer', endDate: END + 60_000 }),
        deviceEvent({ id: 'e2' }),
      ],
    });
    const answer = await new CapacitorDeviceCalendar().findMatching(entry);
    expect(plugin.listEventsInRange).toHaveBeenCalledWith({ from: START, to: END });
    expect(answer).toEqual(['e1', 'e2']);
  });

  // The device reports a missing location as null while the entry holds an empty text; the two
  // must count as equal.
  it('should match an entry without a location against a device entry whose location is null', async () => {
    plugin.listEventsInRange.mockResolvedValue({ result: [deviceEvent({ location: null })] });
    expect(await new CapacitorDeviceCalendar().findMatching({ ...entry, location: '' })).toEqual(['e1']);
  });

  it.each([
    ['refused access', () => plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'denied' })],
    ['a failing plugin', () => plugin.listEventsInRange.mockRejectedValue(new Error('boom'))],
  ])('should give the bridge 0 on %s', async (_case, arrange) => {
    // Runs after beforeEach, so it replaces the granted access or sets the failing listing for
    // this case alone.
    arrange();
    const { bridge } = bridgeOn('ios');
    expect(await bridge.find(keynote)).toBe(0);
  });

  // An empty list means the calendar was read and held no match, which callers can tell from the 0
  // given when it could not be read.
  it('should give the bridge the list of matching ids, and an empty list when none match', async () => {
    const { bridge } = bridgeOn('ios');
    plugin.listEventsInRange.mockResolvedValue({ result: [deviceEvent()] });
    expect(await bridge.find(keynote)).toEqual(['e1']);
    plugin.listEventsInRange.mockResolvedValue({ result: [] });
    expect(await bridge.find(keynote)).toEqual([]);
  });
});

describe('deleting entries', () => {
  // Deletion has two steps: the time span is listed and filtered first, then only the matching ids
  // are passed on, so 'x' with another title stays.
  it('should delete the matching entries by id and count the removal as done', async () => {
    plugin.listEventsInRange.mockResolvedValue({ result: [deviceEvent(), deviceEvent({ id: 'x', title: 'Other' })] });
    plugin.deleteEventsById.mockResolvedValue({ result: { deleted: ['e1'], failed: [] } });
    const { bridge, published } = bridgeOn('android');
    expect(await bridge.remove(keynote)).toBe(1);
    expect(plugin.deleteEventsById).toHaveBeenCalledWith({ ids: ['e1'] });
    expect(published).toEqual([{ eventHeader: 'Deleted Event!', eventName: '<b>Keynote</b>', eventAction: 'remove' }]);
  });

  // With no match the delete call is skipped altogether, and no removal is announced.
  it('should remove nothing and give 0 when the calendar holds no such entry', async () => {
    plugin.listEventsInRange.mockResolvedValue({ result: [] });
    const { bridge, published } = bridgeOn('android');
    expect(await bridge.remove(keynote)).toBe(0);
    expect(plugin.deleteEventsById).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  // The plugin call itself succeeds here, so the outcome must come from its deleted list and not
  // from the absence of an error.
  it('should give 0 when the device removes none of the matches', async () => {
    plugin.listEventsInRange.mockResolvedValue({ result: [deviceEvent()] });
    plugin.deleteEventsById.mockResolvedValue({ result: { deleted: [], failed: ['e1'] } });
    const { bridge } = bridgeOn('ios');
    expect(await bridge.remove(keynote)).toBe(0);
  });
});
