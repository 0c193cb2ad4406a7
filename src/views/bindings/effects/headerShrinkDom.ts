import type { HeaderShrinkView } from '@/effects/HeaderShrink';
import { BAR_HEIGHT } from '@/effects/amount';
import type { ShrinkLook } from '@/effects/shrinkMaths';
import type { DomScrollArea } from './scrollArea';

const SUBHEADER = '.bar-subheader.collapse';

/** How long the header takes to come back when a slide is shown with another shift. */
const SETTLE_MS = 250;

/** The parts of a screen that the sub-header's shift moves. */
interface ShrinkParts {
  /** The collapsing bars; the first one's margin pulls them up where the screen has no footer. */
  bars: HTMLElement[];
  /** The screen's header, moved up by the shift with its bars (and its shadow). */
  header: HTMLElement;
  /** The header's main bar, moved back down by the same amount so it stays in place. */
  bar: HTMLElement | null;
  /** The content under the header, moved up with the bars; it reaches a bar's height under the footer. */
  body: HTMLElement | null;
  /** The row marked "fade": its children fade and stop taking taps while the bar is shifted. */
  fading: HTMLElement | null;
}

function translate(el: HTMLElement | null, y: number, transition: string): void {
  if (!el) return;
  el.style.transition = transition;
  el.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
}

function findParts(list: HTMLElement): ShrinkParts | undefined {
  const page = list.closest('.ion-page');
  const scope: ParentNode = page?.querySelector(SUBHEADER) ? page : document;
  const bars = [...scope.querySelectorAll<HTMLElement>(SUBHEADER)];
  const header = bars[0]?.closest<HTMLElement>('ion-header');
  if (!header) return undefined;
  const fading =
    bars.find((bar) => bar.matches('.fade')) ??
    bars.map((bar) => bar.querySelector<HTMLElement>('.fade')).find(Boolean) ??
    null;
  const screen = header.parentElement;
  const footer = screen?.querySelector<HTMLElement>(':scope > ion-footer');
  const body = footer ? (screen?.querySelector<HTMLElement>(':scope > ion-content') ?? null) : null;
  if (!footer || !body) return { bars, header, bar: null, body: null, fading };
  const bar = header.querySelector<HTMLElement>(':scope > ion-toolbar:not(.bar-subheader)');
  // Moved by the compositor: a shift in a scroll frame leaves layout and paint alone.
  for (const el of [header, bar, body]) el?.style.setProperty('will-change', 'transform');
  // The footer reaches a bar's height up over the content, which grows by as much: as the
  // sub-header slides up and the content with it, the lists take the freed room without being
  // resized.
  footer.style.setProperty('margin-top', `-${BAR_HEIGHT}px`);
  // What showed behind the footer before: the page's own background, now over the content's end.
  footer.style.setProperty('background', 'var(--ion-background-color, #fff)');
  return { bars, header, bar, body, fading };
}

/**
 * The schedule's collapsible sub-header as one list sees it: the bars marked "bar-subheader" and
 * "collapse" on the list's screen (else anywhere in the app) and the header that holds them.
 *
 * The shift moves the header up (its main bar, moved back down, stays where it is and the bars
 * slide under it) and the screen's content with it, so the lists start right under the bars. The
 * content is a bar's height taller than its place and reaches under the footer; the list pads its
 * end by what of that is hidden, so its last row still scrolls into view above the footer. Only
 * that padding changes the layout, and only while the list is within a bar's height of its top.
 * A screen without a footer pulls the bars up by the first one's margin instead.
 */
export function createHeaderShrinkView(
  list: HTMLElement,
  area: DomScrollArea,
): HeaderShrinkView & Required<Pick<HeaderShrinkView, 'settle'>> {
  let parts: ShrinkParts | undefined;
  let shown: ShrinkLook | undefined;
  // The list's content block: the last of its children, after the fixed refresher.
  const end = (): HTMLElement | null => list.lastElementChild as HTMLElement | null;

  function show(look: ShrinkLook, transition: string): void {
    if (!parts) return;
    const { bars, header, bar, body, fading } = parts;
    if (shown?.shift !== look.shift || transition !== '') {
      if (body) {
        translate(header, -look.shift, transition);
        translate(bar, look.shift, transition);
        translate(body, -look.shift, transition);
        end()?.style.setProperty('padding-bottom', `${BAR_HEIGHT - look.shift}px`);
      } else if (bars[0]) {
        bars[0].style.marginTop = look.shift === 0 ? '' : `${-look.shift}px`;
      }
    }
    if (shown?.rowOpacity !== look.rowOpacity || shown?.rowTappable !== look.rowTappable) {
      for (const child of fading?.children ?? []) {
        const row = child as HTMLElement;
        row.style.opacity = String(look.rowOpacity);
        row.style.pointerEvents = look.rowTappable ? '' : 'none';
      }
    }
    shown = look;
  }

  return {
    lookUp() {
      parts = findParts(list);
      shown = undefined;
      return parts !== undefined;
    },
    scrollTop: () => area.scrollTop(),
    apply: (look) => show(look, ''),
    settle: (look) => show(look, `transform ${SETTLE_MS}ms ease`),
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
