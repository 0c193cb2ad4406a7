import { escapeHtml } from './escape';

/** The class every icon element carries besides the icon's own name. */
export const ICON_CLASS = 'icon';

// One or more class names made of letters, digits, "-" and "_", separated by single spaces
// ("ion-ios-people", and also "Level 2", which names no icon and shows none).
const ICON_NAME = /^[A-Za-z0-9_-]+(?: [A-Za-z0-9_-]+)*$/;

export interface IconTitle {
  /** The title without its parenthesised groups. */
  text: string;
  /** The icon's class names, or "" when the title names no acceptable icon. */
  icon: string;
}

function titleText(title: unknown): string {
  return typeof title === 'string' ? title : '';
}

/** The icon a title names: the text between its last "(" and its last ")", when it looks like class names. */
export function iconToken(title: unknown): string {
  const text = titleText(title);
  const open = text.lastIndexOf('(');
  const close = text.lastIndexOf(')');
  if (open < 0 || close < open) return '';
  const token = text.slice(open + 1, close).trim();
  return ICON_NAME.test(token) ? token : '';
}

/**
 * The title without its icon tokens (every parenthesised group removed: a "(" with the nearest
 * ")" after it on the same line). One pass, remembering the next ")" and line break, so a long run
 * of unclosed brackets costs no more than its length.
 */
export function stripIcons(title: unknown): string {
  const text = titleText(title);
  let out = '';
  let at = 0;
  let close = -1;
  let lineEnd = -1;
  for (let open = text.indexOf('('); open >= 0; open = text.indexOf('(', at)) {
    if (close < open) close = text.indexOf(')', open);
    if (close < 0) break;
    if (lineEnd < open) lineEnd = endOfLine(text, open);
    if (close > lineEnd) {
      // No ")" left on this line: its other "(" stay as they are.
      out += text.slice(at, lineEnd);
      at = lineEnd;
      continue;
    }
    out += text.slice(at, open);
    at = close + 1;
  }
  return (out + text.slice(at)).trim();
}

/** Where the line holding `from` ends: its first line break, or the end of the text. */
function endOfLine(text: string, from: number): number {
  for (let i = from; i < text.length; i++) if (text[i] === '\n' || text[i] === '\r') return i;
  return text.length;
}

/** A title split into its text and its icon, for views that build the elements themselves. */
export function iconTitle(title: unknown): IconTitle {
  return { text: stripIcons(title), icon: iconToken(title) };
}

/** The icon element's markup; decorative, so screen readers read the text beside it. */
export function iconMarkup(icon: string): string {
  return `<i class="${ICON_CLASS} ${escapeHtml(icon)}" aria-hidden="true"></i>`;
}

/** Rich text: the title's text followed by its icon; the text alone when there is no icon. */
export function customIconFormatBefore(title: unknown): string {
  const { text, icon } = iconTitle(title);
  return icon ? `${escapeHtml(text)} ${iconMarkup(icon)}` : escapeHtml(text);
}

/** Rich text: the icon followed by the title's text; the text alone when there is no icon. */
export function customIconFormatAfter(title: unknown): string {
  const { text, icon } = iconTitle(title);
  return icon ? `${iconMarkup(icon)} ${escapeHtml(text)}` : escapeHtml(text);
}

/** Rich text: the icon alone; the title's text when there is no icon. */
export function customIconOnlyFormat(title: unknown): string {
  const { text, icon } = iconTitle(title);
  return icon ? iconMarkup(icon) : escapeHtml(text);
}
