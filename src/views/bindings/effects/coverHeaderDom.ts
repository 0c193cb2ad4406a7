import type { CoverHeaderView } from '@/effects/CoverHeader';
import { plainBarColour, updateBackgroundAlpha } from './bar';
import { createScrollArea, type DomScrollArea } from './scrollArea';
import { contentHeight, heightOf, heroHeight, setOpacity, type ScreenParts } from './screenParts';

/** Marks the page whose header bar lies over its content (see effects.css). */
export const COVER_PAGE_CLASS = 'cover-header';

/** Marks the header whose buttons are light, over the picture (see effects.css). */
export const LIGHT_CONTROLS_CLASS = 'cover-header--light';

/**
 * What a see-through bar's light buttons can stand on at the top of the content: a picture in the
 * hero block's slide box (a logo further down does not count), or the feed screens' dark band.
 */
const PICTURE = '.profile-info .slide-box :is(img[src]:not([src=""]), [style*="background-image"]), .media-feed__hero';

/**
 * The cover header over one screen's own header bar. Each screen keeps its own bar here and takes
 * it along when it leaves, so the next screen's bar was never touched: it shows the style sheet's
 * colour and its title.
 */
export function createCoverHeaderView(
  parts: ScreenParts & { bar: HTMLElement; content: HTMLElement },
): CoverHeaderView & Pick<DomScrollArea, 'dispose'> {
  const { page, header, bar, title, content } = parts;
  const area = createScrollArea(content);
  let heroTitle: HTMLElement | null = null;
  let colour = plainBarColour(bar);

  return {
    ...area,
    initStyles() {
      // The header is laid over the content (effects.css), so the content starts at the top edge.
      page.classList.add(COVER_PAGE_CLASS);
      // Read at each entry, so the bar fades to the colour the event's style sheet gives it now.
      colour = plainBarColour(bar);
      updateBackgroundAlpha(bar, colour, 0);
      setOpacity(title, 0);
      heroTitle = content.querySelector<HTMLElement>('.hero-title');
    },
    setBarAlpha: (alpha) => updateBackgroundAlpha(bar, colour, alpha),
    setLightControls: (on) => header?.classList.toggle(LIGHT_CONTROLS_CLASS, on),
    hasPicture: () => content.querySelector(PICTURE) !== null,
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
