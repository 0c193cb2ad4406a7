/*
 * Checks the "Up next" line in two layers: the pure `upNext` and `startsIn` with the current time
 * passed in, then the controller that recomputes the line by timer and by notification. The times
 * carry explicit offsets and the sub-events a named zone, so the expected texts do not depend on
 * the zone of the machine. The controller tests start the fake clock at half past a minute, which
 * makes the first turn of the minute fall 30 seconds later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agendaEntry, type AgendaEntry } from '@/content/agenda/agenda';
import { loadPlainText } from '@/content/filters/plainTextSoon';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo, EventRegistration, SubEvent } from '@/services/records/types';
import { MemoryNavigator } from '../navigation';
import { startsIn, upNext } from './upNext';
import { UpNextCtrl } from './UpNextCtrl';

const at = (iso: string) => Date.parse(iso);
const sub = (id: number, start: string, end: string, extra: Partial<SubEvent> = {}): SubEvent => ({
  id,
  name: `Talk ${id}`,
  startDate: start,
  endDate: end,
  timezone: 'America/Chicago',
  location: 'Room B',
  ...extra,
});
/**
 * The assertion holds only for sub-events that `agendaEntry` turns into an entry, so give each one
 * usable dates.
 */
const entries = (...subs: SubEvent[]): AgendaEntry[] => subs.map((s) => agendaEntry(s)!);

describe('upNext', () => {
  const morning = sub(1, '2026-04-08T09:00:00-05:00', '2026-04-08T10:30:00-05:00', { name: '<b>Keynote</b>' });
  const afternoon = sub(2, '2026-04-08T14:00:00-05:00', '2026-04-08T15:00:00-05:00');

  // The bounds are the point here. An end is exclusive, so at 10:30 the keynote is over and the
  // 2:00 pm talk is 3 h 30 min away. At 8:59 the day before, the keynote is 24 h 1 min ahead, just
  // past the look-ahead, and the line is undefined.
  it.each([
    ['before anything runs', '2026-04-08T08:35:00-05:00', 'Next: Keynote at 9:00 am, Room B — in 25 min'],
    ['while one runs', '2026-04-08T09:10:00-05:00', 'Now: Keynote until 10:30 am'],
    ['as the first ends', '2026-04-08T10:30:00-05:00', 'Next: Talk 2 at 2:00 pm, Room B — in 3 h 30 min'],
    ['a day ahead to the minute', '2026-04-07T14:00:00-05:00', 'Next: Keynote at 9:00 am, Room B — in 19 h'],
    ['more than a day ahead', '2026-04-07T08:59:00-05:00', undefined],
    ['after the last', '2026-04-08T15:00:00-05:00', undefined],
  ])('should say %s', (_case, now, expected) => {
    expect(upNext(entries(morning, afternoon), at(now))?.text).toBe(expected);
  });

  it('should name the one that ends first when two run, and leave out the place when there is none', () => {
    // At 9:30 both run. This one started earlier but ends at 12:00, so the keynote, ending at
    // 10:30, is named.
    const long = sub(3, '2026-04-08T08:00:00-05:00', '2026-04-08T12:00:00-05:00');
    expect(upNext(entries(long, morning), at('2026-04-08T09:30:00-05:00'), 'America/Chicago')).toEqual({
      kind: 'now',
      id: 1,
      text: 'Now: Keynote until 10:30 am',
      zoneLine: '',
    });
    expect(upNext(entries({ ...afternoon, location: '' }), at('2026-04-08T13:00:00-05:00'))?.text).toBe(
      'Next: Talk 2 at 2:00 pm — in 1 h',
    );
  });

  it("should give the time named in the device's zone too when that differs", () => {
    expect(upNext(entries(morning), at('2026-04-08T08:35:00-05:00'), 'Europe/London')?.zoneLine).toBe(
      '3:00 pm your time',
    );
    // The keynote is running by now, so the time converted is its end: 10:30 am in Chicago is
    // 12:30 am the next day in Tokyo, hence the date in front.
    expect(upNext(entries(morning), at('2026-04-08T09:35:00-05:00'), 'Asia/Tokyo')?.zoneLine).toBe(
      'Apr 9th - 12:30 am your time',
    );
  });

  // Minutes round up before they are split into hours: one millisecond over 61 minutes counts as
  // 62, giving "1 h 2 min".
  it.each([
    [30_000, 'in 1 min'],
    [25 * 60_000, 'in 25 min'],
    [60 * 60_000, 'in 1 h'],
    [61 * 60_000 + 1, 'in 1 h 2 min'],
  ])('should count %i ms as %s', (ms, text) => {
    expect(startsIn(ms)).toBe(text);
  });
});

