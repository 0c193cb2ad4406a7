/** Height of a bar (header, sub-header) in pixels, as the effects count it. */
export const BAR_HEIGHT = 44;

/** How far into the opaque distance `distance` a scroll position `s` has come; 0 at or above the top. */
export function computeAmt(s: number, distance: number): number {
  return s > 0 ? Math.min(s, distance) : 0;
}

/** The share of the opaque distance that `amount` covers, from 0 to 1; a distance of 0 or less counts as reached. */
export function shareOf(amount: number, distance: number): number {
  if (distance <= 0) return amount > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, amount / distance));
}

/** Window and content heights that the enter steps measure. */
export interface ContentMeasure {
  /** Height of the whole content (the "inner-scroll" block). */
  inner: number;
  /** Window height. */
  window: number;
}

/**
 * A content taller than the window by less than the distance gets the excess as its distance, so
 * the effect ends exactly when the end of the content reaches the bottom of the window.
 */
export function fitDistance(distance: number, { inner, window }: ContentMeasure): number {
  return inner - distance < window && inner > window ? inner - window : distance;
}
