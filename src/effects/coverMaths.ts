import { BAR_HEIGHT, computeAmt, fitDistance, shareOf } from './amount';

/** The styles the cover header shows for one amount. */
export interface CoverLook {
  barAlpha: number;
  titleOpacity: number;
  heroTitleOpacity: number;
  /** The bar's buttons are light, over the darkened picture, while the bar is mostly see-through. */
  lightControls: boolean;
}

/** Below this bar alpha the picture behind shows more than the bar's own colour. */
export const LIGHT_CONTROLS_BELOW = 0.5;

/** Bar and title come in over the whole distance; the hero title is gone at half of it. */
export function coverLook(amount: number, distance: number): CoverLook {
  const share = shareOf(amount, distance);
  const half = distance / 2;
  return {
    barAlpha: share,
    titleOpacity: share,
    heroTitleOpacity: half > 0 ? 1 - Math.min(amount, half) / half : amount > 0 ? 0 : 1,
    lightControls: share < LIGHT_CONTROLS_BELOW,
  };
}

/** The look for a scroll position `s`. */
export function coverLookAt(s: number, distance: number): CoverLook {
  return coverLook(computeAmt(s, distance), distance);
}

/** What the cover header measures once its screen has entered. */
export interface EnteredMeasure {
  inner: number;
  window: number;
  footer: number;
  tabs: number;
  /** Height of the hero block, when the screen has one. */
  hero?: number;
}

export interface EnteredSettings {
  distance: number;
  configured: number;
  dynamicContent: boolean;
}

/** The distance after entering, and whether the content is too short to drive the effect at all. */
export function coverDistanceAfterEnter(
  settings: EnteredSettings,
  measure: EnteredMeasure,
): { distance: number; tooShort: boolean } {
  const distance = measure.hero ?? settings.distance;
  if (distance <= BAR_HEIGHT || settings.dynamicContent) return { distance: settings.configured, tooShort: false };
  const visible = measure.window - measure.footer - measure.tabs - BAR_HEIGHT;
  if (measure.inner - distance < visible) return { distance, tooShort: true };
  return { distance: fitDistance(distance, measure), tooShort: false };
}
