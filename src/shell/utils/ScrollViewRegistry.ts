/** A screen's pull-to-refresh indicator, as the screen registers it. */
export interface Refresher {
  /** The indicator's height in pixels. */
  height?(): number;
  /** When the refresh started by program began, in milliseconds. */
  startTime?: number;
  active?: boolean;
  hidden?: boolean;
  show?(): void;
  activate?(): void;
  /** Runs the screen's refresh action, exactly as a user's pull would. */
  start?(): void;
}

export interface ScrollPosition {
  left: number;
  top: number;
  zoom: number;
}

/** A scroll area of a screen or a sheet, known by its handle ("app.twitterScroll", "registerContent"). */
export interface ScrollView {
  readonly handle: string;
  /** Present when the view can be moved by program. */
  position?(): ScrollPosition;
  scrollTo?(left: number, top: number, animate: boolean, zoom: number): void;
  refresher?: Refresher;
}

/** The handle of a screen's scroll area: its state's name followed by "Scroll". */
export function scrollHandle(state: string): string {
  return `${state}Scroll`;
}

/**
 * Every scroll area on show, whether its screen is the active one or not, and the sheets' too.
 * Views register theirs when mounted and remove them when unmounted.
 */
export class ScrollViewRegistry {
  private readonly views: ScrollView[] = [];

  /** Adds a scroll area; returns the function that removes it again. */
  register(view: ScrollView): () => void {
    this.views.push(view);
    return () => {
      const at = this.views.indexOf(view);
      if (at >= 0) this.views.splice(at, 1);
    };
  }

  /** The first scroll area registered under the handle. */
  find(handle: string): ScrollView | undefined {
    return this.views.find((view) => view.handle === handle);
  }
}
