/*
 * Fills the shared video feed from the YouTube client and turns video ids into player addresses.
 * It starts with the client's stored list when that was loaded for this event's channel, otherwise
 * with an empty one. A refresh then replaces the whole list or raises the error flag.
 */
import type { AppConfig } from '../../config';
import type { EventInfo } from '../../services/records/types';
import { eventCount, eventText, sameSetting } from '../shared/eventFields';
import { youtubeEmbedUrl } from '../video/embedUrls';
import { VideoFeedCtrl, type VideoFeedDeps } from '../video/VideoFeedCtrl';
import type { YouTubeService } from './YouTubeService';

export const YOUTUBE_PAUSE = '{"event":"command","func":"pauseVideo","args":""}';
const DEFAULT_COUNT = 20;

export interface YouTubeCtrlDeps extends VideoFeedDeps {
  youtube: YouTubeService;
  config: Pick<AppConfig, 'YOUTUBE_WEB'>;
  eventInfo: EventInfo;
}

/** The YouTube screen: the account's newest uploads, the first in a player, the rest as cards. */
export class YouTubeCtrl extends VideoFeedCtrl {
  constructor(private readonly deps: YouTubeCtrlDeps) {
    super(deps, YOUTUBE_PAUSE);
    const { youtube, eventInfo } = deps;
    // The client outlives this screen and may still hold another channel's videos, so its list is
    // used only when the names agree.
    this.begin(sameSetting(youtube.getUserName(), eventInfo.mediaYoutubeChannelId) ? youtube.getVideosCache() : []);
  }

  async refreshVideos(): Promise<void> {
    const info = this.deps.eventInfo;
    try {
      this.state.videos = await this.deps.youtube.getVideos(
        eventText(info, 'mediaYoutubeChannelId'),
        eventText(info, 'mediaYoutubeApiKey'),
        eventCount(info, 'mediaYoutubeNumPerPage') ?? DEFAULT_COUNT,
      );
      this.state.showNoVideosError = false;
    } catch {
      // The list is not touched here, so videos already shown survive a failed refresh.
      this.state.showNoVideosError = true;
    }
    // Reached after success and failure alike, because the catch lets no error out.
    await this.refresh.end();
  }

  embedUrl(videoId: unknown): string | undefined {
    return youtubeEmbedUrl(this.deps.config, videoId);
  }
}
