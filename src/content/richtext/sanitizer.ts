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
const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const CSS_ACTIVE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|@import/;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Frames, plug-ins, forms that post elsewhere and page-wide styling have no place in a text.
  FORBID_TAGS: ['form', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta', 'template', 'noscript'],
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

/**
 * How deeply the elements of a piece of markup may nest, read in one pass without building a
 * tree: open tags less closing ones, void and self-closing elements not counted. Unclosed
 * paragraphs and list items count as open, so this errs on the deep side.
 */
function nestingDepth(markup: string): number {
  let depth = 0;
  let deepest = 0;
  let opened = '';
  tokenize(markup, { decodeEntities: false }, {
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
  });
  return deepest;
}

export interface Sanitizer {
  /** Markup cleaned for showing as rich text. Cleaning a result again changes nothing. */
  sanitize(markup: string): string;
}

/**
 * The one cleaning rule for server rich text: links, images, lists, tables, inline styles and the
 * app's own converted forms stay; scripts, event handlers, javascript: and data: addresses, frames,
 * plug-ins, style elements and SVG go. It needs a window to parse with: the browser passes its
 * own, tests a happy-dom window.
 */
export function createSanitizer(win: WindowLike): Sanitizer {
  const purify = createDOMPurify(win);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    if (RESOURCE_ATTRIBUTES.has(name) && !isWebResource(data.attrValue)) data.keepAttr = false;
    else if (name === 'style' && isActiveStyle(data.attrValue)) data.keepAttr = false;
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
