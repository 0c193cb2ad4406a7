import { parseRgb, rgbaText, type Rgb } from '../colour';

/** Marks a header bar whose colour an effect has written, so `resetHeaders` can find it. */
export const EFFECT_BAR_ATTRIBUTE = 'data-effect-bar';

/**
 * The bar's colour as it is drawn: Ionic's toolbar paints it on its background layer from the
 * `--background` property, so that layer's computed colour is read, else the property itself.
 */
export function readBarColour(bar: HTMLElement): Rgb | undefined {
  const layer = bar.shadowRoot?.querySelector('[part="background"]');
  if (layer) {
    const drawn = parseRgb(getComputedStyle(layer).backgroundColor);
    if (drawn) return drawn;
  }
  const style = getComputedStyle(bar);
  return parseRgb(style.getPropertyValue('--background')) ?? parseRgb(style.backgroundColor);
}

/** Only the alpha changes: the hue stays the one the style sheet and the event's colours give. */
export function updateBackgroundAlpha(bar: HTMLElement, alpha: number): void {
  const colour = readBarColour(bar);
  if (!colour) return;
  bar.setAttribute(EFFECT_BAR_ATTRIBUTE, '');
  bar.style.setProperty('--background', rgbaText(colour, alpha));
}

/** The bar's own colour and background image removed, so the style sheet's apply again. */
export function clearBarBackground(bar: HTMLElement): void {
  bar.style.removeProperty('--background');
  bar.removeAttribute(EFFECT_BAR_ATTRIBUTE);
}
