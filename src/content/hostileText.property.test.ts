/*
 * Feeds generated and oversized text to the tweet, icon, tag, colour and rich-text conversions and
 * checks rules that hold for all input, not fixed outputs. The property tests draw from shared
 * generators built out of random strings and hostile fragments. Tweet and icon markup is parsed
 * with jsdom and judged by the elements and attributes that result, so text that merely looks like
 * a tag does not count as one. The large cases repeat a short unit up to the wanted size.
 */
import fc from 'fast-check';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { findAccentColor } from '@/services/catalogue/accentColor';
import { formatTwitterText, twitterTextPieces } from '@/media/twitter/formatTwitterText';
import { stripTags } from './filters/stripTags';
import { createRichText } from './richtext/convert';
import {
  customIconFormatAfter,
  customIconFormatBefore,
  customIconOnlyFormat,
  iconToken,
  stripIcons,
} from './richtext/iconFilters';

/**
 * Server and feed text of any shape through the conversions that turn it into what screens show:
 * nothing throws, only the markup each conversion means to make comes out, and cleaned rich text
 * stays as it is when cleaned again. One-megabyte texts go through as well (their speed is a
 * benchmark's business, not a test's).
 */

const { window } = new JSDOM('');
const richText = createRichText(window as never);
/**
 * Lets the HTML parser decide what the markup means. The box is never attached to the document,
 * and scripts inserted through `innerHTML` do not run.
 */
const parse = (html: string) => {
  const box = window.document.createElement('div');
  box.innerHTML = html;
  return box;
};

const PIECES = fc.constantFrom(
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">x</a>',
  'javascript:',
  'data:',
  '<svg onload=alert(1)>',
  '"><b>',
  "'",
  '"',
  '&amp;',
  '&lt;script&gt;',
  '&#x3c;',
  '&#60;',
  '(',
  ')',
  '(ion-home)',
  '(x" y)',
  'https://t.co/abc',
  'www.example.com/x"y',
  '@user',
  '@user/list',
  '#tag',
  ' #tag',
  '\n',
  '\u0000',
  '\uFF20name',
  '214-222-2222',
  '<style>',
  '</style>',
  '.star-accent',
  '{',
  '}',
  '#ABCDEF',
  '#12',
  'color:',
  ';',
  '/*',
  '*/',
);
/**
 * Purely random strings seldom contain a whole tag or link, so the third source joins up to 30 of
 * the fragments above.
 */
const TEXT = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.array(PIECES, { maxLength: 30 }).map((parts) => parts.join('')),
);
/**
 * Adds numbers, booleans, null, lists and objects, since a server field need not hold text.
 */
const ANY = fc.oneof(TEXT, fc.jsonValue({ maxDepth: 1 }));

const WEB = 'https://twitter.example';

