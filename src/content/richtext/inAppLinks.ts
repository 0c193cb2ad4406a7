/** The little of a DOM element that the link rule reads. */
export interface TapTarget {
  tagName?: string;
  href?: unknown;
  parentElement?: TapTarget | null;
}

/**
 * The address a tap inside a rich-text area should open outside the app, or null when the tap is
 * on no link. A tap on content inside a link (bold text, an image) counts as a tap on the link.
 * The walk stops at `area`, the rich-text element itself. The address is the link's resolved
 * `href`; the caller stops the link from being followed inside the app and hands the address to
 * the system's handler.
 */
export function inAppLinks(target: TapTarget | null | undefined, area?: TapTarget | null): string | null {
  for (let node = target; node && node !== area; node = node.parentElement) {
    if (typeof node.tagName === 'string' && node.tagName.toLowerCase() === 'a') {
      return typeof node.href === 'string' && node.href !== '' ? node.href : null;
    }
  }
  return null;
}
