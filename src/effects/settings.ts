/** The opaque distance a screen gets when it gives an empty value. */
export const DEFAULT_OPAQUE_AT = 200;

/**
 * A screen's opaque-distance setting: a number of pixels; empty for the default; the text
 * "undefined" switches the effect off for that screen (read as `undefined` here).
 */
export type OpaqueAtSetting = number | string | null | undefined;

export const EFFECT_OFF = 'undefined';

export function readOpaqueAt(value: OpaqueAtSetting): number | undefined {
  if (value === EFFECT_OFF) return undefined;
  const distance = typeof value === 'number' ? value : Number(value ?? '');
  return value === '' || value === null || value === undefined || !Number.isFinite(distance)
    ? DEFAULT_OPAQUE_AT
    : distance;
}

/** What an effect writes into its screen: the position when last left, and the backdrop flag. */
export interface ScreenScrollState {
  scrollPos?: number;
  hasBackdrop?: number;
}
