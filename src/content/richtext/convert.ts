import type { WindowLike } from 'dompurify';
import { replaceFormTokens } from './formTokens';
import { relativeImageAddresses } from './imageAddresses';
import { convertCallto, linkPhoneNumbers } from './phoneLinks';
import { createSanitizer, type Sanitizer } from './sanitizer';
import { rewriteProse } from './textRanges';

/**
 * The organiser's conventions turned into markup, not yet cleaned: "callto:" links dial with
 * "tel:", phone numbers in the prose become links, form tokens become forms, and root-relative
 * image addresses become relative. Tags, attributes and link texts are never rewritten.
 */
export function convertServerText(text: string): string {
  const prose = rewriteProse(convertCallto(text), (run) => replaceFormTokens(run, linkPhoneNumbers));
  return relativeImageAddresses(prose);
}

export interface RichText extends Sanitizer {
  /** Server rich text shown as it comes, cleaned. */
  convertHTML(text: unknown): string;
  /**
   * Server rich text with its conventions converted, then cleaned. Forms in it work once the
   * screen hands the rendered element to `bindLiveForm`; without that they show but do nothing.
   */
  convertLinksAndHTML(text: unknown): string;
}

/** The rich-text conversions over one window's parser (the browser's, or happy-dom's in tests). */
export function createRichText(win: WindowLike): RichText {
  const sanitizer = createSanitizer(win);
  return {
    sanitize: (markup) => sanitizer.sanitize(markup),
    convertHTML: (text) => (typeof text === 'string' ? sanitizer.sanitize(text) : ''),
    convertLinksAndHTML: (text) =>
      typeof text === 'string' && text !== '' ? sanitizer.sanitize(convertServerText(text)) : '',
  };
}
