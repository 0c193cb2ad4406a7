import { ref, type Ref } from 'vue';
import type { PlayerFrames, PlayerName } from '@/media/video/VideoFeedCtrl';
import type { OpeningRefresh, PullToRefresh } from '@/media/shared/OpeningRefresh';

/** What the media feed page drives of its screen's controller. */
export interface FeedScreenCtrl {
  readonly refresh: OpeningRefresh;
  attachRefresher(refresher: PullToRefresh | undefined): void;
  /** The page has been built for the first time. */
  start(): void;
  /** The refresh button. */
  triggerRefresh(): void;
  dispose(): void;
}

/** What a view knows of its ion-refresher element. */
export interface RefresherElement {
  complete(): Promise<void> | void;
}

/**
 * A view's pull-to-refresh for its controller. Started by program (the refresh button, or a first
 * visit with nothing loaded) it runs the pull's action at once and shows `running` until the
 * controller ends it; a real pull shows Ionic's own indicator.
 */
export function bindRefresher(
  element: () => RefresherElement | null | undefined,
  action: () => unknown,
): { refresher: PullToRefresh; running: Ref<boolean> } {
  const running = ref(false);
  return {
    running,
    refresher: {
      start: () => {
        running.value = true;
        void action();
      },
      complete: () => {
        running.value = false;
        void element()?.complete();
      },
    },
  };
}

/** An embedded player's frame. */
export type PlayerFrame = HTMLIFrameElement;

/** Posts pause messages to a screen's player frames, whichever of them is on show. */
export function bindPlayerFrames(frames: Record<PlayerName, () => HTMLIFrameElement | null | undefined>): PlayerFrames {
  return {
    post: (player, message) => frames[player]()?.contentWindow?.postMessage(message, '*'),
  };
}
