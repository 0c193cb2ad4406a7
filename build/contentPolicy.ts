import type { Plugin } from 'vite';
import { createConfig } from '../src/config.ts';

/** Stands for the app's own origin while the settings are resolved: addresses on it are 'self'. */
const SELF = 'http://app-origin.invalid';

/** Where the real services keep the pictures their feeds name; allowed only when a build uses them. */
const PICTURE_HOSTS: Record<string, string[]> = {
  'https://api.twitter.com': ['https://pbs.twimg.com', 'https://abs.twimg.com'],
  'https://www.googleapis.com': ['https://i.ytimg.com'],
  'https://api.vimeo.com': ['https://i.vimeocdn.com'],
  'https://api.instagram.com': ['https://*.cdninstagram.com', 'https://*.fbcdn.net'],
};
/** YouTube's player moves to its cookie-free host. */
const FRAME_PARTNERS: Record<string, string[]> = { 'https://www.youtube.com': ['https://www.youtube-nocookie.com'] };

export interface ContentSources {
  connect: string[];
  img: string[];
  frame: string[];
}

/** The CSP source of an address: 'self' on the app's origin, else its origin ("{s}" subdomains as "*"). */
function sourceOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.replace(/\{s\}/g, '*'));
  if (!match) return undefined;
  const origin = `${match[1]!.toLowerCase()}://${match[2]!.toLowerCase()}`;
  return origin === SELF ? "'self'" : origin;
}

function unique(sources: (string | undefined)[]): string[] {
  return [...new Set(sources.filter((s): s is string => s !== undefined))];
}

/**
 * The sources the app's policy allows, built from the addresses the build is given (the event
 * server, each social service, the map tiles, `IMAGE_ORIGINS`), never a blanket "https:".
 */
export function contentSources(raw: Partial<Record<string, string>>): ContentSources {
  const config = createConfig(raw, SELF, true);
  const apis = [
    config.API_ENDPOINT.url,
    config.TWITTER_API,
    config.YOUTUBE_API,
    config.VIMEO_API,
    config.INSTAGRAM_API,
  ];
  const pictures = apis.slice(1).flatMap((api) => PICTURE_HOSTS[sourceOf(api) ?? ''] ?? []);
  const extra = (raw.IMAGE_ORIGINS ?? '').split(',').map((entry) => sourceOf(entry.trim()));
  const players = [config.YOUTUBE_WEB, config.VIMEO_PLAYER].map(sourceOf);
  return {
    connect: unique(["'self'", ...apis.map(sourceOf)]),
    img: unique([
      "'self'",
      'data:',
      sourceOf(config.API_ENDPOINT.url),
      sourceOf(config.MAP_TILE_URL),
      ...pictures,
      ...extra,
    ]),
    frame: unique(["'self'", ...players, ...players.flatMap((p) => FRAME_PARTNERS[p ?? ''] ?? [])]),
  };
}

export const POLICY_TOKENS = {
  connect: '__CSP_CONNECT_SRC__',
  img: '__CSP_IMG_SRC__',
  frame: '__CSP_FRAME_SRC__',
} as const;

/** Fills the sources of index.html's policy from the build's settings. */
export function contentPolicy(raw: Partial<Record<string, string>>): Plugin {
  const sources = contentSources(raw);
  return {
    name: 'quorlo-content-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        let out = html;
        for (const key of Object.keys(POLICY_TOKENS) as (keyof ContentSources)[]) {
          if (!out.includes(POLICY_TOKENS[key]))
            throw new Error(`index.html has no ${POLICY_TOKENS[key]} in its policy`);
          out = out.replaceAll(POLICY_TOKENS[key], sources[key].join(' '));
        }
        return out;
      },
    },
  };
}
