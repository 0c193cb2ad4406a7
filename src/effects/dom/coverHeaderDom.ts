import type { CoverHeaderView } from '../CoverHeader';
import { updateBackgroundAlpha } from './bar';
import { createScrollArea, type DomScrollArea } from './scrollArea';
import { contentHeight, heightOf, heroHeight, setOpacity, type ScreenParts } from './screenParts';

/** Marks the page whose header bar lies over its content (see effects.css). */
export const COVER_PAGE_CLASS = 'cover-header';

/**
 * The cover header over one screen's own header bar. Each screen keeps its own bar here and takes
 * it along when it leaves, so the next screen's bar was never touched: it shows the style sheet's
 * colour and its title.
 */
export function createCoverHeaderView(parts: ScreenParts & { bar: HTMLElement; content: HTMLElement }): CoverHeaderView & Pick<DomScrollArea, 'dispose'> {
  const { page, bar, title, content } = parts;
  const area = createScrollArea(content);
  let heroTitle: HTMLElement | null = null;

  return {
    ...area,
    initStyles() {
      // The header is laid over the content (effects.css), so the content starts at the top edge.
      page.classList.add(COVER_PAGE_CLASS);
      updateBackgroundAlpha(bar, 0);
      setOpacity(title, 0);
      heroTitle = content.querySelector<HTMLElement>('.hero-title');
    },
    setBarAlpha: (alpha) => updateBackgroundAlpha(bar, alpha),
    setTitleOpacity: (opacity) => setOpacity(title, opacity),
    setHeroTitleOpacity: (opacity) => setOpacity(heroTitle, opacity),
    setTitleHidden: (hidden) => title?.classList.toggle('title-hide', hidden),
    setBackdrop: (on) => page.classList.toggle('header-backdrop', on),
    measure: () => ({
      inner: contentHeight(content, area.element()),
      hero: heroHeight(content),
      footer: heightOf(page.querySelector(':scope > ion-footer')),
      tabs: heightOf(page.querySelector('ion-tab-bar')),
    }),
  };
}
