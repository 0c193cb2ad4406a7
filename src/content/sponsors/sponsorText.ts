import { limitTo } from '@/content/filters/listOps';
import type { Sponsor } from '@/services/records/types';

export const OTHER_GROUP = 'Other';
export const CARD_TEXT_LENGTH = 45;
export const WEBSITE_NOTE_LENGTH = 30;

export interface SponsorGroup {
  /** The sponsors' whole `tags` text, or "Other" for those without tags. */
  title: string;
  sponsors: Sponsor[];
}

/**
 * Groups sponsors by their whole `tags` text (not split at commas), groups in the order their
 * key first occurs and sponsors in list order. Sponsors without tags form one group of their
 * own, headed "Other", apart from a group whose tags happen to read "Other".
 */
export function groupSponsors(sponsors: readonly Sponsor[] | undefined): SponsorGroup[] {
  const groups = new Map<string | typeof UNTAGGED, SponsorGroup>();
  for (const sponsor of Array.isArray(sponsors) ? sponsors : []) {
    if (!sponsor || typeof sponsor !== 'object') continue;
    const tags = typeof sponsor.tags === 'string' && sponsor.tags !== '' ? sponsor.tags : UNTAGGED;
    let group = groups.get(tags);
    if (!group) {
      group = { title: tags === UNTAGGED ? OTHER_GROUP : tags, sponsors: [] };
      groups.set(tags, group);
    }
    group.sponsors.push(sponsor);
  }
  return [...groups.values()];
}

const UNTAGGED = Symbol('untagged');

/** The website note: the first 30 characters, followed by "..." when the address is longer. */
export function websiteNote(url: string | undefined): string {
  if (!url) return '';
  const cut = limitTo(url, WEBSITE_NOTE_LENGTH);
  return cut === url ? url : `${cut}...`;
}
