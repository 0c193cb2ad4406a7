import type { ScrollView, ScrollViewRegistry } from '@/shell/utils/ScrollViewRegistry';

export interface DomScrollViewParts {
  handle: string;
  /** The element that scrolls (for Ionic content, what `getScrollElement()` resolves). */
  scrollElement: HTMLElement;
  /** The pull-to-refresh indicator's element, when the screen has one. */
  refresherElement?: HTMLElement | null;
  /** The screen's refresh action, the one its indicator runs on a pull. */
  onRefresh?: () => void;
}

const FALLBACK_REFRESHER_HEIGHT = 60;

/** A scroll area made of page elements, for a view to register with the `ScrollViewRegistry`. */
export function createDomScrollView(parts: DomScrollViewParts): ScrollView {
  const { handle, scrollElement, refresherElement, onRefresh } = parts;
  return {
    handle,
    position: () => ({ left: scrollElement.scrollLeft, top: scrollElement.scrollTop, zoom: 1 }),
    scrollTo: (left, top, animate) =>
      scrollElement.scrollTo({ left, top: Math.max(0, top), behavior: animate ? 'smooth' : 'auto' }),
    refresher: onRefresh
      ? {
          height: () => refresherElement?.offsetHeight || FALLBACK_REFRESHER_HEIGHT,
          start: onRefresh,
        }
      : undefined,
  };
}

/**
 * Registers the scroll area of an Ionic content element under the handle once the element has
 * its scroll element. The returned function removes it, also when it comes before the element.
 */
export function registerContentScroll(
  registry: ScrollViewRegistry,
  handle: string,
  content: { getScrollElement(): Promise<HTMLElement> },
): () => void {
  let remove: (() => void) | undefined;
  let ended = false;
  void content.getScrollElement().then((scrollElement) => {
    if (!ended) remove = registry.register(createDomScrollView({ handle, scrollElement }));
  });
  return () => {
    ended = true;
    remove?.();
  };
}
