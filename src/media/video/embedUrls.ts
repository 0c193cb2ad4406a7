import type { AppConfig } from '../../config';

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const VIMEO_ID = /^\d{1,20}$/;

export function isYouTubeVideoId(id: unknown): id is string {
  return typeof id === 'string' && YOUTUBE_ID.test(id);
}

export function isVimeoVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIMEO_ID.test(id);
}

/**
 * Address of YouTube's embedded player for a video, on the configured web host (https unless a
 * deployment says otherwise: a plain-http frame inside the app's secure page is blocked).
 * An id that is not a YouTube video id gives no address, so a feed cannot point the frame elsewhere.
 */
export function youtubeEmbedUrl(config: Pick<AppConfig, 'YOUTUBE_WEB'>, videoId: unknown): string | undefined {
  if (!isYouTubeVideoId(videoId)) return undefined;
  return `${config.YOUTUBE_WEB}/embed/${videoId}?enablejsapi=1&version=3&playerapiid=ytplayer`;
}

/** Address of Vimeo's embedded player for a video id, or none for an id that is not one. */
export function vimeoEmbedUrl(config: Pick<AppConfig, 'VIMEO_PLAYER'>, videoId: unknown): string | undefined {
  if (!isVimeoVideoId(videoId)) return undefined;
  return `${config.VIMEO_PLAYER}/video/${videoId}?api=1`;
}
