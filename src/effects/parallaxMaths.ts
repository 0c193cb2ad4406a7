import { shareOf } from './amount';

/** How the moving block is placed for one scroll position. */
export type ParallaxMove = { kind: 'shift'; translateY: number } | { kind: 'pull'; scale: number; blur: number };

/**
 * Above the top the block moves down by half the scroll distance (so it scrolls away at half
 * speed); pulled down beyond the top it grows and blurs with the pull.
 */
export function parallaxMove(s: number): ParallaxMove {
  if (s >= 0) return { kind: 'shift', translateY: s / 2 };
  return { kind: 'pull', scale: round(0.99 - s / 100), blur: round(-s / 10) };
}

/** Title and moving block cross-fade over the distance. */
export function heroLook(amount: number, distance: number): { titleOpacity: number; blockOpacity: number } {
  const share = shareOf(amount, distance);
  return { titleOpacity: share, blockOpacity: 1 - share };
}

// Keeps 0.99 + 0.5 from printing as 1.4900000000000002 in a style value.
function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
