// Every social-media and map setting of the demo build, pointing at the reference server's own
// sandbox, so the demo works on a machine without internet access.
export const SANDBOX_SETTINGS = {
  TWITTER_API: '/__sandbox/twitter',
  TWITTER_WEB: '/__sandbox/twitter-web',
  YOUTUBE_API: '/__sandbox/youtube',
  YOUTUBE_WEB: '/__sandbox/youtube-web',
  VIMEO_API: '/__sandbox/vimeo',
  VIMEO_PLAYER: '/__sandbox/vimeo-player',
  INSTAGRAM_API: '/__sandbox/instagram',
  MAP_TILE_URL: '/__sandbox/tiles/{z}/{x}/{y}.png',
};
