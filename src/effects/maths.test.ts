/*
 * Checks the pure calculations behind the scroll effects, with plain numbers and strings in place
 * of a page. The cases run from scroll position to amount, from amount to the looks of the cover
 * header and the parallax hero, and on to the distances, colours and settings that feed them. Many
 * rows sit on a boundary, such as zero, an overscroll or a full distance, because the code clamps
 * or changes branch there. The random draw is handed in, so the picture choice is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { computeAmt, fitDistance } from './amount';
import { pickBackground } from './background';
import { parseRgb, rgbaText } from './colour';
import { coverDistanceAfterEnter, coverLookAt } from './coverMaths';
import { heroLook, parallaxMove } from './parallaxMaths';
import { readOpaqueAt } from './settings';

describe('computeAmt', () => {
  it.each([
    [55, 220, 55],
    [220, 220, 220],
    [500, 220, 220],
    [0, 220, 0],
    [-40, 220, 0],
  ])('should give %d into a distance of %d as %d', (s, distance, amount) => {
    expect(computeAmt(s, distance)).toBe(amount);
  });
});

// The hero title fades twice as fast as the bar comes in: at 55 of 220 the share is 55 / 220 =
// 0.25, while the hero title is at 1 - 55 / 110 = 0.5.
describe('cover header look', () => {
  it.each([
    [55, 0.25, 0.5],
    [110, 0.5, 0],
    [220, 1, 0],
    [400, 1, 0],
    [-30, 0, 1],
  ])('should at s = %d with D = 220 give bar and title %d and hero title %d', (s, share, heroTitle) => {
    expect(coverLookAt(s, 220)).toEqual({
      barAlpha: share,
      titleOpacity: share,
      heroTitleOpacity: heroTitle,
      lightControls: share < 0.5,
    });
  });

  it('should give plain numbers, not NaN, for a distance of 0', () => {
    // The amount is min(10, 0) = 0, so both the share and the hero title take their zero-distance
    // branches instead of dividing 0 by 0.
    expect(coverLookAt(10, 0)).toEqual({ barAlpha: 0, titleOpacity: 0, heroTitleOpacity: 1, lightControls: true });
  });
});

describe('distance fitted to the content', () => {
  // 1000 - 220 = 780 is below 844, so the excess 1000 - 844 = 156 becomes the distance. The 600
  // row passes that comparison too, and only the taller-than-window condition keeps it from
  // becoming -244.
  it.each([
    ['taller than the window by less than D', 1000, 844, 220, 156],
    ['taller by more than D', 2000, 844, 220, 220],
    ['shorter than the window', 600, 844, 220, 220],
  ])('should for content %s keep the right distance', (_case, inner, window, distance, fitted) => {
    expect(fitDistance(distance, { inner, window })).toBe(fitted);
  });

  const settings = { distance: 220, configured: 220, dynamicContent: false };
  const window = 844;

  // The visible part is 844 - 56 - 0 - 44 = 744, and 900 - 260 = 640 is less.
  it('should switch scrolling off when the content under the hero fits the window less bars', () => {
    expect(coverDistanceAfterEnter(settings, { inner: 900, hero: 260, window, footer: 56, tabs: 0 })).toEqual({
      distance: 260,
      tooShort: true,
    });
  });

  // 1080 - 260 = 820 reaches the visible 800 but not the full window of 844, so the distance is
  // cut to 1080 - 844 = 236.
  it('should take the hero height and fit it to content slightly taller than the window', () => {
    expect(coverDistanceAfterEnter(settings, { inner: 1080, hero: 260, window, footer: 0, tabs: 0 })).toEqual({
      distance: 236,
      tooShort: false,
    });
  });

  // Both cases return before the content height is compared; an inner height of 0 would otherwise
  // count as too short.
  it('should go back to the configured distance for content that arrives later or a tiny hero', () => {
    expect(
      coverDistanceAfterEnter(
        { ...settings, dynamicContent: true },
        { inner: 0, hero: 300, window, footer: 0, tabs: 0 },
      ),
    ).toEqual({ distance: 220, tooShort: false });
    expect(coverDistanceAfterEnter(settings, { inner: 0, hero: 40, window, footer: 0, tabs: 0 })).toEqual({
      distance: 220,
      tooShort: false,
    });
  });

  it('should never give a negative distance when the content is shorter than the window but long enough under its bars', () => {
    // hero 50, footer 100: 700 - 50 is not below 844 - 100 - 44, yet the content is shorter than the window
    const { distance } = coverDistanceAfterEnter(settings, { inner: 750, hero: 50, window, footer: 100, tabs: 0 });
    expect(distance).toBe(50);
  });
});

// Position 0 belongs to the shift branch. At -50 the scale is 0.99 + 0.5 and the blur 50 / 10.
describe('parallax', () => {
  it.each([
    [100, { kind: 'shift', translateY: 50 }],
    [0, { kind: 'shift', translateY: 0 }],
    [-1, { kind: 'pull', scale: 1, blur: 0.1 }],
    [-50, { kind: 'pull', scale: 1.49, blur: 5 }],
    [-100, { kind: 'pull', scale: 1.99, blur: 10 }],
  ])('should place the block for s = %d', (s, move) => {
    expect(parallaxMove(s)).toEqual(move);
  });

  it.each([
    [100, 200, 0.5, 0.5],
    [200, 200, 1, 0],
    [150, 200, 0.75, 0.25],
    [0, 200, 0, 1],
  ])('should at amount %d of %d show the title at %d and the block at %d', (amount, distance, title, block) => {
    expect(heroLook(amount, distance)).toEqual({ titleOpacity: title, blockOpacity: block });
  });
});

// Alpha is dropped in every form, short hex digits are doubled, and surrounding spaces are
// trimmed.
describe('bar colour', () => {
  it.each([
    ['rgb(43, 29, 99)', { r: 43, g: 29, b: 99 }],
    ['rgba(43, 29, 99, 0)', { r: 43, g: 29, b: 99 }],
    ['rgb(43 29 99 / 50%)', { r: 43, g: 29, b: 99 }],
    ['#2b1d63', { r: 43, g: 29, b: 99 }],
    ['#fff', { r: 255, g: 255, b: 255 }],
    [' #2b1d63ff ', { r: 43, g: 29, b: 99 }],
  ])('should read %s', (text, rgb) => {
    expect(parseRgb(text)).toEqual(rgb);
  });

  it.each(['', 'white', 'linear-gradient(red, blue)', 'var(--x)'])('should read nothing from %j', (text) => {
    expect(parseRgb(text)).toBeUndefined();
  });

  it('should change only the alpha, kept between 0 and 1', () => {
    expect(rgbaText({ r: 1, g: 2, b: 3 }, 0.25)).toBe('rgba(1, 2, 3, 0.25)');
    expect(rgbaText({ r: 1, g: 2, b: 3 }, 1.5)).toBe('rgba(1, 2, 3, 1)');
  });
});

// The text 'undefined' switches the effect off, but the value undefined means the default.
// Number('') is 0, so empty input needs its own check to reach 200.
describe('opaque distance setting', () => {
  it.each([
    [220, 220],
    ['60', 60],
    ['', 200],
    [undefined, 200],
    [null, 200],
    ['undefined', undefined],
  ])('should read %j as %j', (value, distance) => {
    expect(readOpaqueAt(value)).toBe(distance);
  });
});

describe('pickBackground', () => {
  const images = ['/a.jpg', '/b.jpg', '/c.jpg'];

  // A draw of 0.5 gives floor(1.5) = 1. A draw of 1 would give index 3, past the end, so it is
  // capped at 2.
  it.each([
    [0, '/a.jpg'],
    [0.5, '/b.jpg'],
    [0.9999, '/c.jpg'],
    [1, '/c.jpg'],
  ])('should pick by the random draw %d', (draw, picked) => {
    expect(pickBackground(images, () => draw)).toBe(picked);
  });

  it('should show the only address of a one-picture list without drawing', () => {
    expect(
      pickBackground(['/only.jpg'], () => {
        // Throwing here proves that the one-picture branch returns before any draw.
        throw new Error('no draw');
      }),
    ).toBe('/only.jpg');
  });

  // Each row is an argument list, so [[]] passes one empty list rather than no argument.
  it.each([[[]], [undefined], [null], [{}]])('should choose nothing from %j', (list) => {
    expect(pickBackground(list)).toBe('');
  });

  it('should refuse addresses that are not web pictures', () => {
    expect(pickBackground(['javascript:alert(1)'])).toBe('');
  });
});
