import { FrameWriter, type EffectClocks } from './frame';
import type { ScreenScrollState } from './settings';

/** What every scroll-driven effect needs of its screen's scroll area. */
export interface ScrollArea {
  scrollTop(): number;
  /** Starts delivering scroll positions; returns the function that stops it. */
  listenScroll(handler: (s: number) => void): () => void;
  windowHeight(): number;
}

export interface SavedPositionOptions {
  /** Restore from the position saved when the screen was last left. */
  savedPosition: boolean;
  /** Where `scrollPos` (and `hasBackdrop`) are written; a fresh record when the screen has none. */
  state?: ScreenScrollState;
}

/** The shared workings of a screen effect: its scroll subscription, its frame writer, its saved position. */
export abstract class ScrollEffect {
  readonly state: ScreenScrollState;
  protected readonly writer: FrameWriter;
  protected disposed = false;
  private stopScroll: (() => void) | undefined;

  protected constructor(
    private readonly area: ScrollArea,
    private readonly saving: SavedPositionOptions,
    protected readonly clocks: EffectClocks,
  ) {
    this.state = saving.state ?? {};
    this.writer = new FrameWriter(clocks.frames);
  }

  get listening(): boolean {
    return this.stopScroll !== undefined;
  }

  abstract readonly onScroll: (s: number) => void;

  dispose(): void {
    this.disposed = true;
    this.unlisten();
    this.writer.cancel();
  }

  /** The saved position when the screen keeps one (a saved 0 included), else where the area is now. */
  protected enteringPosition(): number {
    const saved = this.saving.savedPosition ? this.state.scrollPos : undefined;
    return saved ?? this.area.scrollTop();
  }

  protected listen(): void {
    this.unlisten();
    this.stopScroll = this.area.listenScroll(this.onScroll);
  }

  protected unlisten(): void {
    this.stopScroll?.();
    this.stopScroll = undefined;
  }
}
