import { BAR_HEIGHT, computeAmt, fitDistance } from './amount';
import type { EffectClocks } from './frame';
import { heroLook, parallaxMove, type ParallaxMove } from './parallaxMaths';
import { ScrollEffect, type SavedPositionOptions, type ScrollArea } from './ScrollEffect';
import { DEFAULT_OPAQUE_AT } from './settings';

/** The parts of the screen that the parallax effect moves, fades and measures. */
export interface ParallaxView extends ScrollArea {
  /** The bar without colour or background image, and the content below it as usual. */
  clearBar(): void;
  /** The bar's own background removed, so the style sheet's applies again. */
  restoreBar(): void;
  setTitleOpacity(opacity: number | null): void;
  setTitleHidden(hidden: boolean): void;
  setBlockOpacity(opacity: number): void;
  moveBlock(move: ParallaxMove): void;
  measure(): { inner: number; hero?: number; footer: number };
}

/**
 * A single-image sub-event's hero: it scrolls away at half speed and fades while the bar's title
 * comes in; pulled down beyond the top it grows and blurs. The bar itself stays transparent.
 */
export class ParallaxContent extends ScrollEffect {
  private distance = DEFAULT_OPAQUE_AT;

  constructor(
    private readonly view: ParallaxView,
    options: SavedPositionOptions,
    clocks: EffectClocks,
  ) {
    super(view, options, clocks);
    this.distance = view.measure().hero ?? this.distance;
  }

  get opaqueAt(): number {
    return this.distance;
  }

  beforeEnter(): void {
    if (this.disposed) return;
    this.view.clearBar();
    this.listen();
    this.distance = fitDistance(this.distance, { inner: this.view.measure().inner, window: this.view.windowHeight() });
    const p = this.enteringPosition();
    if (p === 0) this.view.setTitleHidden(true);
    if (p > 0) this.showHero(computeAmt(p, this.distance));
  }

  afterEnter(): void {
    if (this.disposed) return;
    const { inner, hero, footer } = this.view.measure();
    const window = this.view.windowHeight();
    this.distance = hero ?? this.distance;
    if (inner - this.distance < window - footer - BAR_HEIGHT) this.unlisten();
    else this.distance = fitDistance(this.distance, { inner, window });
  }

  beforeLeave(): void {
    if (this.disposed) return;
    this.unlisten();
    const p = this.view.scrollTop();
    this.clocks.steps.afterStep(() => {
      this.state.scrollPos = p;
    });
  }

  afterLeave(): void {
    if (this.disposed) return;
    this.unlisten();
    this.writer.cancel();
    this.view.restoreBar();
    this.view.setTitleOpacity(null);
    this.view.setTitleHidden(false);
  }

  /** Title and block opacities for an amount, in the next animation frame; the block is not moved. */
  showHero(amount: number): void {
    const distance = this.distance;
    this.writer.write(() => this.applyHero(amount, distance));
  }

  /** One scroll event: the block's place and the opacities go out together in the next frame. */
  readonly onScroll = (s: number): void => {
    const move = parallaxMove(s);
    const amount = computeAmt(s, this.distance);
    const distance = this.distance;
    this.writer.write(() => {
      this.view.moveBlock(move);
      this.applyHero(amount, distance);
    });
  };

  private applyHero(amount: number, distance: number): void {
    const look = heroLook(amount, distance);
    this.view.setTitleOpacity(look.titleOpacity);
    this.view.setBlockOpacity(look.blockOpacity);
  }
}
