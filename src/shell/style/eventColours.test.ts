/*
 * Feeds hand-built rules to `setsColours`, which needs only selectors and property names, so no
 * browser or parsed sheet is involved.
 */
import { describe, expect, it } from 'vitest';
import { setsColours, type SheetRule } from './eventColours';

const rule = (selector: string, ...properties: string[]): SheetRule => ({ selector, properties });

describe('setsColours', () => {
  // Accent selectors are trimmed and then compared whole: ` .pin-accent` is still a mere lookup,
  // while `.star-accent, h1` is not in the set and counts, because it also colours headings.
  // Property names match on a part, so `background-image` and `--ion-color-primary-rgb` count too.
  it.each<[string, SheetRule[], boolean]>([
    ['no sheet', [], false],
    [
      'shapes only',
      [rule('.custom-styles ion-card', 'border-radius'), rule('.custom-styles ion-title', 'font-weight')],
      false,
    ],
    [
      'only the accent lookups',
      [rule('.star-accent', 'color'), rule(' .pin-accent', 'color'), rule('.hue-accent ', 'color')],
      false,
    ],
    ['a primary colour', [rule('.custom-styles', '--ion-color-primary', '--ion-color-primary-rgb')], true],
    ['a bar colour', [rule('.custom-styles ion-toolbar', '--background', '--color')], true],
    ['the page ground', [rule('.custom-styles', '--ion-background-color')], true],
    ['a text colour', [rule('p', 'color')], true],
    ['a background picture', [rule('body', 'background-image')], true],
    ['an accent class used with another selector', [rule('.star-accent, h1', 'color')], true],
  ])('%s: %s', (_what, rules, expected) => {
    expect(setsColours(rules)).toBe(expected);
  });
});
