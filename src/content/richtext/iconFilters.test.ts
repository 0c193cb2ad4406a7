/*
 * Checks how a title such as "Schedule (ion-calendar)" is split into text and icon name, and how
 * the three formats put them back together as markup. Text and icon are read by separate rules, so
 * a title can lose a group that names no icon.
 */
import { describe, expect, it } from 'vitest';
import {
  customIconFormatAfter,
  customIconFormatBefore,
  customIconOnlyFormat,
  iconTitle,
  iconToken,
  stripIcons,
} from './iconFilters';

describe('icon tokens', () => {
  // Text removal pairs a "(" with the nearest ")" on its line, while the icon lies between the
  // last "(" and last ")", even across lines. In the onmouseover title the first rule leaves one
  // ")" behind, and the second reads "1)", which is no class name.
  it.each([
    ['Schedule (ion-calendar)', 'Schedule', 'ion-calendar'],
    ['Parking (Level 2)', 'Parking', 'Level 2'],
    ['Hotel (near) (ion-home)', 'Hotel', 'ion-home'],
    ['(ion-star)Sponsors', 'Sponsors', 'ion-star'],
    ['Plain', 'Plain', ''],
    ['Empty ()', 'Empty', ''],
    ['Open (ion-x', 'Open (ion-x', ''],
    ['Back ) to (front', 'Back ) to (front', ''],
    ['Two\n(lines\n)', 'Two\n(lines\n)', 'lines'],
    ['Bad (x" onmouseover="alert(1))', 'Bad )', ''],
    ['Bad (<img src=x>)', 'Bad', ''],
  ])('should read %j as the text %j and the icon %j', (title, text, icon) => {
    expect(iconTitle(title)).toEqual({ text, icon });
  });

  it.each([undefined, null, 42, ''])('should give nothing for %j', (value) => {
    expect(stripIcons(value)).toBe('');
    expect(iconToken(value)).toBe('');
    expect(customIconFormatBefore(value)).toBe('');
    expect(customIconFormatAfter(value)).toBe('');
    expect(customIconOnlyFormat(value)).toBe('');
  });
});

describe('icon formats', () => {
  const icon = (name: string) => `<i class="icon ${name}" aria-hidden="true"></i>`;

  // In the last case "(1)" is taken for an icon named "1", so it leaves the escaped text and
  // returns as a class.
  it.each([
    [customIconFormatBefore, 'Sponsors (ion-star)', `Sponsors ${icon('ion-star')}`],
    [customIconFormatAfter, 'Sponsors (ion-star)', `${icon('ion-star')} Sponsors`],
    [customIconOnlyFormat, 'Sponsors (ion-star)', icon('ion-star')],
    [customIconFormatAfter, 'Parking (Level 2)', `${icon('Level 2')} Parking`],
    [customIconFormatBefore, 'Sponsors', 'Sponsors'],
    [customIconOnlyFormat, 'Sponsors', 'Sponsors'],
    [customIconFormatAfter, '<b>A&B</b> (ion-star)', `${icon('ion-star')} &lt;b&gt;A&amp;B&lt;/b&gt;`],
    [customIconFormatBefore, '<img src=x onerror=alert(1)>', `&lt;img src=x onerror=alert&gt; ${icon('1')}`],
  ])('should build %o of %j as text and an icon element', (format, title, expected) => {
    expect(format(title)).toBe(expected);
  });
});
