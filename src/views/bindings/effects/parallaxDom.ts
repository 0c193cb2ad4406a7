import type { ParallaxView } from '@/effects/ParallaxContent';
import type { ParallaxMove } from '@/effects/parallaxMaths';
import { clearBarBackground, EFFECT_BAR_ATTRIBUTE } from './bar';
import { COVER_PAGE_CLASS } from './coverHeaderDom';
import { createScrollArea, type DomScrollArea } from './scrollArea';
import { contentHeight, heightOf, heroHeight, setOpacity, type ScreenParts } from './screenParts';

/** Marks a header whose bar is see-through with no shadow (see effects.css). */
export const CLEAR_HEADER_CLASS = 'header-clear';

/** How much of the shade behind a see-through bar shows, from 0 to 1 (see effects.css). */
export const BAR_SHADE_PROPERTY = '--bar-shade';

/** The parallax hero over one screen: its own bar, its "hero-content" block and its scroll area. */
export function createParallaxView(
  parts: ScreenParts & { bar: HTMLElement; content: HTMLElement },
): ParallaxView & Pick<DomScrollArea, 'dispose'> {
  const { page, header, bar, title, content } = parts;
  const area = createScrollArea(content);
  const block = (): HTMLElement | null => content.querySelector<HTMLElement>('.hero-content');

  return {
    ...area,
    clearBar() {
      bar.setAttribute(EFFECT_BAR_ATTRIBUTE, '');
      bar.style.setProperty('--background', 'transparent');
      header?.classList.add(CLEAR_HEADER_CLASS);
      page.classList.remove(COVER_PAGE_CLASS);
    },
    restoreBar() {
      clearBarBackground(bar);
      header?.classList.remove(CLEAR_HEADER_CLASS);
    },
    setTitleOpacity: (opacity) => {
      setOpacity(title, opacity);
      // The bar stays see-through, but a shade comes in with the title, so the light title and
      // buttons stand out from the rows that scroll under them once the hero has gone.
      if (opacity === null) header?.style.removeProperty(BAR_SHADE_PROPERTY);
      else header?.style.setProperty(BAR_SHADE_PROPERTY, String(opacity));
    },
    setTitleHidden: (hidden) => title?.classList.toggle('title-hide', hidden),
    setBlockOpacity: (opacity) => setOpacity(block(), opacity),
    moveBlock: (move) => placeBlock(block(), move),
    measure: () => ({
      inner: contentHeight(content, area.element()),
      hero: heroHeight(content),
      footer: heightOf(page.querySelector(':scope > ion-footer')),
    }),
  };
}

function placeBlock(block: HTMLElement | null, move: ParallaxMove): void {
  if (!block) return;
  if (move.kind === 'shift') {
    block.style.transform = `translate3d(0, ${move.translateY}px, 0)`;
    return;
  }
  block.style.transform = `scale(${move.scale})`;
  block.style.filter = `blur(${move.blur}px)`;
}
