/*
 * Pins what the display filters return for ordinary, refused and empty input. Each case calls a
 * filter directly and compares its return value, so the cases share no state and can run in any
 * order. The shared list of empty inputs goes through the image, custom-field and tag filters,
 * which must give their own empty result instead of throwing. Cases that compare dates pass a
 * fixed `now`, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundImage,
  byCurrentDate,
  convertTags,
  customFieldFormat,
  customFieldUnFormat,
  imagePath,
  isString,
  toLowerCase,
} from './displayFilters';

/**
 * `imagePath` turns away the first four by type and "" by value. The custom-field and tag filters
 * get "" for all five from `asText`, which singles out 0 although it writes out other finite
 * numbers.
 */
const EMPTY_INPUTS = [undefined, null, false, 0, ''];

describe('imagePath', () => {
  // Accepted addresses must come back character for character, upper-case scheme included. The
  // leading space and the tab in the second `javascript:` row matter because URL parsers drop
  // them, so the scheme has to be recognised in spite of them.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/https.png', 'HTTPS://cdn.example/https.png'],
    ['/demo-assets/a.jpg', '/demo-assets/a.jpg'],
    ['img/a.png', 'img/a.png'],
    ['javascript:alert(1)', ''],
    [' java\tscript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
  ])('should keep the scheme of %j and accept only web images', (address, expected) => {
    expect(imagePath(address)).toBe(expected);
  });

  it.each(EMPTY_INPUTS)('should give nothing for the empty input %j', (value) => {
    expect(imagePath(value)).toBe('');
  });
});

describe('backgroundImage', () => {
  // In the expected literal `\\"` stands for one backslash and a quote. With the quote escaped,
  // the `)` after it stays inside the CSS string instead of closing `url(`.
  it('should quote the address so it cannot end the value', () => {
    expect(backgroundImage('https://x.example/a").png')).toBe('url("https://x.example/a\\").png")');
  });

  it('should give none for a refused or empty address', () => {
    expect(backgroundImage('javascript:alert(1)')).toBe('none');
    expect(backgroundImage(undefined)).toBe('none');
  });
});

describe('customFieldFormat and customFieldUnFormat', () => {
  // Nothing is trimmed: the outer spaces of " padded " each become a "_", while a tab followed by
  // a space is one run and gives a single "_".
  it.each([
    ['First  Name', 'First_Name'],
    ['Dietary\t needs here', 'Dietary_needs_here'],
    [' padded ', '_padded_'],
  ])('should turn each run of white space in %j into one "_"', (name, key) => {
    expect(customFieldFormat(name)).toBe(key);
  });

  // The two filters are not inverses: "T_shirt size" is stored as "T_shirt_size" and comes back as
  // "T shirt size", so a label cannot be used to recover the name.
  it('should show a stored "_" as a space, including one the name held itself', () => {
    expect(customFieldUnFormat('T_shirt_size')).toBe('T shirt size');
  });

  it.each(EMPTY_INPUTS)('should give nothing for %j', (value) => {
    expect(customFieldFormat(value)).toBe('');
    expect(customFieldUnFormat(value)).toBe('');
  });
});

describe('toLowerCase and isString', () => {
  it('should lower the case of a text and give nothing for anything else', () => {
    expect(toLowerCase('VISA')).toBe('visa');
    // Plain string conversion would turn this list into "VISA", so the case proves that the type
    // is checked first.
    expect(toLowerCase(['VISA'])).toBe('');
  });

  it.each([
    ['text', true],
    ['', true],
    [['a'], false],
    [{ a: 1 }, false],
    [3, false],
    [null, false],
  ])('should tell whether %j is a text', (value, expected) => {
    expect(isString(value)).toBe(expected);
  });
});

describe('convertTags', () => {
  it('should split at each comma without trimming', () => {
    expect(convertTags('first, event')).toEqual(['first', ' event']);
    expect(convertTags('a,,b')).toEqual(['a', '', 'b']);
  });

  // Splitting "" at commas would give one empty part, which is why the filter tests for an empty
  // line before it splits.
  it.each(EMPTY_INPUTS)('should give no parts for %j', (value) => {
    expect(convertTags(value)).toEqual([]);
  });
});

describe('byCurrentDate', () => {
  // Takes the month counted from 1 and builds the moment in local time, as `now` is built below,
  // so the outcome is the same in whatever zone the tests run.
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0).toISOString();

  // `now` is 31 March 10:00, and one month back lands on 28 February 10:00. Event 2 starts exactly
  // then and is dropped because the comparison is strict; event 3, an hour later, stays.
  it('should keep events after the same moment one month ago, clamped to the last day of February', () => {
    const now = new Date(2015, 2, 31, 10, 0, 0);
    const events = [
      { id: 1, startDate: at(2015, 2, 28, 9) },
      { id: 2, startDate: at(2015, 2, 28, 10) },
      { id: 3, startDate: at(2015, 2, 28, 11) },
      { id: 4, startDate: at(2015, 3, 30) },
    ];
    expect(byCurrentDate(events, now).map((e) => e.id)).toEqual([3, 4]);
  });

  it('should clamp in a leap year too', () => {
    const now = new Date(2016, 2, 31, 10, 0, 0);
    const events = [
      { id: 1, startDate: at(2016, 2, 29, 9) },
      { id: 2, startDate: at(2016, 2, 29, 11) },
    ];
    expect(byCurrentDate(events, now).map((e) => e.id)).toEqual([2]);
  });

  // "soon" and the absent date both read as null and are kept. Null and "x" fail the record check
  // before their date is looked at, and event 3 has a readable date well before the limit of 1
  // June 2015.
  it('should keep events whose date cannot be read, and drop what is not a record', () => {
    const now = new Date(2015, 6, 1);
    const events = [{ id: 1, startDate: 'soon' }, { id: 2 }, null, 'x', { id: 3, startDate: at(2014, 1, 1) }];
    expect(byCurrentDate(events, now)).toEqual([{ id: 1, startDate: 'soon' }, { id: 2 }]);
  });

  it('should give an empty list for anything but a list', () => {
    expect(byCurrentDate({ startDate: at(2015, 1, 1) })).toEqual([]);
    expect(byCurrentDate(undefined)).toEqual([]);
  });
});
