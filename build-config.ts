/**
 * Build-time settings, read from environment variables when the app is built.
 * Vite inlines the result as `__APP_SETTINGS__`; src/config.ts gives it its types and defaults.
 */
export const SETTING_NAMES = [
  'API_ENDPOINT',
  'ENVIRONMENT_LIVE',
  'TWITTER_API',
  'TWITTER_WEB',
  'YOUTUBE_API',
  'YOUTUBE_WEB',
  'VIMEO_API',
  'VIMEO_PLAYER',
  'INSTAGRAM_API',
  'MAPS_WEB',
  'MAP_TILE_URL',
  'PRIVACY_POLICY_URL',
  'REQUEST_TIMEOUT_MS',
  'IMAGE_ORIGINS',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

export function readBuildSettings(env: Record<string, string | undefined>): Partial<Record<SettingName, string>> {
  const out: Partial<Record<SettingName, string>> = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

export const DEFAULT_DEV_PROXY_TARGET = 'http://127.0.0.1:4317';

/** Where `npm run dev` sends the API and sandbox paths: `DEV_API_TARGET` (an origin), else the local reference server. */
export function devProxyTarget(env: Record<string, string | undefined>): string {
  const setting = env.DEV_API_TARGET?.trim();
  if (!setting) return DEFAULT_DEV_PROXY_TARGET;
  const url = new URL(setting);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`DEV_API_TARGET is not an http or https address: ${setting}`);
  return url.origin;
}
