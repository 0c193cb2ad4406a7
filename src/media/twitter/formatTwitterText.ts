export type TweetLinkClass = 'twtr-hyperlink' | 'twtr-atreply' | 'twtr-hashtag';

/** A run of tweet text: plain text, or a link with its label and target. */
export type TweetPiece = { text: string; href?: undefined } | { text: string; href: string; className: TweetLinkClass };

interface Found {
  start: number;
  end: number;
  label: string;
  href: string;
}

type Rule = {
  pattern: RegExp;
  className: TweetLinkClass;
  make: (m: RegExpExecArray, web: string) => Omit<Found, 'start' | 'end'>;
};

const MAX_LABEL = 25;

// Each pattern's first group is what must come before the link (start of text or a boundary);
// it stays plain text.
const RULES: Rule[] = [
  {
    pattern: /(^|[^A-Za-z0-9_])((?:https*:\/\/|www\.)[^"']*?)(?=[!?,.)]*(?:\s|$))/g,
    className: 'twtr-hyperlink',
    make: (m) => {
      const link = m[2];
      return {
        href: link.startsWith('www.') ? `http://${link}` : link,
        label: link.length > MAX_LABEL ? `${link.slice(0, MAX_LABEL - 1)}...` : link,
      };
    },
  },
  {
    pattern: /(^|[^A-Za-z0-9_])[@\uFF20]([A-Za-z0-9_]{1,20})\/([A-Za-z0-9_]+)/g,
    className: 'twtr-atreply',
    make: (m, web) => ({ href: `${web}/${m[2]}/${m[3]}`, label: `@${m[2]}/${m[3]}` }),
  },
  {
    pattern: /(^|[^A-Za-z0-9_])[@\uFF20]([A-Za-z0-9_]{1,20})/g,
    className: 'twtr-atreply',
    make: (m, web) => ({ href: `${web}/intent/user?screen_name=${m[2]}`, label: `@${m[2]}` }),
  },
  {
    pattern: /(^|\s+)#([A-Za-z0-9_]+)/g,
    className: 'twtr-hashtag',
    make: (m, web) => ({ href: `${web}/search?q=%23${m[2]}`, label: `#${m[2]}` }),
  },
];

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201C',
  rdquo: '\u201D',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
};

/** Turns the character references Twitter sends ("&amp;", "&#39;") into the characters they stand for. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref] ?? whole;
  });
}

/**
 * Splits a tweet's text into plain runs and the links the timeline makes live: web links, list
 * references, mentions and hashtags, in that order; a later rule never looks inside an earlier link.
 * The text is plain text throughout, so nothing in a tweet can become markup.
 */
export function twitterTextPieces(text: unknown, web: string): TweetPiece[] {
  let pieces: TweetPiece[] = [{ text: typeof text === 'string' ? decodeCharacterReferences(text) : '' }];
  for (const rule of RULES) {
    pieces = pieces.flatMap((piece, i) =>
      piece.href === undefined ? applyRule(rule, piece.text, before(pieces, i), web) : [piece],
    );
  }
  return pieces.filter((p) => p.text !== '');
}

/** The tweet as markup: the text escaped, only the links of `twitterTextPieces` live. */
export function formatTwitterText(text: unknown, web: string): string {
  return twitterTextPieces(text, web)
    .map((p) =>
      p.href === undefined
        ? escapeHtml(p.text)
        : `<a href="${escapeHtml(p.href)}" class="${p.className}" target="_blank">${escapeHtml(p.text)}</a>`,
    )
    .join('');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The last character before piece i, so a rule sees the real boundary at a piece's start. */
function before(pieces: TweetPiece[], i: number): string {
  const prev = pieces[i - 1];
  return prev ? prev.text.slice(-1) : '';
}

function applyRule(rule: Rule, text: string, prevChar: string, web: string): TweetPiece[] {
  const subject = prevChar + text;
  const out: TweetPiece[] = [];
  let at = prevChar.length;
  const pattern = new RegExp(rule.pattern.source, 'g');
  for (let m = pattern.exec(subject); m; m = pattern.exec(subject)) {
    if (m[0] === '') {
      pattern.lastIndex++;
      continue;
    }
    const start = m.index + m[1].length;
    if (start < prevChar.length) {
      // "^" matched at the previous piece's last character, which is not the start of the text
      pattern.lastIndex = m.index + 1;
      continue;
    }
    const found = rule.make(m, web);
    out.push({ text: subject.slice(at, start) });
    out.push({ text: found.label, href: found.href, className: rule.className });
    at = m.index + m[0].length;
  }
  out.push({ text: subject.slice(at) });
  return out;
}
