/** One video as the video screens show it, from YouTube or from Vimeo. */
export interface VideoEntry {
  id: string;
  title: string;
  description: string;
  date: string;
  image?: string;
  thumb?: string;
  videoId: string;
  channelTitle?: string;
}

const CUT = 45;
const ELLIPSIS_PAST = 120;

/** A card's description: its first 45 characters, with "..." only when it is longer than 120. */
export function shortDescription(description: unknown): string {
  const text = typeof description === 'string' ? description : '';
  return text.slice(0, CUT) + (text.length > ELLIPSIS_PAST ? '...' : '');
}