describe('UpNextCtrl', () => {
  beforeEach(() => vi.useFakeTimers({ now: at('2026-04-08T08:34:30-05:00') }));
  afterEach(() => vi.useRealTimers());

  // `myEvents` reads through `holder`, so a test can swap the registrations after the controller
  // exists. Sub-event 5 is nested under 1, which makes the lookup descend into the tree.
  function dashboardLine(registration: EventRegistration) {
    const bus = new NotificationBus();
    const nav = new MemoryNavigator();
    const info: EventInfo = {
      subevents: [
        sub(1, '2026-04-08T09:00:00-05:00', '2026-04-08T09:30:00-05:00', {
          childSubevents: [sub(5, '2026-04-08T12:00:00-05:00', '2026-04-08T13:00:00-05:00')],
        }),
      ],
    };
    const holder = { registration };
    const ctrl = new UpNextCtrl({ event: { eventInfo: () => info, myEvents: () => holder.registration }, bus, nav });
    return { bus, nav, ctrl, holder };
  }

  it('should turn with the minute, open the detail screen, and stop when discarded', async () => {
    const { ctrl, nav } = dashboardLine({ subevents: [{ id: 1 }] });
    // From 8:34:30 to 9:00 is 25.5 minutes, rounded up to 26. Thirty seconds later the minute
    // turns and exactly 25 remain.
    expect(ctrl.state.line?.text).toBe('Next: Talk 1 at 9:00 am, Room B — in 26 min');
    vi.advanceTimersByTime(30_000);
    expect(ctrl.state.line?.text).toBe('Next: Talk 1 at 9:00 am, Room B — in 25 min');
    vi.advanceTimersByTime(25 * 60_000);
    expect(ctrl.state.line?.text).toBe('Now: Talk 1 until 9:30 am');
    ctrl.open();
    expect(nav.visits).toEqual([{ state: 'app.event', params: { id: 1 }, root: false }]);
    vi.advanceTimersByTime(30 * 60_000);
    expect(ctrl.state.line).toBeUndefined();
    ctrl.dispose();
    // A timer left running would set itself again every minute, so none may remain after
    // `dispose`.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should name a sub-event whose name holds markup once the markup reader has loaded', async () => {
    const { ctrl } = dashboardLine({
      subevents: [
        { id: 9, name: 'Tom &amp; <b>Jerry</b>', startDate: '2026-04-08T09:00:00-05:00', timezone: 'America/Chicago' },
      ],
    });
    // The name is still empty here, which leaves two spaces after "Next:". Nothing is published
    // and no time passes before the second look, so the loaded reader alone makes the effect run
    // again.
    expect(ctrl.state.line?.text).toBe('Next:  at 9:00 am — in 26 min');
    await loadPlainText();
    expect(ctrl.state.line?.text).toBe('Next: Tom & Jerry at 9:00 am — in 26 min');
    ctrl.dispose();
  });

  it("should follow the registrations when they come back, with times from the event's tree", () => {
    const { ctrl, bus, holder } = dashboardLine({ subevents: [] });
    expect(ctrl.state.line).toBeUndefined();
    // The start given here is years away and would yield no line. The text still names 12:00 pm,
    // which shows that the event's own tree supplies the times.
    holder.registration = { subevents: [{ id: 5, startDate: '2030-01-01T00:00:00Z' }] };
    bus.publish('event:get-registered-events-complete', {});
    expect(ctrl.state.line?.text).toBe('Next: Talk 5 at 12:00 pm, Room B — in 3 h 26 min');
    ctrl.dispose();
    holder.registration = { subevents: [] };
    bus.publish('event:get-registered-events-complete', {});
    // The registrations are empty by now, so a controller still listening would have cleared the
    // line.
    expect(ctrl.state.line?.id).toBe(5);
  });
});
