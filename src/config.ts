/**
 * The app's build-time settings, typed, with their defaults. Everything event-specific comes from
 * the event record at run time; nothing here is read from a file.
 */
export interface AppConfig {
  API_ENDPOINT: { url: string; prefix: string };
  ENVIRONMENT: { live: boolean };
  TWITTER_API: string;
  TWITTER_WEB: string;
  YOUTUBE_API: string;
  YOUTUBE_WEB: string;
  VIMEO_API: string;
  VIMEO_PLAYER: string;
  INSTAGRAM_API: string;
  MAPS_WEB: string;
  MAP_TILE_URL: string;
  PRIVACY_POLICY_URL: string;
  /** Requests that get no answer within this time end as transport failures. */
  REQUEST_TIMEOUT_MS: number;
}

export const DEFAULT_API_PATH = '/event/api';
export const PERSIST_PREFIX = 'quorlo';

/**
 * Builds the configuration from raw settings. `origin` is where the app is served from: the
 * default event server is that same origin, so the built app can be served by the server itself.
 */
export function createConfig(raw: Partial<Record<string, string>>, origin: string, isProduction: boolean): AppConfig {
  const live = raw.ENVIRONMENT_LIVE === undefined ? isProduction : raw.ENVIRONMENT_LIVE !== 'false';
  const timeout = Number(raw.REQUEST_TIMEOUT_MS);
  return {
    API_ENDPOINT: {
      url: stripSlash(onOrigin(raw.API_ENDPOINT ?? origin + DEFAULT_API_PATH, origin)),
      prefix: PERSIST_PREFIX,
    },
    ENVIRONMENT: { live },
    TWITTER_API: stripSlash(onOrigin(raw.TWITTER_API ?? 'https://api.twitter.com', origin)),
    TWITTER_WEB: stripSlash(onOrigin(raw.TWITTER_WEB ?? 'https://twitter.com', origin)),
    YOUTUBE_API: stripSlash(onOrigin(raw.YOUTUBE_API ?? 'https://www.googleapis.com/youtube/v3', origin)),
    YOUTUBE_WEB: stripSlash(onOrigin(raw.YOUTUBE_WEB ?? 'https://www.youtube.com', origin)),
    VIMEO_API: stripSlash(onOrigin(raw.VIMEO_API ?? 'https://api.vimeo.com', origin)),
    VIMEO_PLAYER: stripSlash(onOrigin(raw.VIMEO_PLAYER ?? 'https://player.vimeo.com', origin)),
    INSTAGRAM_API: stripSlash(onOrigin(raw.INSTAGRAM_API ?? 'https://api.instagram.com/v1', origin)),
    MAPS_WEB: stripSlash(onOrigin(raw.MAPS_WEB ?? 'https://maps.google.com', origin)),
    MAP_TILE_URL: onOrigin(raw.MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', origin),
    PRIVACY_POLICY_URL: raw.PRIVACY_POLICY_URL ?? 'https://example.com/privacy',
    REQUEST_TIMEOUT_MS: Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000,
  };
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A setting given as a path ("/__sandbox/twitter") is taken relative to the app's own origin. */
function onOrigin(value: string, origin: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
}
