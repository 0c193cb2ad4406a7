import { Parser } from 'htmlparser2';

// Elements whose content is code or style, not text a reader would see.
const HIDDEN_CONTENT = new Set(['script', 'style', 'template']);

/**
 * The text of a piece of markup: every tag, comment and declaration taken out, entities decoded,
 * the text between tags kept. The markup is parsed, so a ">" inside an attribute or a "<" that
 * opens no tag does not confuse it. The result is text and must be shown as text.
 */
export function stripTags(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  let text = '';
  let hidden = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (HIDDEN_CONTENT.has(name)) hidden++;
      },
      onclosetag(name) {
        if (HIDDEN_CONTENT.has(name) && hidden > 0) hidden--;
      },
      ontext(part) {
        if (hidden === 0) text += part;
      },
    },
    { decodeEntities: true },
  );
  parser.write(markup);
  parser.end();
  return text;
}
