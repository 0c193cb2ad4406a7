import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo, EventRegistration } from '@/services/records/types';
import { BadgeCtrl, GETBADGE_COMPLETE } from './BadgeCtrl';
import { buildPass, eventDates } from './entryPass';
import { QUIET_ZONE, qrSymbol, type QrSymbol } from './qrSymbol';

const NOW = Date.parse('2026-04-08T14:00:00Z'); // 9:00 am in Chicago
/**
 * Tags in the names show that the pass strips them. Sub-event 4 sits inside 3, which is not
 * registered itself, and sub-event 2 falls on the next day, so it must stay out of today's list.
 */
const info: EventInfo = {
  name: '<b>Summit</b> 2026',
  code: 'SUMMIT',
  timezone: 'America/Chicago',
  startDate: '2026-04-08T08:00:00-05:00',
  endDate: '2026-04-10T18:00:00-05:00',
  subevents: [
    {
      id: 1,
      name: 'Keynote <em>One</em>',
      startDate: '2026-04-08T09:00:00-05:00',
      endDate: '2026-04-08T10:00:00-05:00',
      timezone: 'America/Chicago',
      location: 'Hall',
    },
    {
      id: 2,
      name: 'Tomorrow',
      startDate: '2026-04-09T09:00:00-05:00',
      endDate: '2026-04-09T10:00:00-05:00',
      timezone: 'America/Chicago',
    },
    {
      id: 3,
      name: 'Track',
      startDate: '2026-04-08T13:00:00-05:00',
      childSubevents: [
        {
          id: 4,
          name: 'Lab',
          startDate: '2026-04-08T14:00:00-05:00',
          endDate: '2026-04-08T15:30:00-05:00',
          timezone: 'America/Chicago',
        },
      ],
    },
  ],
};
/**
 * The ids are deliberately out of start order, so a pass that merely kept the registration's order
 * would fail.
 */
const registration: EventRegistration = { code: 'summit', subevents: [{ id: 4 }, { id: 2 }, { id: 1 }] };