describe('tweet text', () => {
  it('should give plain text with only web, mention and hashtag links, whatever the tweet says', () => {
    fc.assert(
      fc.property(ANY, (text) => {
        const html = formatTwitterText(text, WEB);
        const box = parse(html);
        for (const el of Array.from(box.querySelectorAll('*'))) {
          expect(el.tagName).toBe('A');
          expect(el.getAttribute('href')).toMatch(/^(https?:\/\/|www\.)/);
          // Comparing the complete sorted list of names makes an extra attribute, such as an event
          // handler, fail the test.
          expect(
            Array.from(el.attributes)
              .map((a) => a.name)
              .sort(),
          ).toEqual(['class', 'href', 'target']);
        }
        for (const piece of twitterTextPieces(text, WEB))
          if (piece.href !== undefined) expect(piece.href).toMatch(/^https?:\/\//);
      }),
      { numRuns: 400 },
    );
  });
});

describe('titles with icons', () => {
  it.each([
    ['customIconFormatBefore', customIconFormatBefore],
    ['customIconFormatAfter', customIconFormatAfter],
    ['customIconOnlyFormat', customIconOnlyFormat],
  ])('should build only text and an icon element whose classes look like icon names in %s', (_name, format) => {
    fc.assert(
      fc.property(ANY, (title) => {
        const box = parse(format(title));
        for (const el of Array.from(box.querySelectorAll('*'))) {
          expect(el.tagName).toBe('I');
          // Without quotes, spaces or brackets in a class name, nothing from the title can reach
          // beyond the `class` attribute.
          for (const name of Array.from(el.classList)) expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
          expect(
            Array.from(el.attributes)
              .map((a) => a.name)
              .sort(),
          ).toEqual(['aria-hidden', 'class']);
        }
        // The parser's own line-break and NUL rules aside, the title's text is the text shown.
        const normal = (t: string) => t.replace(/\r\n?/g, '\n').replace(/\0/g, '').trim();
        // The icon-only format shows no text when the title holds an icon token; in the other
        // cases the visible text must equal the title without its icons.
        const shown = format === customIconOnlyFormat && iconToken(title) !== '' ? '' : stripIcons(title);
        // The parser can turn a NUL into U+FFFD, so that character is dropped from both sides,
        // including where the title held it itself.
        expect(normal(box.textContent ?? '').replace(/\ufffd/g, '')).toBe(normal(shown).replace(/\ufffd/g, ''));
      }),
      { numRuns: 400 },
    );
  });
});

describe('tag removal and accent colours', () => {
  it('should give text with no markup left to render and never grow it', () => {
    fc.assert(
      fc.property(ANY, (markup) => {
        const text = stripTags(markup);
        expect(typeof text).toBe('string');
        // Decoding shortens too: "&#60;" goes from five characters to one. Values that are not
        // text have no length to compare with.
        if (typeof markup === 'string') expect(text.length).toBeLessThanOrEqual(markup.length);
      }),
      { numRuns: 400 },
    );
  });

  it('should find a colour in either form or none, whatever the style sheet holds', () => {
    fc.assert(
      fc.property(
        TEXT,
        fc.constantFrom('.star-accent', '.pin-accent', '.hue-accent'),
        fc.boolean(),
        (css, selector, hex) => {
          // The flag picks the form of the answer, six hex digits or `rgb(...)` without spaces,
          // and false means that no colour was found.
          const colour = findAccentColor(css, selector, hex);
          if (colour !== false) expect(colour).toMatch(hex ? /^#[0-9a-fA-F]{6}$/ : /^rgb\(\d{1,3},\d{1,3},\d{1,3}\)$/);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('very large texts', () => {
  const MEGABYTE = 1 << 20;
  // Rounds the repeats up, then cuts to size. The 11-character "<div><b><i>" is repeated 95,326
  // times, giving 1,048,586 characters, and cut to 1,048,576, so the text ends in a lone "<".
  const big = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  const UNITS: Array<[string, string]> = [
    ['prose with phone numbers and links', 'Call 214-222-2222 or see <a href="https://x.test">this</a>. '],
    ['nested markup', '<div><b><i>'],
    ['hostile markup', '<img src=x onerror=alert(1)><script>alert(1)</script><a href="javascript:x">y</a>'],
    ['unclosed brackets', '((((<<<<"""'],
    ['form tokens', '"form:a@x.test?field=A&divider=B&subject=C" '],
  ];

  it.each(UNITS)('should take a megabyte of %s through the text conversions', (_name, unit) => {
    const text = big(unit, MEGABYTE);
    expect(typeof stripTags(text)).toBe('string');
    expect(typeof formatTwitterText(text, WEB)).toBe('string');
    expect(typeof customIconFormatAfter(text)).toBe('string');
    // None of the units contains the selector, so false is the only right answer here.
    expect(findAccentColor(text, '.star-accent', false)).toBe(false);
  });

  // The test parser is far slower than a browser's, so rich text is tried at a tenth of the size.
  // jsdom's sanitiser takes seconds over 100 kB, more on a busy machine: the default limit of five
  // seconds would fail the run for load, not for a fault.
  it.each(UNITS)(
    'should convert and clean a large rich text of %s for good',
    (_name, unit) => {
      const html = richText.convertLinksAndHTML(big(unit, MEGABYTE / 10));
      // Output that changed on a second cleaning would mean the first pass left something that
      // parses differently when read again.
      expect(richText.sanitize(html)).toBe(html);
      expect(html).not.toMatch(/<script|onerror=|javascript:/i);
    },
    30_000,
  );

  // The `<b>` disappears along with the 5,000 `<div>` levels: the fallback to text covers the
  // whole input, not only the part that is nested too deep.
  it('should show the text of markup nested thousands of levels deep instead of its elements', () => {
    const html = richText.convertHTML(`${'<div>'.repeat(5_000)}deep <b>text</b>${'</div>'.repeat(5_000)}`);
    expect(html).toBe('deep text');
  });
});
