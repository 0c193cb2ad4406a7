import { describe, expect, expectTypeOf, it } from 'vitest';
import type { HttpReply } from '../../platform/http/HttpPort';
import type { CalendarPayload } from '../catalogue/calendarBridge';
import type { ApiEnvelope } from '../records/types';
import { NotificationBus } from './NotificationBus';

describe('NotificationBus', () => {
  it('should reach every subscriber before publish returns, report one that throws, and stop on unsubscribe', () => {
    const failures: Array<[string, unknown]> = [];
    const bus = new NotificationBus((name, error) => failures.push([name, error]));
    const seen: string[] = [];
    const boom = new Error('boom');
    bus.subscribe('event:auth-register-failed', () => {
      throw boom;
    });
    const stop = bus.subscribe('event:auth-register-failed', (envelope) => seen.push(envelope.status ?? ''));
    bus.publish('event:auth-register-failed', { status: 'error' });
    expect(seen).toEqual(['error']);
    expect(failures).toEqual([['event:auth-register-failed', boom]]);
    stop();
    bus.publish('event:auth-register-failed', { status: 'again' });
    expect(seen).toEqual(['error']);
  });
});

// These lines are checked by the type checker (`npm run typecheck`), which fails when a marked
// line compiles; the function never runs.
function unchecked(bus: NotificationBus): void {
  // @ts-expect-error a misspelt name
  bus.publish('event:auth-login-failled', {});
  // @ts-expect-error names keep their own spelling: "loginRequired", not "login-required"
  bus.subscribe('event:auth-login-required', () => {});
  // @ts-expect-error the reply body is an envelope, not a text
  bus.publish('event:auth-register-failed', 'refused');
  // @ts-expect-error an account outcome carries the reply body
  bus.publish('event:auth-register-complete');
  // @ts-expect-error a sign-out carries no payload
  bus.publish('event:auth-logout-complete', { status: 'success' });
  // @ts-expect-error the thank-you line is required
  bus.publish('event:share-complete', {});
  // @ts-expect-error the calendar header is one of the three the bridge sends
  bus.publish('event:addtocalendar-complete', { eventHeader: 'Done', eventName: 'Talk', eventAction: 'add' });
  // @ts-expect-error a 401 notification carries the whole reply, not its status alone
  bus.publish('event:auth-loginRequired', { status: 401 });
  // @ts-expect-error the handler is given an envelope, whose status is a text
  bus.subscribe('event:auth-login-failed', (envelope: { status: number }) => envelope);

  bus.publish('event:platformPaused');
  bus.publish('event:auth-register-complete', {});
  bus.subscribe('event:auth-loginRequired', (reply) => expectTypeOf(reply).toEqualTypeOf<HttpReply>());
  bus.subscribe('event:auth-login-failed', (envelope) => expectTypeOf(envelope).toEqualTypeOf<ApiEnvelope>());
  bus.subscribe('event:addtocalendar-complete', (payload) => expectTypeOf(payload).toEqualTypeOf<CalendarPayload>());
  bus.subscribe('event:platformResumed', (payload) => expectTypeOf(payload).toBeVoid());
}

describe('NotificationBus types', () => {
  it('should keep the compile-time checks above in the type-checked sources', () => {
    expectTypeOf(unchecked).parameter(0).toEqualTypeOf<NotificationBus>();
  });
});
