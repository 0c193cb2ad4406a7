/*
 * Checks the arithmetic that turns raw benchmark samples into figures, from choosing a rank to
 * counting missed frames, with small hand-worked inputs.
 */
import { describe, expect, it } from 'vitest';
import { droppedFrames, median, percentile, summarize } from './stats';

describe('percentile', () => {
  // For 20 samples the p95 rank is ceil(0.95 × 20) = 19, whatever order they arrive in. At 0 the
  // rank is 0 and is raised to 1, so the minimum comes back.
  it.each([
    [[5], 95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 95, 19],
    [[20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 95, 19],
    [[3, 1, 2], 50, 2],
    [[3, 1, 2], 0, 1],
    [[3, 1, 2], 100, 3],
  ])('should take the nearest-rank value of %j at %i', (samples, p, expected) => {
    expect(percentile(samples, p)).toBe(expected);
  });

  it('should be NaN without samples', () => {
    expect(percentile([], 95)).toBeNaN();
  });
});

describe('median', () => {
  it.each([
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('should take the middle of %j', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });
});

describe('summarize', () => {
  it('should give min, median, p95 and max, leaving out samples that are not numbers', () => {
    expect(summarize([3, Number.NaN, 1, 2, Number.POSITIVE_INFINITY])).toEqual({
      n: 3,
      min: 1,
      median: 2,
      p95: 3,
      max: 3,
    });
  });

  it('should report nothing measured for no samples', () => {
    expect(summarize([]).n).toBe(0);
  });
});

describe('droppedFrames', () => {
  // At about 16.7 ms a period the limit is 25 ms, so the 23.3 ms gap is on time; 100 ms rounds to
  // six periods, which is five missed.
  it.each([
    ['steady frames', [0, 16.7, 33.3, 50, 66.7], 0],
    ['a late but not missed frame', [0, 16.7, 40], 0],
    ['one missed frame', [0, 16.7, 50], 1],
    ['a 100 ms stall', [0, 100], 5],
    ['too few frames', [0], 0],
  ])('should count %s', (_name, times, expected) => {
    expect(droppedFrames(times)).toBe(expected);
  });
});
