import { FrameWriter, type FrameClock } from './frame';
import { headerShrinkStep, shrinkLook, type ShrinkLook, type ShrinkState } from './shrinkMaths';

/** The sub-header that one list slides away, and the list's scroll position. */
export interface HeaderShrinkView {
  /** Looks the bars up (again); true once they are found. */
  lookUp(): boolean;
  scrollTop(): number;
  apply(look: ShrinkLook): void;
  /** Shows a look, moving there over a short time (else at once). */
  settle?(look: ShrinkLook): void;
}

/**
 * One list's share of the schedule's sub-header: scrolling the list down slides the search row
 * away and fades it, scrolling back to the top brings it back. Each list keeps its own shift.
 */
export class HeaderShrink {
  private shrink: ShrinkState = { y: 0, prevY: 0 };
  private found = false;
  private readonly writer: FrameWriter;

  constructor(
    private readonly view: HeaderShrinkView,
    frames: FrameClock,
  ) {
    this.writer = new FrameWriter(frames);
  }

  get memory(): Readonly<ShrinkState> {
    return this.shrink;
  }

  readonly onScroll = (): void => {
    if (!this.found) this.found = this.view.lookUp();
    const { state, look } = headerShrinkStep(this.shrink, this.view.scrollTop());
    this.shrink = state;
    this.writer.write(() => this.view.apply(look));
  };

  /** Shows the list's shift as it stands, as when the list is first shown. */
  start(): void {
    if (!this.found) this.found = this.view.lookUp();
    const look = shrinkLook(this.shrink.y);
    this.writer.write(() => this.view.apply(look));
  }

  /** Shows this list's own shift again, as when its slide comes back into view: the bar moves there. */
  reapply(): void {
    if (!this.found) this.found = this.view.lookUp();
    const look = shrinkLook(this.shrink.y);
    this.writer.write(() => (this.view.settle ?? this.view.apply).call(this.view, look));
  }

  dispose(): void {
    this.writer.cancel();
  }
}
