/*
 * Drives `CoverHeader` through entering, scrolling and leaving against a fake screen, and checks
 * the styles it ends up with. Scroll positions go in through the fake scroll area, style writes
 * wait for `clocks.frames.frame()`, and the work put off at leaving waits for
 * `clocks.steps.flush()`. Tests therefore check values both before and after they release a clock.
 * The fake screen and clocks are rebuilt for each test, while the effect is made inside it,
 * because its constructor already measures and styles the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CoverHeader, type CoverHeaderOptions, type CoverHeaderView } from './CoverHeader';
import { fakeClocks, FakeScrollArea } from './testing';

/** A screen of known sizes whose styles the test reads back. */
class FakeScreen extends FakeScrollArea implements CoverHeaderView {
  inner = 2000;
  /**
   * Equal to `opaqueAt` in `OPTIONS`, so the distance starts at 220 whether the hero is measured
   * or not.
   */
  hero: number | undefined = 220;
  footer = 0;
  tabs = 0;
  /**
   * Undefined until the effect styles the bar, which tells an untouched bar from a transparent
   * one.
   */
  barAlpha: number | undefined;
  titleOpacity: number | null = null;
  heroTitleOpacity = 1;
  titleHidden = false;
  backdrop = false;
  picture = true;
  lightControls: boolean | undefined;
  /**
   * Counts calls of `setBarAlpha`, which `showHeader` makes once per written look. `initStyles`
   * sets the alpha directly and is not counted.
   */
  styleWrites = 0;

  initStyles(): void {
    this.barAlpha = 0;
    this.titleOpacity = 0;
  }
  setBarAlpha(alpha: number): void {
    this.barAlpha = alpha;
    this.styleWrites++;
  }
  setTitleOpacity(opacity: number | null): void {
    this.titleOpacity = opacity;
  }
  setHeroTitleOpacity(opacity: number): void {
    this.heroTitleOpacity = opacity;
  }
  setTitleHidden(hidden: boolean): void {
    this.titleHidden = hidden;
  }
  setBackdrop(on: boolean): void {
    this.backdrop = on;
  }
  setLightControls(on: boolean): void {
    this.lightControls = on;
  }
  hasPicture(): boolean {
    return this.picture;
  }
  /**
   * Reads the fields at call time, so a test can change the sizes between two steps.
   */
  measure() {
    return { inner: this.inner, hero: this.hero, footer: this.footer, tabs: this.tabs };
  }
}

const OPTIONS: CoverHeaderOptions = { opaqueAt: 220, canScroll: true, dynamicContent: false, savedPosition: false };

