import type { HeaderShrinkView } from '@/effects/HeaderShrink';
import type { ShrinkLook } from '@/effects/shrinkMaths';
import type { DomScrollArea } from './scrollArea';

const SUBHEADER = '.bar-subheader.collapse';

/**
 * The schedule's collapsible sub-header as one list sees it: the bars marked "bar-subheader" and
 * "collapse" on the list's screen (else anywhere in the app), and the first row marked "fade" in
 * them, whose children fade and stop taking taps while the bar is shifted.
 */
export function createHeaderShrinkView(list: HTMLElement, area: DomScrollArea): HeaderShrinkView {
  let bars: HTMLElement[] = [];
  let fading: HTMLElement | null = null;

  return {
    lookUp() {
      const page = list.closest('.ion-page');
      const scope: ParentNode = page?.querySelector(SUBHEADER) ? page : document;
      bars = [...scope.querySelectorAll<HTMLElement>(SUBHEADER)];
      fading =
        bars.find((bar) => bar.matches('.fade')) ??
        bars.map((bar) => bar.querySelector<HTMLElement>('.fade')).find(Boolean) ??
        null;
      const header = page?.querySelector(':scope > ion-header') ?? document.querySelector('ion-header');
      return bars.length > 0 && header !== null;
    },
    scrollTop: () => area.scrollTop(),
    apply(look: ShrinkLook) {
      // The first bar's margin pulls it and those after it up under the main bar, so the header
      // grows shorter and the list below takes the freed room (a transform would leave it empty).
      const [first] = bars;
      if (first) first.style.marginTop = look.shift === 0 ? '' : `${-look.shift}px`;
      for (const child of fading?.children ?? []) {
        const row = child as HTMLElement;
        row.style.opacity = String(look.rowOpacity);
        row.style.pointerEvents = look.rowTappable ? '' : 'none';
      }
    },
  };
}

/** Calls `onShown` each time the swiped slide holding `element` becomes the slide on show. */
export function watchSlideShown(element: HTMLElement, onShown: () => void): () => void {
  const slide = element.closest('swiper-slide');
  const box = slide?.parentElement as (HTMLElement & { swiper?: { activeIndex: number } }) | null | undefined;
  if (!slide || !box) return () => undefined;
  const onChange = (): void => {
    if ([...box.children].indexOf(slide) === box.swiper?.activeIndex) onShown();
  };
  box.addEventListener('swiperslidechange', onChange);
  return () => box.removeEventListener('swiperslidechange', onChange);
}
