import { computeAmt, fitDistance } from './amount';
import { coverDistanceAfterEnter, coverLook } from './coverMaths';
import type { EffectClocks } from './frame';
import { ScrollEffect, type SavedPositionOptions, type ScrollArea } from './ScrollEffect';

/** The parts of a screen that the cover header styles and measures. */
export interface CoverHeaderView extends ScrollArea {
  /** Bar alpha 0 without background image, title opacity 0, content from the top edge under the bar. */
  initStyles(): void;
  /** The bar's colour with this alpha, its hue kept. */
  setBarAlpha(alpha: number): void;
  /** The title's own opacity; `null` gives the style sheet's back. */
  setTitleOpacity(opacity: number | null): void;
  setHeroTitleOpacity(opacity: number): void;
  setTitleHidden(hidden: boolean): void;
  setBackdrop(on: boolean): void;
  /** Light buttons (over the darkened picture) or the bar's own button colour. */
  setLightControls(on: boolean): void;
  /** Whether a picture lies behind the bar at the top of the content, for light buttons to stand on. */
  hasPicture(): boolean;
  measure(): { inner: number; hero?: number; footer: number; tabs: number };
}

export interface CoverHeaderOptions extends SavedPositionOptions {
  /** Opaque distance as configured (already defaulted). */
  opaqueAt: number;
  canScroll: boolean;
  /** Content arrives after the screen is built: the measurements after entry are skipped. */
  dynamicContent: boolean;
}

/**
 * The cover header of one screen: the bar starts transparent and without title over content that
 * begins at the top edge, and takes its colour and title as the content scrolls up. Its buttons
 * are light while the picture shows through. A screen with no picture behind the bar has nothing
 * for see-through buttons to stand on: its bar keeps the colour and title of a plain bar.
 */
export class CoverHeader extends ScrollEffect {
  private distance: number;
  private canScroll: boolean;
  private plain: boolean;

  constructor(
    private readonly view: CoverHeaderView,
    private readonly options: CoverHeaderOptions,
    clocks: EffectClocks,
  ) {
    super(view, options, clocks);
    this.distance = options.opaqueAt;
    this.canScroll = options.canScroll;
    const { hero } = view.measure();
    if (hero !== undefined) this.distance = hero;
    this.plain = !view.hasPicture();
    // Until the first entry the bar already looks as it will when the screen shows.
    this.initStyles();
  }

  /** The current opaque distance. */
  get opaqueAt(): number {
    return this.distance;
  }

  get scrolling(): boolean {
    return this.canScroll;
  }

  beforeEnter(): void {
    if (this.disposed) return;
    this.setBackdrop(false);
    this.plain = !this.view.hasPicture();
    this.initStyles();
    if (this.plain) return;
    if (this.canScroll) this.listen();
    this.distance = fitDistance(this.distance, {
      inner: this.canScroll ? this.view.measure().inner : 0,
      window: this.view.windowHeight(),
    });
    const p = this.canScroll ? this.enteringPosition() : 0;
    if (p === 0) this.view.setTitleHidden(true);
    if (p > this.distance) this.showHeader(computeAmt(p, this.distance));
  }

  afterEnter(): void {
    if (this.disposed || this.plain) return;
    const measure = this.view.measure();
    const result = coverDistanceAfterEnter(
      { distance: this.distance, configured: this.options.opaqueAt, dynamicContent: this.options.dynamicContent },
      { ...measure, inner: this.canScroll ? measure.inner : 0, window: this.view.windowHeight() },
    );
    this.distance = result.distance;
    if (result.tooShort) {
      this.canScroll = false;
      this.unlisten();
    }
    // The look for where the screen stands, written once it has entered: the bar's parts are built
    // by now, so the first frame of a scroll changes values rather than moving the bar's colour.
    this.showHeader(computeAmt(this.canScroll ? this.view.scrollTop() : 0, this.distance));
  }

  beforeLeave(): void {
    if (this.disposed) return;
    this.unlisten();
    const p = this.canScroll ? this.view.scrollTop() : 0;
    this.clocks.steps.afterStep(() => {
      this.state.scrollPos = p;
      if (p > this.distance) this.setBackdrop(true);
    });
  }

  /** The bar goes back to its normal look, so whatever shows it next finds it coloured with its title. */
  afterLeave(): void {
    if (this.disposed) return;
    this.writer.cancel();
    this.showPlainBar();
  }

  /** Bar, title and hero title for an amount, in the next animation frame. */
  showHeader(amount: number): void {
    const distance = this.distance;
    this.writer.write(() => {
      const look = coverLook(amount, distance);
      this.view.setBarAlpha(look.barAlpha);
      this.view.setTitleOpacity(look.titleOpacity);
      this.view.setHeroTitleOpacity(look.heroTitleOpacity);
      this.view.setLightControls(look.lightControls);
    });
  }

  /** See-through with light buttons over the picture, or a plain bar where there is none. */
  private initStyles(): void {
    this.view.initStyles();
    if (this.plain) this.showPlainBar();
    else this.view.setLightControls(true);
  }

  private showPlainBar(): void {
    this.view.setBarAlpha(1);
    this.view.setTitleOpacity(null);
    this.view.setTitleHidden(false);
    this.view.setLightControls(false);
  }

  readonly onScroll = (s: number): void => {
    if (this.plain) return;
    this.showHeader(computeAmt(s, this.distance));
  };

  private setBackdrop(on: boolean): void {
    this.state.hasBackdrop = on ? 1 : 0;
    this.view.setBackdrop(on);
  }
}
