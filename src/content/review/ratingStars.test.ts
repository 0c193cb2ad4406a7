/*
 * Checks the star widget's tap, start and reporting rules. `widget` wraps the configuration in a
 * reactive object, records what the callback receives and forwards changes of the configured
 * rating, as a screen would. The immediate first run counts as a settled rating, so it affects
 * both the report list and the first tap.
 */
import { describe, expect, it } from 'vitest';
import { reactive, nextTick, watch } from 'vue';
import { RatingStars, type RatingStarsConfig } from './ratingStars';

/** The widget as a view uses it: the configured rating is watched from the start. */
function widget(config: RatingStarsConfig) {
  const reported: number[] = [];
  const conf = reactive({ ...config, callback: (r: number) => reported.push(r) });
  const stars = new RatingStars(conf);
  watch(
    () => conf.rating,
    (v) => stars.ratingChanged(v),
    { immediate: true },
  );
  return { stars, conf, reported };
}

describe('RatingStars taps', () => {
  // The start leaves the third star as the last one tapped, so a single tap there already counts
  // as the repeat and drops to 1. After 4, a tap on 2 gives 2, because the last tap was elsewhere;
  // only the next tap on 2 drops to 1.
  it.each([
    ['filled third star right after start drops to the minimum', [3], 1],
    ['fourth then filled second gives 2', [4, 2], 2],
    ['fourth, second, second again gives 1', [4, 2, 2], 1],
    ['outlined fifth', [5], 5],
    ['fifth then fifth again', [5, 5], 1],
    ['first, then first again stays at the minimum', [1, 1], 1],
  ])('should follow the tap sequence: %s', (_case, taps, expected) => {
    const { stars, reported } = widget({ rating: 3, minRating: 1 });
    for (const t of taps) stars.tap(t);
    expect(stars.state.rating).toBe(expected);
    expect(reported.at(-1)).toBe(expected);
  });

  // Zero counts as absent, so rating and minimum both become 1. A rating below its minimum is
  // raised to it.
  it.each([
    [{ rating: 0, minRating: 0 }, 1, 1],
    [{}, 1, 1],
    [{ rating: 1, minRating: 2 }, 2, 2],
  ])('should start %j at %i with minimum %i', (config, rating, min) => {
    const { stars } = widget(config);
    expect(stars.state.rating).toBe(rating);
    expect(stars.state.minRating).toBe(min);
    stars.tap(1);
    stars.tap(1);
    expect(stars.state.rating).toBe(min);
  });

  it('should show filled stars up to the rating in the on colour and the rest outlined', () => {
    const { stars } = widget({ rating: 2, iconOnColor: 'red' });
    expect(stars.stars.map((s) => [s.icon, s.color])).toEqual([
      ['star', 'red'],
      ['star', 'red'],
      ['star-outline', 'rgb(200, 100, 100)'],
      ['star-outline', 'rgb(200, 100, 100)'],
      ['star-outline', 'rgb(200, 100, 100)'],
    ]);
  });
});

describe('RatingStars watch', () => {
  it('should report the start rating and follow later changes of the configured rating only', async () => {
    const { stars, conf, reported } = widget({ rating: 3 });
    expect(reported).toEqual([3]);
    stars.tap(5);
    // The tap moved the widget to 5 but left the configuration at 3, so this assignment changes
    // nothing and the watcher stays silent.
    conf.rating = 3;
    await nextTick();
    expect(stars.state.rating).toBe(5);
    conf.rating = 4;
    await nextTick();
    expect(stars.state.rating).toBe(4);
    expect(reported).toEqual([3, 5, 4]);
  });
});
