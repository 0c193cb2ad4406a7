import { computed, reactive, type ComputedRef } from 'vue';
import type { NotificationBus } from '@/services/bus/NotificationBus';
import { Subscriptions } from '@/services/bus/NotificationBus';
import { plainText } from '@/services/records/text';
import type { SubEvent } from '@/services/records/types';
import type { RatingObject } from '@/services/session/requestBodies';
import type { RequestOptions } from '@/platform/http/HttpPort';
import { InFlight } from '@/shell/utils/InFlight';
import type { RatingStarsConfig } from './ratingStars';

/** Used when the event's style sheet names no star colour. */
export const DEFAULT_STAR_COLOR = 'rgb(251, 197, 88)';
export const START_RATING = 3;
/** The slider runs from 1 to this, ten steps per star. */
export const SLIDER_MAX = 50;

export interface ReviewDeps {
  bus: NotificationBus;
  event: { getAccentColor(selector: string, hex?: boolean): string | false };
  auth: {
    sendrating(
      rating: RatingObject,
      subeventId: number | string,
      subeventName: string,
      options?: RequestOptions,
    ): Promise<unknown>;
  };
}

export interface EventReview {
  rating?: number;
  comments: string;
}

/** The review screen: stars or slider for the rating, a comment, and sending both. */
export class EventReviewCtrl {
  readonly eventReview: EventReview = reactive({ rating: undefined, comments: '' });
  readonly ratingsObject: RatingStarsConfig;
  readonly canSubmit: ComputedRef<boolean>;
  readonly heading: string;
  private readonly subscriptions = new Subscriptions();
  private readonly sending = new InFlight();

  constructor(
    private readonly deps: ReviewDeps,
    readonly subeventinfo: SubEvent,
  ) {
    const color = deps.event.getAccentColor('.star-accent') || DEFAULT_STAR_COLOR;
    this.ratingsObject = reactive({
      iconOn: 'star',
      iconOff: 'star-outline',
      iconOnColor: color,
      iconOffColor: color,
      rating: START_RATING,
      minRating: 1,
      callback: (rating: number) => {
        this.eventReview.rating = rating;
      },
    });
    this.heading = `Review ${plainText(subeventinfo.name ?? '')} Now`;
    this.canSubmit = computed(() => Boolean(this.eventReview.rating) && this.eventReview.comments !== '');
    this.subscriptions.add(
      deps.bus.subscribe('event:auth-subevent-rating-complete', () => {
        this.eventReview.rating = undefined;
        this.eventReview.comments = '';
      }),
    );
  }

  /** The slider reaches the stars only through the configured rating: 1-10 one star, 41-50 five. */
  changeStarRating(value: number): void {
    const clamped = Math.min(SLIDER_MAX, Math.max(1, Math.round(value)));
    this.ratingsObject.rating = Math.ceil(clamped / 10);
  }

  /** Sends the review; the shell's alerts report the outcome, and a failure keeps the form. */
  sendRating(id: number | string | undefined, name: string | undefined): void {
    if (!this.canSubmit.value || id === undefined || this.sending.busy) return;
    const body: RatingObject = {
      attendee_subevent_rating: { rating: this.eventReview.rating ?? 0, comments: this.eventReview.comments },
    };
    this.sending.track(this.deps.auth.sendrating(body, id, name ?? '', { useLoader: true }));
  }

  dispose(): void {
    this.subscriptions.endAll();
  }
}
