/*
 * Pins tag removal, and the plain-text form that also drops form tokens, on short pieces of
 * markup.
 */
import { describe, expect, it } from 'vitest';
import { plainText, stripTags } from './stripTags';

describe('stripTags', () => {
  // A ">" inside a quoted attribute does not end the tag, and a "<" before a space does not start
  // one. Escaped brackets come out as literal characters and are not removed as a tag afterwards.
  it.each([
    ['<b>Parking</b> Level', 'Parking Level'],
    ['<a title="a > b" href="#">Map</a>', 'Map'],
    ['5 < 6 and 7 > 3', '5 < 6 and 7 > 3'],
    ['Tom &amp; Jerry&#39;s', "Tom & Jerry's"],
    ['&lt;script&gt;', '<script>'],
    ['x<!-- <b>hidden</b> -->y', 'xy'],
    ['a<script>alert("<b>")</script>b<style>p{}</style>c', 'abc'],
    ['open <b', 'open '],
    ['plain', 'plain'],
  ])('should take the tags out of %j', (markup, text) => {
    expect(stripTags(markup)).toBe(text);
  });

  it.each([undefined, null, 0, {}, ''])('should give nothing for %j', (value) => {
    expect(stripTags(value)).toBe('');
  });
});

describe('plainText', () => {
  // Tags and tokens leave no space behind, hence "us:Thanks". A token without its closing quote
  // stays as ordinary text.
  it.each([
    ['Opening Keynote: <em>Building &amp; Shipping</em>', 'Opening Keynote: Building & Shipping'],
    [
      '<p>Card payments for events of every size.</p>"form:partners@lumen.example?subject=Lead&amp;field1=Your_Name"',
      'Card payments for events of every size.',
    ],
    ['<p>Write to us:</p><p>"form:desk@example.com?field1=Name"</p><p>Thanks</p>', 'Write to us:Thanks'],
    ['Say "hello" and "form: unclosed', 'Say "hello" and "form: unclosed'],
  ])('should give %j as %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});
