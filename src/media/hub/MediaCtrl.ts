import { isSet } from '@/services/records/helpers';
import { plainText } from '@/content/filters/stripTags';
import type { EventInfo } from '@/services/records/types';
import type { StateName } from '@/shell/navigation';
import type { InstagramFeedPort } from '@/platform/instagram/InstagramFeedPort';

/** What the hub hands to the Instagram feed fetcher, on which the Instagram screen relies. */
export type InstagramCredentials = Pick<InstagramFeedPort, 'setAccessToken' | 'setClientId'>;

export type MediaCardKind = 'youtube' | 'vimeo' | 'instagram' | 'twitter';

export interface MediaCard {
  kind: MediaCardKind;
  heading: string;
  text: string;
  /** Name of the screen the card opens. */
  route: StateName;
  /** Cards of one row stand side by side; the Twitter card has a row of its own. */
  row: 1 | 2;
}

const CARDS: Record<MediaCardKind, MediaCard> = {
  youtube: { kind: 'youtube', heading: 'Video', text: 'Watch the latest', route: 'app.youtube', row: 1 },
  vimeo: { kind: 'vimeo', heading: 'Video', text: 'Watch the latest', route: 'app.vimeo', row: 1 },
  instagram: { kind: 'instagram', heading: 'Images', text: 'See the Images', route: 'app.instagram', row: 1 },
  twitter: { kind: 'twitter', heading: 'Twitter', text: 'Read the latest Tweet', route: 'app.twitter', row: 2 },
};

export const EMPTY_MEDIA_TEXT = 'No Media has been uploaded yet.';

/** The cards an event's keys allow, in screen order. Both video keys cancel each other out. */
export function mediaCards(info: EventInfo): MediaCard[] {
  const youtube = isSet(info.mediaYoutubeApiKey);
  const vimeo = isSet(info.mediaVimeoToken);
  const cards: MediaCard[] = [];
  if (youtube && !vimeo) cards.push(CARDS.youtube);
  if (vimeo && !youtube) cards.push(CARDS.vimeo);
  if (isSet(info.mediaInstagramAccessToken)) cards.push(CARDS.instagram);
  if (isSet(info.mediaTwitterApiKey)) cards.push(CARDS.twitter);
  return cards;
}

/** The empty state shows only when no source key is set at all. */
export function hasNoMedia(info: EventInfo): boolean {
  return ![info.mediaYoutubeApiKey, info.mediaVimeoToken, info.mediaTwitterApiKey, info.mediaInstagramAccessToken].some(
    isSet,
  );
}

/**
 * The media hub: one card per social-media source the event configured. It fetches nothing;
 * on creation it hands the event's Instagram credentials to the feed fetcher. A credential the
 * event does not set leaves the fetcher's earlier one in place.
 */
export class MediaCtrl {
  readonly eventInfo: EventInfo;
  readonly title: string;
  readonly heroImages: readonly string[];
  readonly cards: readonly MediaCard[];
  readonly isEmpty: boolean;
  /** Read and written by the cover header. */
  scrollPos = 0;

  constructor(deps: { event: { eventInfo(): EventInfo }; instagram: InstagramCredentials }) {
    this.eventInfo = deps.event.eventInfo() ?? {};
    this.scrollPos = 0;
    const { mediaInstagramAccessToken: token, mediaInstagramClientId: clientId } = this.eventInfo;
    if (isSet(token)) deps.instagram.setAccessToken(String(token));
    if (isSet(clientId)) deps.instagram.setClientId(String(clientId));
    this.title = plainText(this.eventInfo.mediaSectionTitle);
    this.heroImages = Array.isArray(this.eventInfo.mediaHeaderImages) ? this.eventInfo.mediaHeaderImages : [];
    this.cards = mediaCards(this.eventInfo);
    this.isEmpty = hasNoMedia(this.eventInfo);
  }

  dispose(): void {}
}
