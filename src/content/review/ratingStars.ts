import { reactive } from 'vue';

/** The configuration a screen hands to the star widget; every member may be left out. */
export interface RatingStarsConfig {
  iconOn?: string;
  iconOff?: string;
  iconOnColor?: string;
  iconOffColor?: string;
  rating?: number;
  minRating?: number;
  /** Told every rating the widget settles on. */
  callback?: (rating: number) => void;
}

export const STAR_COUNT = 5;
export const DEFAULT_ICON_ON = 'star';
export const DEFAULT_ICON_OFF = 'star-outline';
export const DEFAULT_ON_COLOR = 'rgb(200, 200, 100)';
export const DEFAULT_OFF_COLOR = 'rgb(200, 100, 100)';

export interface StarView {
  position: number;
  isOn: boolean;
  icon: string;
  color: string;
}

/** A whole number of stars, or undefined for absent, zero and unreadable values. */
function starsOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n !== 0 ? Math.round(n) : undefined;
}

/**
 * The five-star rating widget's rules: tapping a star sets that many, tapping the same filled star
 * twice drops to the minimum, and a rating changed in the configuration is taken over and reported.
 */
export class RatingStars {
  readonly state = reactive({ rating: 1, minRating: 1, lastTapped: 0 });

  constructor(private readonly config: RatingStarsConfig) {
    const min = starsOf(config.minRating) ?? 1;
    this.state.minRating = min;
    this.state.rating = Math.max(starsOf(config.rating) ?? 1, min);
  }

  get stars(): StarView[] {
    const { iconOn = DEFAULT_ICON_ON, iconOff = DEFAULT_ICON_OFF } = this.config;
    const onColor = this.config.iconOnColor || DEFAULT_ON_COLOR;
    const offColor = this.config.iconOffColor || DEFAULT_OFF_COLOR;
    return Array.from({ length: STAR_COUNT }, (_, i) => {
      const isOn = this.state.rating >= i + 1;
      return { position: i + 1, isOn, icon: isOn ? iconOn : iconOff, color: isOn ? onColor : offColor };
    });
  }

  /** A tap on star `position`. */
  tap(position: number): void {
    const { minRating, lastTapped } = this.state;
    const wasOn = this.state.rating >= position;
    let rating = Math.max(position, minRating);
    if (wasOn && position === lastTapped) rating = minRating;
    this.settle(rating, position);
  }

  /** The configuration's `rating` now holds `value` (at start, and whenever it changes). */
  ratingChanged(value: unknown): void {
    const position = starsOf(value) ?? 0;
    this.settle(Math.max(position, this.state.minRating), position);
  }

  /** Keyboard steps: one star up or down, never below the minimum nor above five. */
  step(delta: number): void {
    const next = Math.min(STAR_COUNT, Math.max(this.state.minRating, this.state.rating + delta));
    if (next !== this.state.rating) this.settle(next, next);
  }

  private settle(rating: number, tapped: number): void {
    this.state.rating = Math.min(rating, STAR_COUNT);
    this.state.lastTapped = tapped;
    this.config.callback?.(this.state.rating);
  }
}
