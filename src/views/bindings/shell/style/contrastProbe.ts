import { parseColor, type ContrastSample } from '@/shell/style/contrastCheck';

/** Where a surface's text colour and its background are painted (Ionic paints some inside shadow roots). */
interface Surface {
  /** What the organiser reads in the log. */
  selector: string;
  /** How the surface is found, where that differs from its name. */
  query?: string;
  text: (el: Element) => Element | null | undefined;
  background: (el: Element) => Element | null | undefined;
}

const self = (el: Element) => el;
const part = (name: string) => (el: Element) => el.shadowRoot?.querySelector(name) ?? el;

/** The app's main surfaces: bars, screens, the side menu, rows, cards and solid buttons. */
export const SURFACES: readonly Surface[] = [
  { selector: 'ion-toolbar', text: self, background: part('.toolbar-background') },
  { selector: 'ion-content', query: 'ion-content:not(ion-menu ion-content)', text: self, background: self },
  { selector: 'ion-menu ion-content', text: self, background: self },
  { selector: 'ion-item', text: self, background: part('.item-native') },
  { selector: 'ion-list-header', text: self, background: self },
  { selector: 'ion-card', text: self, background: self },
  { selector: 'ion-button.button-solid', text: part('.button-native'), background: part('.button-native') },
];

function isShown(el: Element): boolean {
  if (el.closest('.ion-page-hidden')) return false;
  return el.getClientRects().length > 0;
}

/**
 * The element's own background colour where it is opaque. A see-through surface (a cover header
 * over its picture) shows something no single colour stands for, so it is not measured.
 */
function opaqueBackground(el: Element, view: Window): string | undefined {
  const text = view.getComputedStyle(el).backgroundColor;
  const colour = parseColor(text);
  return colour && colour.a >= 1 ? text : undefined;
}

function sampleOf(surface: Surface, el: Element, view: Window): ContrastSample | undefined {
  const text = surface.text(el);
  const ground = surface.background(el);
  const background = ground && opaqueBackground(ground, view);
  if (!text || !background) return undefined;
  const style = view.getComputedStyle(text);
  const size = parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 700;
  return { selector: surface.selector, color: style.color, background, large: size >= 24 || (bold && size >= 18.66) };
}

/** Text and background of the first shown, measurable element of each main surface in the document. */
export function sampleSurfaces(doc: Document): ContrastSample[] {
  const view = doc.defaultView;
  if (!view) return [];
  const samples: ContrastSample[] = [];
  for (const surface of SURFACES) {
    for (const el of doc.querySelectorAll(surface.query ?? surface.selector)) {
      const sample = isShown(el) ? sampleOf(surface, el, view) : undefined;
      if (sample) {
        samples.push(sample);
        break;
      }
    }
  }
  return samples;
}
