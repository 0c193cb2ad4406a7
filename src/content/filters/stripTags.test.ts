import { describe, expect, it } from 'vitest';
import { stripTags } from './stripTags';

describe('stripTags', () => {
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
