import { inAppLinks, type TapTarget } from '@/content/richtext';

/** The little of a tap event that the rich-text link rule reads. */
export interface TapEvent {
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * A tap in a rich-text area: a link opens outside the app and is not followed inside it; any
 * other tap is left alone.
 */
export function followRichTextLink(event: TapEvent, open: (url: string) => void): void {
  const url = inAppLinks(event.target as TapTarget | null, event.currentTarget as TapTarget | null);
  if (!url) return;
  event.preventDefault();
  open(url);
}
