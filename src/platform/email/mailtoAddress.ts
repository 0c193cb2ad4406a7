import { Parser } from 'htmlparser2';
import type { EmailDraft } from './EmailComposerPort';

// Elements after which a plain-text reader expects a new line.
const BLOCKS = new Set(['p', 'div', 'br', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'ul', 'ol']);

/** A rich-text body as plain text: tags dropped, entities decoded, blocks on lines of their own. */
export function plainTextOf(html: string): string {
  let text = '';
  const parser = new Parser(
    {
      ontext(part) {
        text += part;
      },
      onclosetag(name) {
        if (BLOCKS.has(name) && !text.endsWith('\n')) text += '\n';
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return text.trim();
}

/** A "mailto:" address carrying the draft's cc, subject and a plain-text version of its body. */
export function mailtoAddress(draft: EmailDraft): string {
  const query = [
    draft.cc ? `cc=${encodeURIComponent(draft.cc)}` : '',
    draft.subject ? `subject=${encodeURIComponent(draft.subject)}` : '',
    `body=${encodeURIComponent(plainTextOf(draft.html))}`,
  ].filter(Boolean);
  return `mailto:${encodeURIComponent(draft.to).replace(/%40/g, '@')}?${query.join('&')}`;
}
