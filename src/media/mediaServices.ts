import type { AppConfig } from '../config';
import type { LoginInterceptor } from '../services/pipeline/LoginInterceptor';
import { ApiInstagramFeed, type InstagramFeedPort } from '../platform/instagram/InstagramFeedPort';
import { TwitterREST } from './twitter/TwitterREST';
import { VimeoService } from './vimeo/VimeoService';
import { YouTubeService } from './youtube/YouTubeService';

/** The media clients, which keep their flags (tokens, paging) for the whole run. */
export interface MediaServices {
  twitterREST: TwitterREST;
  youtubeService: YouTubeService;
  vimeoService: VimeoService;
  /** The Instagram feed fetcher; the media hub hands it the event's credentials. */
  instagram: InstagramFeedPort;
}

const created = new WeakMap<LoginInterceptor, MediaServices>();

/**
 * The media clients of the app whose requests go through `pipeline`: created by the first media
 * screen and kept for the run, so that the first screen neither loads nor runs their code.
 */
export function mediaServices(services: { pipeline: LoginInterceptor; config: AppConfig }): MediaServices {
  const { pipeline, config } = services;
  let media = created.get(pipeline);
  if (!media) {
    media = {
      twitterREST: new TwitterREST(pipeline, config),
      youtubeService: new YouTubeService(pipeline, config),
      vimeoService: new VimeoService(pipeline, config),
      instagram: new ApiInstagramFeed(pipeline, config.INSTAGRAM_API),
    };
    created.set(pipeline, media);
  }
  return media;
}
