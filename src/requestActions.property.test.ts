/*
 * Checks one rule on six controller actions: while a request is out, further taps send nothing,
 * and once it has settled either way the next tap sends again. Each entry of ACTIONS builds a
 * controller around a mocked account operation and hands back the same three handles, so a single
 * property can drive them all. The property draws a number of taps and an outcome, and rebuilds
 * the shared harness before each run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventInfo } from '@/services/records';
import { EventReviewCtrl } from '@/content/review/EventReviewCtrl';
import { SponsorsCtrl } from '@/content/sponsors/SponsorsCtrl';
import { entryHarness, type EntryHarness } from '@/entry/testing/entryHarness';
import { SignInCtrl } from '@/entry/signin/SignInCtrl';
import { SignUpCtrl } from '@/entry/signup/SignUpCtrl';

/** A reply the test settles by hand, so taps can pile up while the request is out. */
function pending() {
  // The promise executor runs at once, so settle is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<string>((resolve, reject) => {
    settle = (ok) => (ok ? resolve('ok') : reject(new Error('refused')));
  });
  return { promise, settle };
}

/** Each action as the screen offers it: a tap, and the account operation it sends. */
interface Action {
  tap(): void;
  sent(): number;
  settle(ok: boolean): void;
}

/** An account operation that stays out until the test settles its latest request. */
function operation() {
  // Replaced at each call, so settle reaches the newest request; an earlier one would stay out for
  // good.
  let last = pending();
  const fn = vi.fn((..._args: unknown[]) => {
    last = pending();
    return last.promise;
  });
  return { fn, settle: (ok: boolean) => last.settle(ok) };
}

const PAID: EventInfo = { name: 'Paid', code: 'paid', registrationCost: 100, fields: [] };

let h: EntryHarness;
/**
 * Filled by the ACTIONS factories and drained both after a test and at the start of each property
 * run.
 */
const disposers: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  h = entryHarness(PAID);
});

afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  h.app.dispose();
  vi.useRealTimers();
});

/**
 * Factories rather than ready objects, because h does not exist until beforeEach has run and is
 * replaced for each property run.
 */
const ACTIONS: Record<string, () => Action> = {
  'sign in': () => {
    const op = operation();
    h.auth.login.mockImplementation(op.fn);
    const ctrl = new SignInCtrl({ auth: h.auth }, h.app);
    disposers.push(() => ctrl.dispose());
    h.app.state.userLogin = { email: 'ada@example.com', password: 'pw' };
    return { tap: () => ctrl.doLogIn(), sent: () => op.fn.mock.calls.length, settle: op.settle };
  },
  'password reset': () => {
    const op = operation();
    h.auth.forgot.mockImplementation(op.fn);
    const ctrl = new SignInCtrl({ auth: h.auth }, h.app);
    disposers.push(() => ctrl.dispose());
    h.app.state.userLogin = { email: 'ada@example.com' };
    return { tap: () => ctrl.requestNewPassword(), sent: () => op.fn.mock.calls.length, settle: op.settle };
  },
  register: () => {
    const op = operation();
    h.auth.register.mockImplementation(op.fn);
    const ctrl = new SignUpCtrl({ auth: h.auth, bus: h.bus }, h.app, () => new Date('2026-06-15T12:00:00Z'));
    disposers.push(() => ctrl.dispose());
    // Without an argument the form registers for the event itself; the next entry passes a
    // sub-event and so reaches registersub instead.
    h.app.showSignUp();
    return { tap: () => ctrl.doSignUp(true), sent: () => op.fn.mock.calls.length, settle: op.settle };
  },
  'sub-event sign-up': () => {
    const op = operation();
    h.auth.registersub.mockImplementation(op.fn);
    const ctrl = new SignUpCtrl({ auth: h.auth, bus: h.bus }, h.app, () => new Date('2026-06-15T12:00:00Z'));
    disposers.push(() => ctrl.dispose());
    h.app.showSignUp({ id: 7, name: 'Lab', fields: [] });
    return { tap: () => ctrl.doSignUp(true), sent: () => op.fn.mock.calls.length, settle: op.settle };
  },
  review: () => {
    const op = operation();
    const ctrl = new EventReviewCtrl(
      { bus: new NotificationBus(), event: { getAccentColor: () => false }, auth: { sendrating: op.fn } },
      { id: 7, name: 'Lab' },
    );
    disposers.push(() => ctrl.dispose());
    ctrl.eventReview.rating = 4;
    ctrl.eventReview.comments = 'Great';
    return { tap: () => ctrl.sendRating(7, 'Lab'), sent: () => op.fn.mock.calls.length, settle: op.settle };
  },
  'sponsor inquiry': () => {
    const op = operation();
    const ctrl = new SponsorsCtrl({
      event: { eventInfo: () => ({}) },
      auth: { sendsponsor: op.fn },
      bus: new NotificationBus(),
    });
    disposers.push(() => ctrl.dispose());
    Object.assign(ctrl.sponsor, { username: 'Ann', useremail: 'ann@e.test', comments: 'Hi' });
    return { tap: () => ctrl.doSubmitSponsor(), sent: () => op.fn.mock.calls.length, settle: op.settle };
  },
};

describe('actions that send a request', () => {
  it.each(Object.keys(ACTIONS))('should send one %s request however many taps come before the reply', async (name) => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 25 }), fc.boolean(), async (taps, accepted) => {
        // The hooks run once per test, not once per generated case, so each case discards the
        // previous controllers and harness itself. Otherwise a request left out by the last tap
        // would carry over.
        for (const dispose of disposers.splice(0)) dispose();
        h.app.dispose();
        h = entryHarness(PAID);
        const action = ACTIONS[name]();
        for (let i = 0; i < taps; i++) action.tap();
        // With 5 taps the first one sends and the other four find its request still out.
        expect(action.sent()).toBe(1);
        // Once the reply is in, whatever it said, the next tap sends again.
        action.settle(accepted);
        // Advancing by zero lets the promise callbacks run, so the controller has seen the outcome
        // before the next tap.
        await vi.advanceTimersByTimeAsync(0);
        action.tap();
        expect(action.sent()).toBe(2);
      }),
      { numRuns: 20 },
    );
  });
});
