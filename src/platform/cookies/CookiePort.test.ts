/*
 * Checks reading one cookie from `document.cookie` text: exact name, decoded value, and the raw
 * text when its percent-encoding is broken.
 */
import { describe, expect, it } from 'vitest';
import { DocumentCookies } from './CookiePort';

describe('DocumentCookies', () => {
  it.each([
    ['PHPSESSID=abc123', 'abc123'],
    ['other=1; PHPSESSID=a%20b', 'a b'],
    ['PHPSESSID=%E0%A4%A', '%E0%A4%A'],
    ['XPHPSESSID=no', undefined],
    ['', undefined],
  ])('should read %j as %j', (cookie, value) => {
    expect(new DocumentCookies({ cookie }).get('PHPSESSID')).toBe(value);
  });
});
