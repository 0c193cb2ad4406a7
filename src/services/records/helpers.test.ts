/*
 * Pins down the small value rules that records and screens share, mostly at the edges where plain
 * JavaScript conversion would surprise.
 */
import { describe, expect, it } from 'vitest';
import { answerKey, idEquals, isSet } from './helpers';
import { stripTags } from './text';

describe('answerKey', () => {
  it.each([
    ['Team Name', 'Team_Name'],
    ['Shirt  Size', 'Shirt_Size'],
    ['a \t\n b c', 'a_b_c'],
    ['Plain', 'Plain'],
  ])('should key %j as %j', (name, key) => {
    expect(answerKey(name)).toBe(key);
  });
});

describe('idEquals', () => {
  // An empty text counts as id 0, so it equals 0, while null and undefined are no ids at all and
  // equal nothing, not even each other.
  it.each([
    [3, '3', true],
    [3, '03', true],
    [3, ' 3 ', true],
    [0, '', true],
    [3, 3, true],
    [3, '4', false],
    [3, 'x3', false],
    [3, undefined, false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('should compare %j and %j as %s', (a, b, equal) => {
    expect(idEquals(a, b)).toBe(equal);
  });
});

describe('isSet', () => {
  // Differs from JavaScript truthiness in no row; note that the text "0" and empty lists and
  // objects count as set.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [Number.NaN, false],
    [[], true],
    [{}, true],
    ['0', true],
    [1, true],
    [true, true],
  ])('should count %j as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('stripTags', () => {
  // A "<" followed by a blank is text, a ">" inside a quoted attribute does not end the tag, and a
  // tag left open is dropped up to the end.
  it.each([
    ['<p>Bring <b>water</b></p>', 'Bring water'],
    ['a < b and c > d', 'a < b and c > d'],
    ['<a href="x>y">link</a> end', 'link end'],
    ['<!-- note -->text<br/>', 'text'],
    ['open <b unfinished', 'open '],
    ['', ''],
  ])('should turn %j into %j', (markup, text) => {
    expect(stripTags(markup)).toBe(text);
  });
});