/** Reads a symbol back the way a door scanner would, from its pixels. */
function scan(symbol: QrSymbol): string | undefined {
  // Four pixels a side for each module: a symbol of 21 modules becomes (21 + 8) * 4 = 116 pixels
  // wide.
  const scale = 4;
  const side = (symbol.size + 2 * QUIET_ZONE) * scale;
  // Four bytes per pixel (red, green, blue, alpha), all 255, give an opaque white ground that also
  // forms the quiet zone.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Each dark run starts with a move and a rightward stroke, which is all the pattern needs; the
  // strokes that close the rectangle are skipped because no M stands before them.
  for (const [, x, y, run] of symbol.path.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    for (let col = Number(x); col < Number(x) + Number(run); col++) {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Path coordinates begin at 0 inside the quiet zone, so the margin is added to both
          // axes. In the 116-pixel case, module 0 0 starts at (16 * 116 + 16) * 4 = 7488.
          const at = (((Number(y) + QUIET_ZONE) * scale + dy) * side + (col + QUIET_ZONE) * scale + dx) * 4;
          // Only the three colour bytes go to 0; alpha stays 255, so the pixel is opaque black.
          pixels.fill(0, at, at + 3);
        }
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}

/**
 * Builds a controller on the fixed clock, with a server reply each test can replace. No zone is
 * passed to the pass here, so its list of today's sessions would follow the device's zone; the
 * tests using this helper leave that list alone.
 */
function badgeScreen(getbadge: (badge: { email?: string }, id: number) => Promise<unknown> = async () => 'ok') {
  const bus = new NotificationBus();
  const calls: Array<[string | undefined, number]> = [];
  const ctrl = new BadgeCtrl({
    event: {
      eventInfo: () => info,
      myEvents: () => registration,
      myInfo: () => ({ name: 'Ann <i>Lee</i>', email: 'Ann@E.test' }),
    },
    auth: {
      getEventCode: () => 'Summit',
      getbadge: (badge, id) => {
        // The address is noted as a string at call time, because the controller empties the same
        // form object later.
        calls.push([badge.email, id]);
        return getbadge(badge, id);
      },
    },
    bus,
    now: () => NOW,
  });
  return { bus, ctrl, calls };
}

describe('the entry pass', () => {
  it("should name the event, its dates, the attendee and only today's sessions, as plain text in start order", () => {
    const pass = buildPass({
      eventinfo: info,
      attendee: { name: 'Ann <i>Lee</i>', email: 'ann@e.test' },
      registration,
      eventCode: 'SUMMIT',
      now: NOW,
      zone: 'America/Chicago',
    });
    expect(pass).toMatchObject({
      eventName: 'Summit 2026',
      dates: 'Wednesday, April 8th 2026 – Friday, April 10th 2026',
      attendeeName: 'Ann Lee',
      email: 'ann@e.test',
    });
    // A range within one half of the day names am or pm once, at its end. Lab has no location and
    // must yield an empty text.
    expect(pass.today.map(({ name, time, location }) => [name, time, location])).toEqual([
      ['Keynote One', '9:00–10:00 am', 'Hall'],
      ['Lab', '2:00–3:30 pm', ''],
    ]);
  });

  // An end on the same day as the start collapses to one date, and the flag for undecided times
  // takes precedence over any range.
  it.each([
    [
      'one day',
      { startDate: '2026-04-08T08:00:00-05:00', endDate: '2026-04-08T18:00:00-05:00' },
      'Wednesday, April 8th 2026',
    ],
    [
      'dates to be announced',
      { startDate: '2026-04-08T08:00:00-05:00', startEndDatesTbd: true },
      'Wednesday, April 8th 2026 - Times TBD',
    ],
    ['no dates', {}, ''],
  ])('should show %s', (_case, dates, expected) => {
    expect(eventDates({ timezone: 'America/Chicago', ...dates })).toBe(expected);
  });

  it('should carry the event code and the e-mail in a symbol a scanner reads back', () => {
    const symbol = qrSymbol('{"event":"summit","email":"ann@e.test"}')!;
    expect(scan(symbol)).toBe('{"event":"summit","email":"ann@e.test"}');
    expect(qrSymbol('')).toBeUndefined();
    // Lower-case letters need byte mode, where the largest symbol at level M holds 2331 bytes;
    // 5000 makes the encoder throw, which becomes undefined.
    expect(qrSymbol('x'.repeat(5000))).toBeUndefined();
  });
});

describe('BadgeCtrl', () => {
  it('should invite the attendee by the event name and show nothing before the tap', () => {
    const { ctrl } = badgeScreen();
    expect(ctrl.invitation).toBe('Click to retrieve your Summit 2026 Badge.');
    expect(ctrl.state.pass).toBeUndefined();
  });

  it('should show the pass at once and ask the server about the session running or next to come', async () => {
    const { ctrl, calls } = badgeScreen();
    ctrl.getBadge();
    expect(ctrl.state.pass?.attendeeName).toBe('Ann Lee');
    expect(scan(ctrl.state.symbol!)).toBe('{"event":"summit","email":"ann@e.test"}');
    // Session 1 ends at 10:00 am, after the fixed 9:00 am, so it is the first whose end is still
    // ahead. The request keeps the address as the profile spells it, while the code in the symbol
    // is lower-cased.
    expect(calls).toEqual([['Ann@E.test', 1]]);
  });

  it("should let a badge the server sends take the pass's place, and empty the request form", async () => {
    // The reply is published during the call itself, while the controller is still marked as
    // asking; a badge arriving outside a request would empty the form but not be shown.
    const { bus, ctrl } = badgeScreen(async () => {
      bus.publish(GETBADGE_COMPLETE, {
        status: 'success',
        msg: 'Your badge for Lab is ready.',
        response: { name: 'Ann Lee', subevent: '<b>Lab</b>', badgeNumber: '26-4-9', extra: { nested: true } },
      });
      return 'Your badge for Lab is ready.';
    });
    ctrl.getBadge();
    expect(ctrl.badge).toEqual({});
    // The nested `extra` record gives no row, since only texts and numbers are listed.
    expect(ctrl.state.serverBadge).toEqual({
      title: 'Your badge for Lab is ready.',
      rows: [
        { label: 'Name', value: 'Ann Lee' },
        { label: 'Session', value: 'Lab' },
        { label: 'Badge Number', value: '26-4-9' },
      ],
      code: '26-4-9',
    });
    // The badge number replaces the pass code in the symbol; a badge without one would leave the
    // pass code in use.
    expect(scan(ctrl.state.symbol!)).toBe('26-4-9');
  });

  it('should keep the pass when the server refuses or cannot be reached, and keep the form until a badge came', async () => {
    const { ctrl } = badgeScreen(() => Promise.reject(new Error('offline')));
    ctrl.getBadge();
    // Lets the controller's handler for the rejection run before the checks. Nothing was
    // published, so the form still holds the address.
    await Promise.resolve();
    expect(ctrl.state.serverBadge).toBeUndefined();
    expect(scan(ctrl.state.symbol!)).toBe('{"event":"summit","email":"ann@e.test"}');
    expect(ctrl.badge).toEqual({ email: 'Ann@E.test' });
  });

  it('should empty the badge form on every completed badge until it is discarded', () => {
    const { bus, ctrl } = badgeScreen();
    ctrl.badge.email = 'ann@e.test';
    // No request is under way here, yet the form is emptied, because clearing comes before the
    // check for one.
    bus.publish(GETBADGE_COMPLETE, { status: 'success' });
    expect(ctrl.badge).toEqual({});
    ctrl.badge.email = 'b@e.test';
    ctrl.dispose();
    // Disposing has ended the subscription, so this message no longer touches the form.
    bus.publish(GETBADGE_COMPLETE, {});
    expect(ctrl.badge).toEqual({ email: 'b@e.test' });
  });
});
