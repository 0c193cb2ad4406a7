/**
 * Removes markup tags from a text, for plain-text uses such as calendar notes. This is not a
 * sanitiser: its output is never to be rendered as markup.
 */
export function stripTags(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '<' && startsTag(text, i + 1)) {
      const end = tagEnd(text, i + 1);
      if (end < 0) break;
      i = end + 1;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** A "<" opens a tag when a letter, "/", "!" or "?" follows it; a lone "<" (as in "a < b") is text. */
function startsTag(text: string, i: number): boolean {
  const next = text[i];
  return next !== undefined && /[A-Za-z/!?]/.test(next);
}

/** The position of the ">" that closes the tag starting at i, skipping quoted attribute values. */
function tagEnd(text: string, i: number): number {
  let quote: string | undefined;
  for (let j = i; j < text.length; j++) {
    const ch = text[j];
    if (quote) {
      if (ch === quote) quote = undefined;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '>') {
      return j;
    }
  }
  return -1;
}
