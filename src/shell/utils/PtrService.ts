import type { ScrollViewRegistry } from './ScrollViewRegistry';

/** Starts a screen's pull-to-refresh by program, as if the user had pulled. */
export class PtrService {
  constructor(
    private readonly scrollViews: ScrollViewRegistry,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Uncovers the indicator of the scroll area under `handle` and starts its refresh. Runs on the
   * next turn, so a screen that has just been built has registered its scroll area by then. The
   * screen's refresh action ends the refresh. A handle nobody registered does nothing.
   */
  triggerPtr(handle: string): void {
    setTimeout(() => {
      const view = this.scrollViews.find(handle);
      if (!view) return;
      const refresher = view.refresher;
      if (view.position && view.scrollTo) {
        const { left, top, zoom } = view.position();
        view.scrollTo(left, top - (refresher?.height?.() ?? 0), true, zoom);
      }
      if (!refresher) return;
      refresher.startTime = this.now();
      refresher.active = true;
      refresher.hidden = false;
      refresher.show?.();
      refresher.activate?.();
      refresher.start?.();
    }, 0);
  }
}
