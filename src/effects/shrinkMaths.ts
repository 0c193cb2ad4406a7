import { BAR_HEIGHT } from './amount';

/** The sub-header's shift is capped at its height divided by the delay factor. */
export const SHRINK_DELAY_FACTOR = 0.4;
export const MAX_SHRINK_SHIFT = BAR_HEIGHT / SHRINK_DELAY_FACTOR;

/** One list's memory of the sub-header: its upward shift and the previous handled position. */
export interface ShrinkState {
  y: number;
  prevY: number;
}

/** How the sub-header and its fading row look. */
export interface ShrinkLook {
  shift: number;
  rowOpacity: number;
  rowTappable: boolean;
}

export const SHOWN: ShrinkLook = { shift: 0, rowOpacity: 1, rowTappable: true };

/**
 * One scroll event at position `s`. Within the top band the bar follows the list's movement; below
 * it the bar stays hidden; a pull-down for refresh shows it and leaves the memory untouched.
 */
export function headerShrinkStep(state: ShrinkState, s: number): { state: ShrinkState; look: ShrinkLook } {
  if (s < 0) return { state, look: SHOWN };
  const y = s <= BAR_HEIGHT ? Math.min(MAX_SHRINK_SHIFT, Math.max(0, state.y + s - state.prevY)) : BAR_HEIGHT;
  return { state: { y, prevY: s }, look: shrinkLook(y) };
}

export function shrinkLook(y: number): ShrinkLook {
  if (y === 0) return SHOWN;
  return { shift: y, rowOpacity: Math.max(0, 1 - y / BAR_HEIGHT), rowTappable: false };
}
