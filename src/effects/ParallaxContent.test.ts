/*
 * Checks how `ParallaxContent` moves and fades a hero block against the bar title, using a fake
 * screen whose fields record the last styles set. Scrolls are fed in by hand and show after the
 * next frame, and the position saved at leaving is checked after the step clock is flushed. The
 * hero is 200 tall, which serves as the distance D in the expected numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ParallaxContent, type ParallaxView } from './ParallaxContent';
import type { ParallaxMove } from './parallaxMaths';
import { fakeClocks, FakeScrollArea } from './testing';

class FakeScreen extends FakeScrollArea implements ParallaxView {
  inner = 2000;
  hero: number | undefined = 200;
  footer = 0;
  barCleared = false;
  titleOpacity: number | null = null;
  titleHidden = false;
  blockOpacity = 1;
  /**
   * Undefined until the block is first moved, so a test can tell an unmoved block from one moved
   * by zero.
   */
  move: ParallaxMove | undefined;

  clearBar(): void {
    this.barCleared = true;
  }
  restoreBar(): void {
    this.barCleared = false;
  }
  setTitleOpacity(opacity: number | null): void {
    this.titleOpacity = opacity;
  }
  setTitleHidden(hidden: boolean): void {
    this.titleHidden = hidden;
  }
  setBlockOpacity(opacity: number): void {
    this.blockOpacity = opacity;
  }
  moveBlock(move: ParallaxMove): void {
    this.move = move;
  }
  measure() {
    return { inner: this.inner, hero: this.hero, footer: this.footer };
  }
}

describe('ParallaxContent', () => {
  let screen: FakeScreen;
  let clocks: ReturnType<typeof fakeClocks>;

  beforeEach(() => {
    screen = new FakeScreen();
    clocks = fakeClocks();
  });

  // The closing frame runs anything that entering has queued, so later checks see the effect of
  // the scroll alone.
  function entered(options = { savedPosition: false }): ParallaxContent {
    const effect = new ParallaxContent(screen, options, clocks);
    effect.beforeEnter();
    effect.afterEnter();
    clocks.frames.frame();
    return effect;
  }

  it('should clear the bar and hide the title on entering at the top', () => {
    entered();
    expect(screen).toMatchObject({ barCleared: true, titleHidden: true });
  });

  // At 100 the amount is 100 / 200 = 0.5, shared between block and title. At 250 the fade stops at
  // its end, but the shift goes on at half the scroll, 125. Negative positions are a pull-down:
  // the block grows, blurs by a tenth of the pull and stays fully visible.
  it.each([
    [100, { kind: 'shift', translateY: 50 }, 0.5, 0.5],
    [250, { kind: 'shift', translateY: 125 }, 0, 1],
    [-50, { kind: 'pull', scale: 1.49, blur: 5 }, 1, 0],
    [-100, { kind: 'pull', scale: 1.99, blur: 10 }, 1, 0],
  ])('should at s = %d with D = 200 place the block and cross-fade it with the title', (s, move, block, title) => {
    entered();
    screen.scroll(s);
    expect(screen.move).toBeUndefined();
    clocks.frames.frame();
    expect(screen).toMatchObject({ move, blockOpacity: block, titleOpacity: title });
  });

  // 150 / 200 = 0.75 for the title leaves 0.25 for the block. `afterEnter` is not called, so this
  // look comes from `beforeEnter`.
  it('should show a saved position of 150 by opacity alone, the block unmoved until the next scroll', () => {
    const state = { scrollPos: 150 };
    const effect = new ParallaxContent(screen, { savedPosition: true, state }, clocks);
    effect.beforeEnter();
    clocks.frames.frame();
    expect(screen).toMatchObject({ blockOpacity: 0.25, titleOpacity: 0.75, titleHidden: false });
    expect(screen.move).toBeUndefined();
  });

  it('should not react to scrolling when the content under the hero fits the window, and listen again next time', () => {
    screen.inner = 700;
    screen.footer = 56;
    const effect = entered();
    expect(effect.listening).toBe(false);
    // Unlike `CoverHeader`, short content does not switch scrolling off for good: the next entry
    // listens again.
    effect.beforeEnter();
    expect(effect.listening).toBe(true);
  });

  it('should give the bar and title back to the style sheet after leaving and save the position', () => {
    const effect = entered();
    screen.scroll(80);
    clocks.frames.frame();
    effect.beforeLeave();
    // Flushed before `afterLeave`, the same order the cover header tests use for leaving.
    clocks.steps.flush();
    effect.afterLeave();
    expect(effect.state.scrollPos).toBe(80);
    expect(screen).toMatchObject({ barCleared: false, titleOpacity: null, titleHidden: false });
    expect(screen.handler).toBeUndefined();
  });
});
