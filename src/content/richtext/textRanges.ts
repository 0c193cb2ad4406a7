import { Parser } from 'htmlparser2';

// Text inside these elements is left alone: a link inside a link breaks both, and the content of
// code, style and text areas is not prose.
const UNTOUCHED = new Set(['a', 'script', 'style', 'textarea', 'title', 'template']);

interface Range {
  start: number;
  /** Exclusive. */
  end: number;
}

/** The runs of text of a piece of markup that lie outside every tag and every untouched element. */
function proseRanges(markup: string): Range[] {
  const ranges: Range[] = [];
  let untouched = 0;
  const parser: Parser = new Parser(
    {
      onopentagname(name) {
        if (UNTOUCHED.has(name)) untouched++;
      },
      onclosetag(name) {
        if (UNTOUCHED.has(name) && untouched > 0) untouched--;
      },
      ontext() {
        if (untouched > 0) return;
        const start = parser.startIndex;
        const end = parser.endIndex + 1;
        const last = ranges[ranges.length - 1];
        if (last && last.end === start) last.end = end;
        else ranges.push({ start, end });
      },
    },
    { decodeEntities: true },
  );
  parser.write(markup);
  parser.end();
  return ranges;
}

/**
 * Rewrites the prose of a piece of markup, run by run, leaving tags, attributes, comments and the
 * text of links and code exactly as written. Each run reaches `rewrite` as it stands in the markup
 * (entities not decoded), and what `rewrite` returns is markup.
 */
export function rewriteProse(markup: string, rewrite: (run: string) => string): string {
  let out = '';
  let at = 0;
  for (const { start, end } of proseRanges(markup)) {
    out += markup.slice(at, start) + rewrite(markup.slice(start, end));
    at = end;
  }
  return out + markup.slice(at);
}
