import { reactive } from 'vue';
import type { NotificationBus } from '../../services/bus/NotificationBus';
import { Subscriptions } from '../../services/bus/NotificationBus';
import { OpeningRefresh, type PullToRefresh } from '../shared/OpeningRefresh';
import { Timers } from '../shared/Timers';
import type { VideoEntry } from './VideoEntry';

/** The embedded players of a video screen: the featured one on the page and the sheet's. */
export type PlayerName = 'featured' | 'sheet';

/** Posts a pause message to a player's frame; the view owns the frames. */
export interface PlayerFrames {
  post(player: PlayerName, message: string): void;
}

/** A player is paused this long after the sheet was shown or hidden, once its frame has settled. */
export const PAUSE_DELAY_MS = 100;

export interface VideoFeedDeps {
  bus: NotificationBus;
  isAndroid: boolean;
}

export interface VideoScreenState {
  videos: VideoEntry[];
  showNoVideosError: boolean;
  activeVideoId: VideoEntry | undefined;
  sheetShown: boolean;
}

/**
 * What the YouTube and Vimeo screens share: the list with its featured first video, the detail
 * sheet and the pausing of the players when the sheet comes and goes or the app is sent away.
 */
export abstract class VideoFeedCtrl {
  readonly state: VideoScreenState = reactive<VideoScreenState>({
    videos: [],
    showNoVideosError: false,
    activeVideoId: undefined,
    sheetShown: false,
  });
  readonly refresh: OpeningRefresh;
  protected readonly timers = new Timers();
  private readonly subscriptions = new Subscriptions();
  private frames: PlayerFrames | undefined;

  constructor(
    deps: VideoFeedDeps,
    private readonly pauseMessage: string,
  ) {
    this.refresh = new OpeningRefresh(deps.isAndroid, this.timers);
    this.subscriptions.add(
      deps.bus.subscribe('event:platformPaused', () => this.pause(this.state.sheetShown ? 'sheet' : 'featured')),
    );
  }

  /** Loads the first page; the screen's refresh action. */
  abstract refreshVideos(): Promise<void>;

  /** The address of the embedded player for a video; none for an id that is not one of a video. */
  abstract embedUrl(videoId: unknown): string | undefined;

  /** Sets the list the screen starts with and the Android opening flag. */
  protected begin(videos: VideoEntry[]): void {
    this.state.videos = videos;
    this.refresh.state.refreshOnLoad = this.refresh.isAndroid && videos.length === 0 ? 1 : 0;
  }

  attachRefresher(refresher: PullToRefresh | undefined): void {
    this.refresh.attach(refresher);
  }

  attachPlayers(frames: PlayerFrames | undefined): void {
    this.frames = frames;
  }

  /** The screen has been built for the first time: load only when there is nothing to show. */
  start(): void {
    if (this.state.videos.length === 0) this.refresh.open(() => this.refreshVideos());
  }

  triggerRefresh(): void {
    this.refresh.trigger(() => this.refreshVideos());
  }

  /** The videos after the featured first one, one card each. */
  cards(): VideoEntry[] {
    return this.state.videos.slice(1);
  }

  openVideoModal(video: VideoEntry): void {
    this.state.activeVideoId = video;
    this.state.sheetShown = true;
  }

  closeVideoModal(): void {
    this.state.sheetShown = false;
  }

  /** The sheet has slid in: the featured player stops so only one plays. */
  sheetDidShow(): void {
    this.state.sheetShown = true;
    this.timers.later(PAUSE_DELAY_MS, () => this.pause('featured'));
  }

  /** The sheet has gone, however it was closed: its player stops. */
  sheetDidHide(): void {
    this.state.sheetShown = false;
    this.timers.later(PAUSE_DELAY_MS, () => this.pause('sheet'));
  }

  dispose(): void {
    this.subscriptions.endAll();
    this.timers.clearAll();
  }

  protected pause(player: PlayerName): void {
    this.frames?.post(player, this.pauseMessage);
  }
}
