/*
 * Checks how server text becomes displayable markup, first with fixed examples and then with
 * generated text. The examples pin down the rewriting of links, phone numbers, form tokens and
 * image addresses, and the places where rewriting must not happen. The generated cases look for
 * properties that hold for whatever text arrives: no exception, no active content and a stable
 * result. `activeParts` is the shared yardstick, and one converter built on a jsdom window serves
 * the whole suite.
 */
import fc from 'fast-check';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { stripTags } from '../filters/stripTags';
import { convertServerText, createRichText } from './convert';
import { customIconFormatAfter, customIconFormatBefore, customIconOnlyFormat, stripIcons } from './iconFilters';

const { window } = new JSDOM('');
const richText = createRichText(window);
const FORBIDDEN_TAGS = new Set(['script', 'svg', 'math', 'style', 'form', 'iframe', 'object', 'embed']);

/** What in a piece of markup could run code or load something other than a web resource. */
function activeParts(html: string): string[] {
  // Content parsed into a template is inert, so scripts do not run and images do not load while
  // the markup is inspected.
  const template = window.document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const element of template.content.querySelectorAll('*')) {
    if (FORBIDDEN_TAGS.has(element.localName)) found.push(element.localName);
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on')) found.push(name);
      // Leading white space and letter case are allowed for because browsers ignore both when they
      // read a scheme.
      if (['href', 'src'].includes(name) && /^\s*(javascript|data|vbscript):/i.test(value))
        found.push(`${name}=${value}`);
    }
  }
  return found;
}

describe('convertLinksAndHTML', () => {
  // The phone number loses its dashes in the address but keeps them in the visible text. The
  // underscore in the field's value becomes a space, and the leading slash goes from the site's
  // own image but not from the full address.
  it('should turn callto: links, phone numbers, form tokens and image addresses into working markup', () => {
    const html = richText.convertLinksAndHTML(
      '<p>Call <a href="callto:2142222222">the desk</a> or 214-333-4444.</p>' +
        '<p>"form:info@x.test?subject=Hi&amp;field1=Your_Name"</p>' +
        '<img src="/img/a.png"><img src="https://cdn.x.test/b.JPG">',
    );
    expect(html).toContain('<a href="tel:2142222222">the desk</a>');
    expect(html).toContain('<a href="tel:2143334444">214-333-4444</a>');
    expect(html).toContain('data-form-field="Your Name"');
    expect(html).toContain('data-form-setting="subject" value="Hi"');
    expect(html).toContain('<img src="img/a.png">');
    expect(html).toContain('<img src="https://cdn.x.test/b.JPG">');
    expect(html).not.toContain('"form:');
  });

  // The digits sit in an href, in link text, in a src and in an alt. A replacement in any of these
  // would break the tag or nest one link in another, so the text must come back unchanged.
  it('should leave numbers inside tags and link texts alone', () => {
    const text =
      '<a href="tel:2142222222">214-222-2222</a> <a href="https://x.test/2143334444">214-333-4444</a> <img src="https://x.test/2145556666.png" alt="214-555-6666">';
    expect(convertServerText(text)).toBe(text);
  });

  // The attribute value with its quotes looks exactly like a quoted token in running text, so the
  // pattern alone cannot tell them apart.
  it('should not take a form token from an attribute', () => {
    const text = '<a title="form:a@x.test" href="#">x</a>';
    expect(convertServerText(text)).toBe(text);
  });

  // A single leading slash is dropped for images; two slashes name another host and must stay. The
  // PDF shows that the file ending matters too.
  it.each([
    ['/img/a.png', 'img/a.png'],
    ['//cdn.x.test/a.png', '//cdn.x.test/a.png'],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['https://x.test/a.gif', 'https://x.test/a.gif'],
    ['/docs/a.pdf', '/docs/a.pdf'],
  ])('should write the image address %j as %j', (address, expected) => {
    expect(convertServerText(`<img src="${address}">`)).toBe(`<img src="${expected}">`);
  });

  // An event handler, a script address around a phone number and a script inside a form field are
  // combined, so the check covers markup that conversion itself has produced.
  it('should clean the finished markup', () => {
    const html = richText.convertLinksAndHTML(
      '<img src=x onerror=alert(1)><a href="javascript:alert(1)">214-222-2222</a>"form:a@x.test?x=<script>alert(1)</script>"',
    );
    expect(activeParts(html)).toEqual([]);
  });

  it.each([undefined, null, 42, ''])('should give nothing for %j', (value) => {
    expect(richText.convertLinksAndHTML(value)).toBe('');
    expect(richText.convertHTML(value)).toBe('');
  });
});

describe('convertHTML', () => {
  it('should show markup as written, cleaned, without converting it', () => {
    // The phone number stays plain text, and the script goes together with its content.
    expect(richText.convertHTML('<b>214-222-2222</b><script>x</script>')).toBe('<b>214-222-2222</b>');
  });
});

describe('conversions of arbitrary text', () => {
  // Joined at random, these pieces give unclosed tags, stray quotes and half-finished tokens,
  // which purely random strings would seldom form.
  const fragments = fc.constantFrom(
    '<',
    '>',
    '"',
    "'",
    '&',
    '&amp;',
    '&nbsp;',
    '(',
    ')',
    '\n',
    ' ',
    '/',
    '=',
    '?',
    '_',
    '<a href="',
    'callto:',
    'tel:',
    'javascript:',
    'data:',
    '<img src="',
    '.png"',
    '<p>',
    '</p>',
    '<b>',
    '</a>',
    '"form:',
    'a@x.test?',
    'field=',
    'divider=',
    'subject=',
    'amp;',
    '214-222-2222',
    '(214) 333-4444',
    '1-800-555-FLOW',
    '<svg>',
    '<style>',
    '</style>',
    '<math>',
    '<form>',
    '</form>',
    '<script>',
    'onerror=',
    '<!--',
    '-->',
    'ion-home',
  );
  const serverText = fc.oneof(
    fc.string(),
    fc.array(fragments, { maxLength: 40 }).map((parts) => parts.join('')),
  );

  it('should never throw, and give cleaned markup that stays as it is when cleaned again', () => {
    fc.assert(
      fc.property(serverText, (text) => {
        const html = richText.convertLinksAndHTML(text);
        // Cleaning twice must equal cleaning once. A difference would mean that the first result
        // parses into something other than what was written out.
        expect(richText.sanitize(html)).toBe(html);
        expect(activeParts(html)).toEqual([]);
        for (const format of [
          stripIcons,
          customIconFormatBefore,
          customIconFormatAfter,
          customIconOnlyFormat,
          stripTags,
        ]) {
          // These formatters receive the raw text, so here they need only return a string without
          // throwing.
          const out = format(text);
          expect(typeof out).toBe('string');
        }
        const icon = richText.sanitize(customIconFormatAfter(text));
        expect(richText.sanitize(icon)).toBe(icon);
        // The title's text survives as text (the parser's own line-break and NUL rules aside).
        const normal = (t: string) => t.replace(/\r\n?/g, '\n').replace(/\0/g, '\ufffd').trim();
        expect(normal(stripTags(icon))).toBe(normal(stripIcons(text)));
      }),
      { numRuns: 300 },
    );
  });
});
