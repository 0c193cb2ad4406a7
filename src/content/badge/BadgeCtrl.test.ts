import { describe, expect, it } from 'vitest';
import { NotificationBus } from '@/services/bus/NotificationBus';
import { BadgeCtrl, GETBADGE_COMPLETE } from './BadgeCtrl';

describe('BadgeCtrl', () => {
  it('should invite the attendee by the event name and empty the badge form once a badge came', () => {
    const bus = new NotificationBus();
    const ctrl = new BadgeCtrl({ event: { eventInfo: () => ({ name: '<b>Summit</b>' }) }, bus });
    expect(ctrl.invitation).toBe('Click to retrieve your Summit Badge.');
    ctrl.badge.email = 'ann@e.test';
    ctrl.getBadge();
    expect(ctrl.badge).toEqual({ email: 'ann@e.test' });
    bus.publish(GETBADGE_COMPLETE, { status: 'success' });
    expect(ctrl.badge).toEqual({});
    ctrl.badge.email = 'b@e.test';
    ctrl.dispose();
    bus.publish(GETBADGE_COMPLETE);
    expect(ctrl.badge).toEqual({ email: 'b@e.test' });
  });
});
