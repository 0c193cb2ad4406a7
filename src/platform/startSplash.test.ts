// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchStartSplash } from './startSplash';

describe('watchStartSplash', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Tells whether the promise has resolved by now: advancing by 0 ms runs pending callbacks
  // without moving the fake clock on.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('should say the splash is gone only once it has faded out after the first screen', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="start-splash"></div>';
    const splash = watchStartSplash(document, window);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(splash.gone)).toBe(false);

    splash.screenShown();
    // Two animation frames fit into these 100 ms, so the fading class is set, but the 300 ms
    // removal timer that starts with it is still running.
    await vi.advanceTimersByTimeAsync(100);
    expect(document.getElementById('start-splash')?.classList.contains('start-splash--done')).toBe(true);
    expect(await settled(splash.gone)).toBe(false);
    // At 400 ms in all, the removal timer has run out, even counting the frames before it.
    await vi.advanceTimersByTimeAsync(300);
    expect(document.getElementById('start-splash')).toBeNull();
    expect(await settled(splash.gone)).toBe(true);
  });

  it('should say it at once when the page has no splash', async () => {
    vi.useFakeTimers();
    expect(await settled(watchStartSplash(document, window).gone)).toBe(true);
  });
});
