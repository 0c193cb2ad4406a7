import { createRichText, type RichText } from '@/content/richtext/convert';
import './richText.css';

let shared: RichText | undefined;

/** The conversions over the page's own window, made on first use; for views only. */
export function browserRichText(): RichText {
  shared ??= createRichText(window);
  return shared;
}
