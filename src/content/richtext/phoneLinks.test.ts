/*
 * Checks which digit runs count as phone numbers, what address dials them, and that "callto:"
 * links are rewritten. Numbers are placed inside a sentence because the pattern also takes in the
 * character on either side.
 */
import { describe, expect, it } from 'vitest';
import { convertCallto, linkPhoneNumbers } from './phoneLinks';

const link = (tel: string, text: string) => `<a href="tel:${tel}">${text}</a>`;

describe('linkPhoneNumbers', () => {
  // The address drops separators and brackets but keeps a leading "+" and letters, so
  // 1-800-555-FLOW dials 1800555FLOW. The link text stays as written.
  it.each([
    ['214-222-2222', '2142222222'],
    ['(214) 222-2222', '2142222222'],
    ['214.222.2222', '2142222222'],
    ['2142222223', '2142222223'],
    ['1 (214) 222-2222', '12142222222'],
    ['1-800-555-FLOW', '1800555FLOW'],
    ['+1 214 222-2222', '+12142222222'],
    ['214\u2014222\u20132222', '2142222222'],
    ['214&nbsp;222-2222', '2142222222'],
  ])('should link %j to tel:%s', (number, tel) => {
    expect(linkPhoneNumbers(`Call ${number} now`)).toBe(`Call ${link(tel, number)} now`);
  });

  // Area code and exchange must begin with 2 to 9, and white space may stand before the exchange
  // but not before the last four characters.
  it.each([
    ['214 222 2222', 'white space before the last four'],
    ['214&nbsp;222&nbsp;2222', 'a non-breaking space before the last four'],
    ['123-456-7890', 'an area code beginning with 1'],
    ['214-122-2222', 'an exchange beginning with 1'],
    ['214-222-22223', 'a digit after it'],
    ['9214-222-2222', 'a digit before it'],
    ['214-222', 'too short'],
  ])('should not link %j (%s)', (number) => {
    expect(linkPhoneNumbers(`Call ${number} now`)).toBe(`Call ${number} now`);
  });

  // The first match consumes the comma, leaving the second number with no character before it to
  // match. With ", " the space is still there to serve.
  it('should link only the first of two numbers one comma apart, and both when a space follows the comma', () => {
    expect(linkPhoneNumbers('214-222-2222,214-333-4444')).toBe(`${link('2142222222', '214-222-2222')},214-333-4444`);
    expect(linkPhoneNumbers('214-222-2222, 214-333-4444')).toBe(
      `${link('2142222222', '214-222-2222')}, ${link('2143334444', '214-333-4444')}`,
    );
  });

  it('should link numbers at the very start and end of the text', () => {
    expect(linkPhoneNumbers('2142222222')).toBe(link('2142222222', '2142222222'));
  });
});

describe('convertCallto', () => {
  // The match ignores letter case and writes "href=" in lower case. "callto:" must follow the
  // opening quote directly, so the http address is left alone.
  it.each([
    ['<a href="callto:2142222222">x</a>', '<a href="tel:2142222222">x</a>'],
    ["<a HREF='CallTo:+1214'>x</a>", "<a href='tel:+1214'>x</a>"],
    ['<a href="http://callto:x">x</a>', '<a href="http://callto:x">x</a>'],
  ])('should turn %j into a tel: link, keeping its quotes', (markup, expected) => {
    expect(convertCallto(markup)).toBe(expected);
  });
});
