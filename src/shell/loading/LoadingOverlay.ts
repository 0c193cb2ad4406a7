/** The app-wide loading overlay, as the screen logic sees it. Showing twice shows one overlay. */
export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

export class MemoryOverlay implements LoadingOverlay {
  isShown = false;
  shows = 0;

  show(): void {
    this.isShown = true;
    this.shows += 1;
  }

  hide(): void {
    this.isShown = false;
  }
}
