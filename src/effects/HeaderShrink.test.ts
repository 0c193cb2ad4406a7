/*
 * Checks how one list's scrolling shifts and fades the sub-header, using a fake list and a frame
 * clock run by hand. `HeaderShrink` reads the position from the list at each scroll event, updates
 * its memory at once and writes the look in the next frame. The state carries over between
 * scrolls, so the order of positions in a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeaderShrink, type HeaderShrinkView } from './HeaderShrink';
import type { ShrinkLook } from './shrinkMaths';
import { FakeFrameClock } from './testing';

class FakeList implements HeaderShrinkView {
  top = 0;
  look: ShrinkLook | undefined;
  settled: ShrinkLook | undefined;
  lookUps = 0;
  barsThere = true;

  lookUp(): boolean {
    this.lookUps++;
    return this.barsThere;
  }
  scrollTop(): number {
    return this.top;
  }
  apply(look: ShrinkLook): void {
    this.look = look;
  }
  settle(look: ShrinkLook): void {
    this.settled = look;
  }
}

describe('HeaderShrink', () => {
  let list: FakeList;
  let frames: FakeFrameClock;
  let shrink: HeaderShrink;

  beforeEach(() => {
    list = new FakeList();
    frames = new FakeFrameClock();
    shrink = new HeaderShrink(list, frames);
  });

  // Runs a frame after each position, so `look` ends as that of the last one.
  function scrollTo(...positions: number[]): void {
    for (const s of positions) {
      list.top = s;
      shrink.onScroll();
      frames.frame();
    }
  }

  it('should slide the bar with the list from 0 to 20 and fade the row to 24/44', () => {
    scrollTo(0, 20);
    // The opacity is the part of 44 still showing: 44 - 20 = 24.
    expect(list.look).toEqual({ shift: 20, rowOpacity: 24 / 44, rowTappable: false });
  });

  it.each([44, 45, 300])('should hide the bar fully at %d', (s) => {
    scrollTo(s);
    expect(list.look).toEqual({ shift: 44, rowOpacity: 0, rowTappable: false });
  });

  it('should bring the bar back at once from 100 to 30 and shift it by 10 at 40', () => {
    // Scrolling up brings the bar back although 30 is not the top. From there the shift counts
    // anew, so 40 gives 40 - 30 = 10.
    scrollTo(100, 30);
    expect(list.look).toEqual({ shift: 0, rowOpacity: 1, rowTappable: true });
    scrollTo(40);
    expect(list.look).toEqual({ shift: 10, rowOpacity: 34 / 44, rowTappable: false });
  });

  it('should show the bar on a pull-down and keep the last non-negative position', () => {
    scrollTo(30, -25);
    expect(list.look).toEqual({ shift: 0, rowOpacity: 1, rowTappable: true });
    expect(shrink.memory).toEqual({ y: 30, prevY: 30 });
  });

  it('should read the position from the list, write once per frame and wait for that frame', () => {
    list.top = 10;
    shrink.onScroll();
    // The second event replaces the queued look, so the single frame writes 30, not 10.
    list.top = 30;
    shrink.onScroll();
    expect(list.look).toBeUndefined();
    expect(shrink.memory).toEqual({ y: 30, prevY: 30 });
    frames.frame();
    expect(frames.framesRun).toBe(1);
    expect(list.look?.shift).toBe(30);
  });

  it('should look the bars up until they are found', () => {
    list.barsThere = false;
    scrollTo(1, 2);
    list.barsThere = true;
    scrollTo(3, 4);
    // Two failed look-ups and the one that succeeds; the fourth scroll does not look again.
    expect(list.lookUps).toBe(3);
  });

  it('should show the shift at once when started and move there when its slide comes back', () => {
    shrink.start();
    frames.frame();
    expect(list.look).toEqual({ shift: 0, rowOpacity: 1, rowTappable: true });
    scrollTo(30);
    // Cleared so that the check below proves `reapply` went through `settle` and not `apply`.
    list.look = undefined;
    shrink.reapply();
    frames.frame();
    expect(list.look).toBeUndefined();
    expect(list.settled?.shift).toBe(30);
  });
});
