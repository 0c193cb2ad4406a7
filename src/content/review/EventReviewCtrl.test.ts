/*
 * Runs the review controller together with a real star widget and a real notification bus; only
 * the sending call is mocked. Ratings travel in a loop: the slider changes the configured rating,
 * a watcher passes it to the widget, and the widget reports back through the callback that fills
 * the form. `make` sets up this loop and replaces the shared bus and mock, so a test must call it
 * before using either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { NotificationBus } from '@/services/bus/NotificationBus';
import { EventReviewCtrl, type ReviewDeps } from './EventReviewCtrl';
import { RatingStars } from './ratingStars';

let bus: NotificationBus;
let sendrating: ReturnType<typeof vi.fn<ReviewDeps['auth']['sendrating']>>;

function make(accent: string | false = false) {
  bus = new NotificationBus();
  sendrating = vi.fn<ReviewDeps['auth']['sendrating']>(async () => 'ok');
  const deps: ReviewDeps = { bus, event: { getAccentColor: () => accent }, auth: { sendrating } };
  const ctrl = new EventReviewCtrl(deps, { id: 7, name: '<b>Lab</b>' });
  const stars = new RatingStars(ctrl.ratingsObject);
  // The immediate run reports the starting 3 into the form. Without it the form's rating would
  // stay undefined and a comment alone could not make the review sendable.
  watch(
    () => ctrl.ratingsObject.rating,
    (v) => stars.ratingChanged(v),
    { immediate: true },
  );
  return { ctrl, stars };
}

beforeEach(() => vi.restoreAllMocks());

describe('EventReviewCtrl', () => {
  it('should start at 3 stars in the event star colour and lack only the comment', () => {
    const { ctrl } = make('rgb(1,2,3)');
    expect(ctrl.heading).toBe('Review Lab Now');
    expect(ctrl.ratingsObject.iconOnColor).toBe('rgb(1,2,3)');
    expect(make().ctrl.ratingsObject.iconOffColor).toBe('rgb(251, 197, 88)');
    expect(ctrl.eventReview.rating).toBe(3);
    expect(ctrl.canSubmit.value).toBe(false);
    ctrl.eventReview.comments = 'Great';
    expect(ctrl.canSubmit.value).toBe(true);
  });

  // Ten slider steps make one star, rounded up: 30 gives 3, which equals the start and changes
  // nothing, while 31 gives 4.
  it.each([
    [[30, 31], 4],
    [[31, 40], 4],
    [[1], 1],
    [[50], 5],
  ])('should move the stars by slider bands: %j gives %i', async (values, expected) => {
    const { ctrl, stars } = make();
    for (const v of values) {
      ctrl.changeStarRating(v);
      // The watcher runs in Vue's queue, so the widget has the new rating only after a tick.
      await nextTick();
    }
    expect(stars.state.rating).toBe(expected);
  });

  it('should send the rating and comment with the loading overlay', () => {
    const { ctrl } = make();
    ctrl.eventReview.comments = 'Nice';
    ctrl.sendRating(7, 'Lab');
    expect(sendrating).toHaveBeenCalledWith({ attendee_subevent_rating: { rating: 3, comments: 'Nice' } }, 7, 'Lab', {
      useLoader: true,
    });
  });

  it('should send nothing without a comment', () => {
    const { ctrl } = make();
    ctrl.sendRating(7, 'Lab');
    expect(sendrating).not.toHaveBeenCalled();
  });

  // A stored review clears the form but not the configured rating, so the stars still show 3 while
  // the form has none. A new comment is therefore not enough; the tap reports 4 and completes the
  // form.
  it('should empty the form after a stored review until a new rating is reported', async () => {
    const { ctrl, stars } = make();
    ctrl.eventReview.comments = 'Nice';
    bus.publish('event:auth-subevent-rating-complete', {});
    expect(ctrl.eventReview).toEqual({ rating: undefined, comments: '' });
    expect(stars.state.rating).toBe(3);
    ctrl.eventReview.comments = 'Again';
    expect(ctrl.canSubmit.value).toBe(false);
    stars.tap(4);
    expect(ctrl.canSubmit.value).toBe(true);
  });

  it('should keep the form after a refused review', () => {
    const { ctrl } = make();
    ctrl.eventReview.comments = 'Nice';
    bus.publish('event:auth-subevent-rating-failed', {});
    expect(ctrl.eventReview).toEqual({ rating: 3, comments: 'Nice' });
    ctrl.dispose();
  });
});
