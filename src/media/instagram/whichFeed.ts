import type { InstagramFeedRequest, InstagramItem } from '../../platform/instagram/InstagramFeedPort';
import { isSet, textOf } from '../shared/encoding';

export interface InstagramSettings {
  mediaInstagramClientId?: unknown;
  mediaInstagramAccessToken?: unknown;
  mediaInstagramTagged?: unknown;
  mediaInstagramUserId?: unknown;
}

/**
 * The first-page request for the event's Instagram settings: with an account id, the account's
 * photos (filtered by the tag when one is set) once a client id or an access token is set;
 * without one, the tag's photos only with a client id. Undefined when nothing is to be fetched.
 */
export function whichFeed(info: InstagramSettings): InstagramFeedRequest | undefined {
  const C = isSet(info.mediaInstagramClientId);
  const A = isSet(info.mediaInstagramAccessToken);
  const T = isSet(info.mediaInstagramTagged);
  const U = isSet(info.mediaInstagramUserId);
  const tag = textOf(info.mediaInstagramTagged);
  const userId = textOf(info.mediaInstagramUserId);
  if (C && T && !U) return { kind: 'tagged', tagName: tag };
  if ((C || A) && T && U) return { kind: 'user', userId, filter: hasTag(tag) };
  if ((A || C) && !T && U) return { kind: 'user', userId };
  return undefined;
}

/** Keeps an item whose tags hold the tag exactly, letter case included. */
export function hasTag(tag: string): (item: InstagramItem) => boolean {
  return (item) => Array.isArray(item.tags) && item.tags.includes(tag);
}

/** "1 Like", "2 Likes"; the empty text for no count. */
export function countLabel(count: unknown, word: string): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return n === 0 ? '' : `${n} ${word}${n > 1 ? 's' : ''}`;
}

/** The items after the first, two to a row; a last row of one holds only the left cell. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 1; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
