import { blend, parseColor, type ContrastSample, type Rgba } from './contrastCheck';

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

function parentOf(el: Element): Element | null {
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function isShown(el: Element): boolean {
  if (el.closest('.ion-page-hidden')) return false;
  return el.getClientRects().length > 0;
}

/** The colour the element's background shows: its own, laid over its ancestors' until one is opaque. */
function backgroundOf(el: Element, view: Window): Rgba {
  const layers: Rgba[] = [];
  for (let at: Element | null = el; at; at = parentOf(at)) {
    const layer = parseColor(view.getComputedStyle(at).backgroundColor);
    if (!layer || layer.a === 0) continue;
    layers.push(layer);
    if (layer.a >= 1) break;
  }
  return layers.reduceRight<Rgba>((under, top) => blend(top, under), { r: 255, g: 255, b: 255, a: 1 });
}

const css = (c: Rgba) => `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;

/** Text and background of the first shown element of each main surface in the document. */
export function sampleSurfaces(doc: Document): ContrastSample[] {
  const view = doc.defaultView;
  if (!view) return [];
  const samples: ContrastSample[] = [];
  for (const surface of SURFACES) {
    const el = [...doc.querySelectorAll(surface.query ?? surface.selector)].find(isShown);
    const text = el && surface.text(el);
    const ground = el && surface.background(el);
    if (!text || !ground) continue;
    const style = view.getComputedStyle(text);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    samples.push({
      selector: surface.selector,
      color: style.color,
      background: css(backgroundOf(ground, view)),
      large: size >= 24 || (bold && size >= 18.66),
    });
  }
  return samples;
}