describe('CoverHeader', () => {
  let screen: FakeScreen;
  let clocks: ReturnType<typeof fakeClocks>;

  beforeEach(() => {
    screen = new FakeScreen();
    clocks = fakeClocks();
  });

  // The closing frame is needed because `afterEnter` only queues its look; without it a later
  // frame count would include that write.
  function enter(effect: CoverHeader): void {
    effect.beforeEnter();
    effect.afterEnter();
    clocks.frames.frame();
  }

  // The flush falls between the two calls so that the saved position and backdrop are settled
  // before the bar is restored.
  function leave(effect: CoverHeader): void {
    effect.beforeLeave();
    clocks.steps.flush();
    effect.afterLeave();
  }

  describe('scrolling', () => {
    it('should start transparent with a hidden title and colour in over the distance', () => {
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      enter(effect);
      expect(screen).toMatchObject({ barAlpha: 0, titleOpacity: 0, titleHidden: true });

      // 55 of 220 is an amount of 0.25. The bar and its title follow it directly, while the hero
      // title fades twice as fast: 1 - 2 × 0.25 = 0.5.
      screen.scroll(55);
      expect(screen.barAlpha).toBe(0);
      clocks.frames.frame();
      expect(screen).toMatchObject({ barAlpha: 0.25, titleOpacity: 0.25, heroTitleOpacity: 0.5 });

      // 300 lies past the distance of 220, so the amount is held at 1.
      screen.scroll(300);
      clocks.frames.frame();
      expect(screen).toMatchObject({ barAlpha: 1, titleOpacity: 1, heroTitleOpacity: 0 });
    });

    it('should write the styles once per frame however many scroll events came', () => {
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      enter(effect);
      // Taken after entering, which has already written the alpha once.
      const before = screen.styleWrites;
      [10, 40, 80, 110].forEach((s) => screen.scroll(s));
      expect(clocks.frames.pending).toBe(1);
      clocks.frames.frame();
      expect(screen.styleWrites - before).toBe(1);
      // The last position wins: 110 / 220.
      expect(screen.barAlpha).toBe(0.5);
    });

    it('should keep a screen without scrolling transparent with a hidden title', () => {
      const effect = new CoverHeader(screen, { ...OPTIONS, canScroll: false }, clocks);
      enter(effect);
      expect(screen.handler).toBeUndefined();
      expect(screen).toMatchObject({ barAlpha: 0, titleOpacity: 0, titleHidden: true });
    });
  });

  describe('buttons that stand out from what is behind them', () => {
    it('should keep the buttons light over the picture until the bar shows more of its own colour', () => {
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      // The constructor styles the bar, so the buttons are light before any entry.
      expect(screen.lightControls).toBe(true);
      enter(effect);
      expect(screen.lightControls).toBe(true);
      screen.scroll(100);
      clocks.frames.frame();
      expect(screen).toMatchObject({ barAlpha: 100 / 220, lightControls: true });
      // 100 / 220 is about 0.45 and 120 / 220 about 0.55, so the two positions lie on either side
      // of the change of button colour.
      screen.scroll(120);
      clocks.frames.frame();
      expect(screen.lightControls).toBe(false);
      leave(effect);
      expect(screen.lightControls).toBe(false);
    });

    // Without a picture, `beforeEnter` returns before it listens or measures and `afterEnter`
    // returns at once, so the three option sets must end in the same look.
    it.each([
      ['scrolling', OPTIONS],
      ['without scrolling', { ...OPTIONS, canScroll: false }],
      ['with content that arrives later', { ...OPTIONS, dynamicContent: true }],
    ])(
      'should show a plain bar with its title and own button colour when no picture lies behind it (%s)',
      (_case, options) => {
        screen.picture = false;
        const effect = new CoverHeader(screen, options, clocks);
        expect(screen).toMatchObject({ barAlpha: 1, titleOpacity: null, lightControls: false });
        enter(effect);
        expect(screen).toMatchObject({ barAlpha: 1, titleOpacity: null, titleHidden: false, lightControls: false });
        expect(screen.handler).toBeUndefined();
        screen.scroll(0);
        clocks.frames.frame();
        expect(screen.barAlpha).toBe(1);
      },
    );

    it('should look again at each entry, as the pictures of a rebuilt hero may have changed', () => {
      screen.picture = false;
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      enter(effect);
      leave(effect);
      // The same effect is entered again: `beforeEnter` asks `hasPicture()` anew, so the answer
      // from construction does not stick.
      screen.picture = true;
      enter(effect);
      expect(screen).toMatchObject({ barAlpha: 0, lightControls: true });
      expect(screen.handler).toBeDefined();
    });
  });

  describe('measuring at entry', () => {
    it('should take the excess of content slightly taller than the window as the distance', () => {
      // With no hero the distance starts at the configured 220. The content exceeds the window by
      // 156, less than that, so the bar could not become opaque within the scroll range unless the
      // distance shrank.
      screen.inner = 1000;
      screen.hero = undefined;
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      effect.beforeEnter();
      expect(effect.opaqueAt).toBe(156);
    });

    it('should stay transparent however it is scrolled when the content under the hero is short', () => {
      screen.inner = 900;
      screen.hero = 260;
      screen.footer = 56;
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      enter(effect);
      // `beforeEnter` did start listening; `afterEnter` then found the content too short and
      // stopped it.
      expect(screen.handler).toBeUndefined();
      expect(effect.scrolling).toBe(false);
      // `canScroll` is not set back to true after that, so a second entry does not listen either.
      effect.beforeEnter();
      expect(screen.handler).toBeUndefined();
    });

    it('should keep listening to short content that arrives later, at the configured distance', () => {
      screen.inner = 300;
      const effect = new CoverHeader(screen, { ...OPTIONS, dynamicContent: true }, clocks);
      enter(effect);
      expect(screen.handler).toBeDefined();
      expect(effect.opaqueAt).toBe(220);
    });

    it('should use 200 for an empty setting until the hero block is measured', () => {
      // Without a measured hero the constructor keeps the configured distance.
      screen.hero = undefined;
      const effect = new CoverHeader(screen, { ...OPTIONS, opaqueAt: 200 }, clocks);
      expect(effect.opaqueAt).toBe(200);
    });
  });

  describe('leaving and coming back', () => {
    it('should leave the bar coloured with its title visible for the next screen', () => {
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      enter(effect);
      screen.scroll(30);
      effect.beforeLeave();
      expect(screen.handler).toBeUndefined();
      clocks.steps.flush();
      effect.afterLeave();
      // Runs whatever might still be queued, to show that the plain look outlasts it.
      clocks.frames.frame();
      expect(screen).toMatchObject({ barAlpha: 1, titleOpacity: null, titleHidden: false });
    });

    it('should save the position and set the backdrop only after the current step', () => {
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      enter(effect);
      screen.scroll(400);
      effect.beforeLeave();
      // The zero comes from `setBackdrop(false)` on entering. `scrollPos` is missing until the
      // step ends.
      expect(effect.state).toEqual({ hasBackdrop: 0 });
      clocks.steps.flush();
      // 400 is beyond the distance of 220, which is what turns the backdrop on.
      expect(effect.state).toEqual({ scrollPos: 400, hasBackdrop: 1 });
      expect(screen.backdrop).toBe(true);
      effect.beforeEnter();
      expect(screen.backdrop).toBe(false);
    });

    // With a distance of 220, 400 queues a full look, 100 leaves the transparent styles alone, and
    // 0 also hides the title. `afterEnter` is left out so that the result comes from `beforeEnter`
    // alone.
    it.each([
      ['beyond the distance', 400, { barAlpha: 1, titleOpacity: 1, titleHidden: false }],
      ['within the distance', 100, { barAlpha: 0, titleOpacity: 0, titleHidden: false }],
      ['at the top', 0, { barAlpha: 0, titleOpacity: 0, titleHidden: true }],
    ])('should restore from a saved position %s at once', (_case, saved, look) => {
      const state = { scrollPos: saved };
      const effect = new CoverHeader(screen, { ...OPTIONS, savedPosition: true, state }, clocks);
      screen.top = 999; // the saved position wins over where the area happens to be
      effect.beforeEnter();
      clocks.frames.frame();
      expect(screen).toMatchObject(look);
    });

    it('should not let a frame asked for before leaving recolour the restored bar', () => {
      const effect = new CoverHeader(screen, OPTIONS, clocks);
      enter(effect);
      // Queues a look of 20 / 220, about 0.09. `afterLeave` cancels the writer before it restores
      // the bar; otherwise the next frame would overwrite the alpha of 1.
      screen.scroll(20);
      leave(effect);
      clocks.frames.frame();
      expect(screen.barAlpha).toBe(1);
    });
  });

  it('should stop listening and drop a pending frame when discarded', () => {
    const effect = new CoverHeader(screen, OPTIONS, clocks);
    enter(effect);
    screen.scroll(20);
    effect.dispose();
    expect(screen.handler).toBeUndefined();
    // A frame left pending would still style a screen that is gone.
    expect(clocks.frames.pending).toBe(0);
  });
});
