import { reactive } from 'vue';
import type { Timers } from './Timers';

/** A screen's pull-to-refresh as its controller drives it; the view supplies it. */
export interface PullToRefresh {
  /** Starts it as a user's pull would; its action then runs the screen's load. */
  start(): void;
  /** Ends it, hiding the indicator. */
  complete(): void;
}

export type Flag = 0 | 1;

/** How long the indicator stays after the reply on Android before it slides away. */
export const EXIT_MS = 350;

/**
 * The opening refresh of a media screen: on Android the screen loads at once and shows the
 * indicator as if pulled ("refresher-on-load"), then lets it slide away ("refresher-on-load-exit");
 * elsewhere it starts the pull-to-refresh by program and the pull's action loads.
 */
export class OpeningRefresh {
  readonly state = reactive({ refreshOnLoad: 0 as Flag, refreshOnLoadExit: 0 as Flag });
  private refresher: PullToRefresh | undefined;

  constructor(
    readonly isAndroid: boolean,
    private readonly timers: Timers,
  ) {}

  attach(refresher: PullToRefresh | undefined): void {
    this.refresher = refresher;
  }

  /** The refresh button: loads directly on Android, through the pull-to-refresh elsewhere. */
  trigger(load: () => unknown): void {
    this.state.refreshOnLoad = this.isAndroid ? 1 : 0;
    this.open(load);
  }

  /** The first build of a screen with nothing to show. */
  open(load: () => unknown): void {
    if (this.isAndroid || !this.refresher) void load();
    else this.refresher.start();
  }

  /**
   * Ends the refresh. On Android, after an opening refresh, the indicator waits `holdMs`, then
   * slides away for 350 ms; otherwise it ends at once.
   */
  async end(holdMs = 0): Promise<void> {
    if (this.isAndroid && this.state.refreshOnLoad === 1) {
      if (holdMs > 0) await this.timers.wait(holdMs);
      this.state.refreshOnLoad = 0;
      this.state.refreshOnLoadExit = 1;
      await this.timers.wait(EXIT_MS);
      this.state.refreshOnLoadExit = 0;
    }
    this.refresher?.complete();
  }

  /** Ends the indicator at once, whatever the platform. */
  endNow(): void {
    this.refresher?.complete();
  }
}
