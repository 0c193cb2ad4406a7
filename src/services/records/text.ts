import { Tokenizer } from 'htmlparser2';
import { FORM_TOKEN } from './formToken';

// Elements whose content is code or style, not text a reader would see.
const HIDDEN_CONTENT = new Set(['script', 'style', 'template']);
const ignore = () => undefined;

type TokenizerCallbacks = ConstructorParameters<typeof Tokenizer>[1];

/**
 * Runs markup through htmlparser2's tokenizer in one pass, without building a tree. Only the
 * callbacks a caller names do anything; the others are left empty.
 */
export function tokenize(
  markup: string,
  options: { decodeEntities: boolean },
  handlers: Partial<TokenizerCallbacks>,
): void {
  const callbacks: TokenizerCallbacks = {
    onattribdata: ignore,
    onattribentity: ignore,
    onattribend: ignore,
    onattribname: ignore,
    oncdata: ignore,
    onclosetag: ignore,
    oncomment: ignore,
    ondeclaration: ignore,
    onend: ignore,
    onopentagend: ignore,
    onopentagname: ignore,
    onprocessinginstruction: ignore,
    onselfclosingtag: ignore,
    ontext: ignore,
    ontextentity: ignore,
    ...handlers,
  };
  const tokenizer = new Tokenizer(options, callbacks);
  tokenizer.write(markup);
  tokenizer.end();
}

/**
 * The text of a piece of markup, for plain-text uses (calendar notes, titles, list names): every
 * tag, comment and declaration taken out, entities decoded, the text between tags kept. The markup is tokenised, so a ">" inside an attribute or a "<" that
 * opens no tag does not confuse it; no tree is built, so deeply nested markup costs no more than
 * its length. This is not a sanitiser: the result is text and must be shown as text.
 */
export function stripTags(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  let text = '';
  let hidden = 0;
  const nameAt = (start: number, end: number) => markup.slice(start, end).toLowerCase();
  tokenize(
    markup,
    { decodeEntities: true },
    {
      ontext(start, end) {
        if (hidden === 0) text += markup.slice(start, end);
      },
      ontextentity(codepoint) {
        if (hidden === 0) text += String.fromCodePoint(codepoint);
      },
      onopentagname(start, end) {
        if (HIDDEN_CONTENT.has(nameAt(start, end))) hidden++;
      },
      onclosetag(start, end) {
        if (HIDDEN_CONTENT.has(nameAt(start, end)) && hidden > 0) hidden--;
      },
    },
  );
  return text;
}

/**
 * Server text as every plain-text place shows it (names in rows and titles, alerts, share texts,
 * calendar entries, card texts): tags taken out as `stripTags` does, then form tokens, so a cut
 * text never ends in the remains of one. Anything that is not a text gives "".
 */
export function plainText(value: unknown): string {
  const text = stripTags(value);
  return text.includes('"form:') ? text.replace(FORM_TOKEN, '') : text;
}
