/*
 * Checks the contrast code from the bottom up: colour strings are parsed, two parsed colours give
 * a ratio, samples are held to their limit, and the report logs what fails. The later stages rely
 * on the parser's `undefined` for unreadable input, and only the report keeps state between calls.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../../platform/log/LogPort';
import { ContrastReport, contrastRatio, findContrastFailures, parseColor } from './contrastCheck';

describe('parseColor', () => {
  // Channels are not rounded: 0.5 in `color(srgb …)` becomes 0.5 * 255 = 127.5. Hex alpha is
  // scaled the other way, so 80 is 128 / 255, slightly more than a half.
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#2b1d63', { r: 43, g: 29, b: 99, a: 1 }],
    ['#0000ff80', { r: 0, g: 0, b: 255, a: 128 / 255 }],
    ['rgb(15, 163, 163)', { r: 15, g: 163, b: 163, a: 1 }],
    ['rgba(0, 0, 0, 0.5)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['rgb(0 0 0 / 25%)', { r: 0, g: 0, b: 0, a: 0.25 }],
    ['color(srgb 1 0.5 0 / 0.8)', { r: 255, g: 127.5, b: 0, a: 0.8 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('should read %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  // Named colours and variables match none of the patterns, and `#12` has two digits where 3, 4, 6
  // or 8 are accepted. The undefined result lets the caller skip a sample instead of measuring a
  // wrong colour.
  it.each(['', 'red', 'var(--ion-color-primary)', 'rgb(a, b, c)', '#12'])('should not guess at %j', (text) => {
    expect(parseColor(text)).toBeUndefined();
  });
});

describe('contrastRatio', () => {
  const c = (text: string) => parseColor(text)!;

  // Black has luminance 0 and white 1, so the widest ratio is (1 + 0.05) / (0 + 0.05) = 21; equal
  // colours give 1.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#0fa3a3', 3.09],
  ])('should give %s on %s %f:1', (fg, bg, ratio) => {
    expect(contrastRatio(c(fg), c(bg))).toBeCloseTo(ratio, 2);
  });

  it('should lay a see-through background on white and see-through text on its background', () => {
    expect(contrastRatio(c('#000'), c('transparent'))).toBeCloseTo(21, 5);
    // Half-transparent black text on white is mid grey.
    expect(contrastRatio(c('rgba(0, 0, 0, 0.5)'), c('#fff'))).toBeCloseTo(
      contrastRatio(c('rgb(128, 128, 128)'), c('#fff')),
      1,
    );
  });
});

describe('findContrastFailures', () => {
  it('should hold normal text to 4.5:1 and large text to 3:1', () => {
    const samples = [
      { selector: 'ion-toolbar', color: 'rgb(255, 255, 255)', background: 'rgb(43, 29, 99)' },
      { selector: 'ion-button.button-solid', color: 'rgb(255, 255, 255)', background: 'rgb(15, 163, 163)' },
      { selector: 'ion-card', color: 'rgb(255, 255, 255)', background: 'rgb(15, 163, 163)', large: true },
    ];
    // White on rgb(15, 163, 163) is 3.09:1, which fails as button text at 4.5 but passes on the
    // card, whose large text needs 3. The ratio is cut to two decimals, not rounded, so a value
    // just under 4.5 is never shown as 4.50.
    expect(findContrastFailures(samples)).toEqual([
      { selector: 'ion-button.button-solid', ratio: 3.09, required: 4.5 },
    ]);
  });

  // Fully transparent text would blend into its background and measure 1:1, a false failure, so
  // alpha 0 is skipped before the ratio is taken.
  it('should leave out colours it cannot read and invisible text', () => {
    expect(
      findContrastFailures([
        { selector: 'ion-item', color: 'color(display-p3 1 1 1)', background: 'rgb(255, 255, 255)' },
        { selector: 'ion-card', color: 'rgba(0, 0, 0, 0)', background: 'rgb(255, 255, 255)' },
      ]),
    ).toEqual([]);
  });
});

describe('ContrastReport', () => {
  const failing = { selector: 'ion-content', color: 'rgb(153, 153, 153)', background: 'rgb(255, 255, 255)' };

  it('should log the selector and the ratio once per sheet', () => {
    const log = new MemoryLog();
    const report = new ContrastReport(log);
    report.report([failing]);
    report.report([failing]);
    expect(log.lines).toEqual([
      'Event style sheet: text of "ion-content" has contrast 2.84:1 with its background, below the 4.5:1 of WCAG AA',
    ]);
    // Clearing the told selectors makes the same failure count as new, as it should once another
    // sheet applies.
    report.forget();
    report.report([failing]);
    expect(log.lines).toHaveLength(2);
  });

  it('should log nothing when every surface passes', () => {
    const log = new MemoryLog();
    new ContrastReport(log).report([{ selector: 'ion-item', color: 'rgb(0, 0, 0)', background: 'rgb(251, 250, 255)' }]);
    expect(log.lines).toEqual([]);
  });
});
