import type { ScrollArea } from '@/effects/ScrollEffect';

/** What the effects use of Ionic's ion-content. */
interface IonicContent extends HTMLElement {
  getScrollElement?(): Promise<HTMLElement>;
}

/** A screen's scroll area over its ion-content (or any scrolling element), plus the window height. */
export interface DomScrollArea extends ScrollArea {
  /** The element that scrolls, once known. */
  element(): HTMLElement | undefined;
  dispose(): void;
}

/**
 * Ionic's content hands out its scrolling element only asynchronously; until then the position is
 * 0 and a listener is attached as soon as the element is known. Scroll events are passive, and
 * the window height is read once and again at every resize, not in the frame that styles.
 */
export function createScrollArea(content: HTMLElement): DomScrollArea {
  let scroller: HTMLElement | undefined;
  let disposed = false;
  let height = window.innerHeight;
  const onResize = (): void => {
    height = window.innerHeight;
  };
  window.addEventListener('resize', onResize, { passive: true });

  const ionic = content as IonicContent;
  const ready: Promise<HTMLElement> =
    typeof ionic.getScrollElement === 'function' ? ionic.getScrollElement() : Promise.resolve(content);
  void ready.then(
    (element) => {
      if (!disposed) scroller = element;
    },
    () => undefined,
  );

  return {
    element: () => scroller,
    scrollTop: () => scroller?.scrollTop ?? 0,
    windowHeight: () => height,
    listenScroll(handler) {
      let stopped = false;
      const onScroll = (): void => handler(scroller?.scrollTop ?? 0);
      let attached: HTMLElement | undefined;
      void ready.then(
        (element) => {
          if (stopped || disposed) return;
          attached = element;
          element.addEventListener('scroll', onScroll, { passive: true });
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        attached?.removeEventListener('scroll', onScroll);
        attached = undefined;
      };
    },
    dispose() {
      disposed = true;
      window.removeEventListener('resize', onResize);
    },
  };
}
