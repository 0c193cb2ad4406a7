import createDOMPurify, { type Config, type WindowLike } from 'dompurify';
import { tokenize } from '../../services/records/text';
import { isWebResource, OPENABLE_SCHEMES } from '../filters/addresses';
import { stripTags } from '../filters/stripTags';
import { escapeHtml } from './escape';

// Allowed link addresses: a scheme the system's handlers open, or an address without one (relative, fragment).
const ALLOWED_URI = new RegExp(`^(?:(?:${OPENABLE_SCHEMES.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');
// Attributes that load a resource: http, https or relative only.
const RESOURCE_ATTRIBUTES = new Set(['src', 'poster', 'background']);
const CSS_ESCAPE = /\\([0-9a-f]{1,6})\s?|\\(.)/gi;
const CSS_COMMENT = /\/\*[\s\S]*?(?:\*\/|$)/g;
const CSS_URL = /url\(\s*(['"]?)([^'")]*)/gi;
// Cleaning time grows with the square of the nesting; no organiser's text comes near this depth.
const MAX_NESTING = 512;
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const CSS_ACTIVE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|@import/;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Frames, plug-ins, forms that post elsewhere and page-wide styling have no place in a text.
  FORBID_TAGS: [
    'form',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'base',
    'link',
    'meta',
    'template',
    'noscript',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'formmethod', 'formtarget', 'formenctype', 'form', 'ping'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: true,
};

function decodeCss(style: string): string {
  return style
    .replace(CSS_COMMENT, '')
    .replace(CSS_ESCAPE, (_m, hex: string | undefined, char: string | undefined) => {
      if (hex === undefined) return char ?? '';
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .toLowerCase();
}

/** True when an inline style can run code or load something other than a web image. */
export function isActiveStyle(style: string): boolean {
  const css = decodeCss(style);
  if (CSS_ACTIVE.test(css.replace(/\s+/g, ''))) return true;
  for (const match of css.matchAll(CSS_URL)) if (!isWebResource(match[2])) return true;
  return false;
}

/** Positions that take an element out of the text's own box, over the rest of the screen. */
const ESCAPING_POSITIONS = /^(?:-webkit-)?(?:fixed|sticky|absolute)$/;
/** Properties that move an element away from where the text puts it. */
const OFFSETS = /^(?:top|right|bottom|left|inset(?:-.+)?|translate|transform)$/;
const MARGINS = /^margin(?:-.+)?$/;
const LENGTH = /(-?\d*\.?\d+)(px|em|rem|ex|ch|pt|pc|cm|mm|in|q|deg|g?rad|turn|%|[a-z]*v(?:w|h|i|b|min|max))?/g;
/** The farthest an offset or a negative margin may move an element, in pixels (about two lines). */
const NEAR_PX = 32;
const PX_PER: Record<string, number> = {
  deg: 0,
  rad: 0,
  grad: 0,
  turn: 0,
  '': 1,
  px: 1,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
};

/** The distances a value names, in pixels; a share of the screen or a computed value counts as far. */
function distances(value: string): number[] {
  if (/calc\(|var\(|env\(|max\(|min\(|clamp\(/.test(value)) return [-Infinity];
  return Array.from(value.matchAll(LENGTH), ([, number, unit = '']) => {
    const amount = Number(number);
    const factor = PX_PER[unit];
    return factor === undefined ? (amount === 0 ? 0 : Math.sign(amount) * Infinity) : amount * factor;
  });
}

/**
 * True when a declaration lifts its element out of the text's own box: a fixed, sticky or absolute
 * position, a stacking order, an offset or move beyond a couple of lines, or a large negative
 * margin. Colours, alignment, sizes and ordinary margins are the organiser's to set.
 */
function leavesTheBox(property: string, value: string): boolean {
  if (property === 'position') return ESCAPING_POSITIONS.test(value);
  if (property === 'z-index') return true;
  if (OFFSETS.test(property)) return distances(value).some((d) => Math.abs(d) > NEAR_PX);
  if (MARGINS.test(property)) return distances(value).some((d) => d < -NEAR_PX);
  return false;
}

/** The declarations of a style attribute, split at the semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (c === '\\') i++;
    else if (quote) quote = c === quote ? '' : quote;
    else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts.filter((part) => part.trim() !== '');
}

/**
 * The style without the declarations that leave the text's box; the very text given when it has
 * none, so cleaning twice changes nothing.
 */
export function keepStyleInItsBox(style: string): string {
  const all = declarations(style);
  const kept = all.filter((declaration) => {
    const css = decodeCss(declaration).replace(/!\s*important\s*$/, '');
    const colon = css.indexOf(':');
    return colon < 0 || !leavesTheBox(css.slice(0, colon).trim(), css.slice(colon + 1).trim());
  });
  return kept.length === all.length ? style : kept.map((declaration) => declaration.trim()).join('; ');
}

/**
 * How deeply the elements of a piece of markup may nest, read in one pass without building a
 * tree: open tags less closing ones, void and self-closing elements not counted. Unclosed
 * paragraphs and list items count as open, so this errs on the deep side.
 */
function nestingDepth(markup: string): number {
  let depth = 0;
  let deepest = 0;
  let opened = '';
  tokenize(
    markup,
    { decodeEntities: false },
    {
      onopentagname(start, end) {
        opened = markup.slice(start, end).toLowerCase();
      },
      onopentagend() {
        if (VOID_ELEMENTS.has(opened)) return;
        depth++;
        if (depth > deepest) deepest = depth;
      },
      onclosetag(start, end) {
        if (depth > 0 && !VOID_ELEMENTS.has(markup.slice(start, end).toLowerCase())) depth--;
      },
    },
  );
  return deepest;
}

export interface Sanitizer {
  /** Markup cleaned for showing as rich text. Cleaning a result again changes nothing. */
  sanitize(markup: string): string;
}

/**
 * The one cleaning rule for server rich text: links, images, lists, tables, inline styles (less
 * what would lift an element out of the text's box) and the app's own converted forms stay; scripts, event handlers, javascript: and data: addresses, frames,
 * plug-ins, style elements and SVG go. It needs a window to parse with: the browser passes its
 * own, tests a happy-dom window.
 */
export function createSanitizer(win: WindowLike): Sanitizer {
  const purify = createDOMPurify(win);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    if (RESOURCE_ATTRIBUTES.has(name) && !isWebResource(data.attrValue)) data.keepAttr = false;
    else if (name === 'style' && isActiveStyle(data.attrValue)) data.keepAttr = false;
    else if (name === 'style') {
      const kept = keepStyleInItsBox(data.attrValue);
      if (kept === '') data.keepAttr = false;
      else data.attrValue = kept;
    }
  });
  return {
    sanitize(markup: string): string {
      if (typeof markup !== 'string' || markup === '') return '';
      // Markup nested deeper than any real text would hold the screen for minutes: its text shows.
      if (nestingDepth(markup) > MAX_NESTING) return purify.sanitize(escapeHtml(stripTags(markup)), CONFIG);
      return purify.sanitize(markup, CONFIG);
    },
  };
}
