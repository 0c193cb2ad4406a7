import { parseRgb, rgbaText, type Rgb } from '@/effects/colour';

/** Marks a header bar whose colour an effect has written, so `resetHeaders` can find it. */
export const EFFECT_BAR_ATTRIBUTE = 'data-effect-bar';

/** A colour that paints something: a see-through one (an element not yet styled) says nothing. */
function opaqueColour(text: string): Rgb | undefined {
  const value = text.trim();
  if (/^transparent$/i.test(value) || /^rgba\(.*[,/]\s*0(\.0*)?\s*\)$/i.test(value)) return undefined;
  return parseRgb(value);
}

/**
 * The colour a plain bar of the event has, whatever an effect wrote on this one: the bar's
 * `--background` as the style sheets give it (Ionic's own rule resolves it from the event's
 * toolbar and page colours), else, before the toolbar has its own styles, the same chain of
 * colours Ionic's rule reads, ending in white. A layout read: at entry, never in a scroll frame.
 */
export function plainBarColour(bar: HTMLElement): Rgb {
  const written = bar.style.getPropertyValue('--background');
  if (written) bar.style.removeProperty('--background');
  const style = getComputedStyle(bar);
  const colour = opaqueColour(style.getPropertyValue('--background')) ??
    opaqueColour(style.getPropertyValue('--ion-toolbar-background')) ??
    opaqueColour(style.getPropertyValue('--ion-background-color')) ?? { r: 255, g: 255, b: 255 };
  if (written) bar.style.setProperty('--background', written);
  return colour;
}

/** The layer of the bar that draws its background, once the bar has built its own parts. */
function backgroundLayer(bar: HTMLElement): HTMLElement | null {
  return bar.shadowRoot?.querySelector<HTMLElement>('[part="background"]') ?? null;
}

/**
 * Only the alpha changes: the hue stays the one the style sheet and the event's colours give. The
 * colour goes on the bar's background layer, so a scroll frame restyles that one element rather
 * than the bar and everything in it (the colour is inherited); before the bar has built its layer,
 * on the bar.
 */
export function updateBackgroundAlpha(bar: HTMLElement, colour: Rgb, alpha: number): void {
  bar.setAttribute(EFFECT_BAR_ATTRIBUTE, '');
  const layer = backgroundLayer(bar);
  const text = rgbaText(colour, alpha);
  if (!layer) {
    bar.style.setProperty('--background', text);
    return;
  }
  if (bar.style.getPropertyValue('--background')) bar.style.removeProperty('--background');
  if (layer.style.getPropertyValue('--background') !== text) layer.style.setProperty('--background', text);
}

/** The bar's own colour and background image removed, so the style sheet's apply again. */
export function clearBarBackground(bar: HTMLElement): void {
  bar.style.removeProperty('--background');
  backgroundLayer(bar)?.style.removeProperty('--background');
  bar.removeAttribute(EFFECT_BAR_ATTRIBUTE);
}
