/** The parts of one screen that the header effects work with, found under its ion-page element. */
export interface ScreenParts {
  page: HTMLElement;
  header: HTMLElement | null;
  bar: HTMLElement | null;
  title: HTMLElement | null;
  content: HTMLElement | null;
}

export function findScreenParts(page: HTMLElement): ScreenParts {
  const header = page.querySelector<HTMLElement>(':scope > ion-header');
  const bar = header?.querySelector<HTMLElement>('ion-toolbar') ?? null;
  return {
    page,
    header,
    bar,
    title: bar?.querySelector<HTMLElement>('ion-title') ?? null,
    content:
      page.querySelector<HTMLElement>(':scope > ion-content[data-scroll-handle]') ??
      page.querySelector<HTMLElement>(':scope > ion-content'),
  };
}

/** The error that names what a screen lacks for a header effect, or nothing when it has it all. */
export function missingPart(effect: string, parts: ScreenParts): string | undefined {
  if (!parts.bar) return `${effect}: this screen has no header bar (an ion-toolbar in its ion-header)`;
  if (!parts.content)
    return `${effect}: this screen's content area is missing; it needs an ion-content with scrolling enabled`;
  return undefined;
}

/** Height of an element, 0 when it is absent; a layout read, so only at entry, never in a scroll frame. */
export function heightOf(element: Element | null | undefined): number {
  return element instanceof HTMLElement ? element.offsetHeight : 0;
}

/** Height of the whole content: the block marked "inner-scroll", else what the area scrolls over. */
export function contentHeight(content: HTMLElement, scroller: HTMLElement | undefined): number {
  const inner = content.querySelector('.inner-scroll');
  return inner ? heightOf(inner) : (scroller?.scrollHeight ?? 0);
}

/**
 * Height of the first block marked "profile-info", or nothing when the screen has none or it is
 * not laid out yet (a screen just built may not be): its distance then stays as it was.
 */
export function heroHeight(content: HTMLElement): number | undefined {
  return heightOf(content.querySelector('.profile-info')) || undefined;
}

export function setOpacity(element: HTMLElement | null | undefined, opacity: number | null): void {
  if (!element) return;
  if (opacity === null) element.style.removeProperty('opacity');
  else element.style.opacity = String(opacity);
}
