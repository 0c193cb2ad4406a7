/*
 * Loads an account's videos with two requests in sequence: the channel lookup gives the id of the
 * uploads playlist, and the playlist request gives the items that become video entries. Replies
 * are treated as unknown data and tested level by level, so a missing part yields an empty value,
 * not a type error. The list and its owner's name are stored only after both requests have worked,
 * which lets a caller compare the name before reusing the list.
 */
import type { AppConfig } from '../../config';
import type { RequestSender } from '../shared/RequestSender';
import { isRecord, queryString, textOf } from '../shared/encoding';
import type { VideoEntry } from '../video/VideoEntry';

/**
 * The YouTube client: finds an account's uploads playlist by its user name and reads one page of
 * it. It keeps the last list it loaded, and whose it was, for the run of the app.
 */
export class YouTubeService {
  /**
   * Overwritten at the start of each load, so it holds the latest key even when that load fails.
   */
  private key = '';
  private videos: VideoEntry[] = [];
  private apiUsername: string | undefined = undefined;

  constructor(
    private readonly http: RequestSender,
    private readonly config: AppConfig,
  ) {}

  /** Resolves with the account's newest videos; rejects when it has no uploads playlist or a request fails. */
  async getVideos(userName: string, apiKey: string, count: number): Promise<VideoEntry[]> {
    this.key = apiKey;
    const base = this.config.YOUTUBE_API;
    const channels = await this.http.send({
      method: 'GET',
      url: `${base}/channels?${queryString([
        ['part', 'contentDetails'],
        ['key', this.key],
        ['forUsername', userName],
      ])}`,
      headers: {},
    });
    // Only status 0 is caught here. A refusal such as 403 goes on to the body check and ends as
    // 'no uploads playlist'.
    if (channels.status === 0) throw new Error('channel lookup failed');
    const playlistId = uploadsPlaylist(channels.body);
    if (playlistId === undefined) throw new Error('no uploads playlist');
    const page = await this.http.send({
      method: 'GET',
      url: `${base}/playlistItems?${queryString([
        ['part', 'snippet'],
        ['key', this.key],
        ['maxResults', String(count)],
        ['playlistId', playlistId],
      ])}`,
      headers: {},
    });
    if (page.status === 0) throw new Error('playlist request failed');
    // A reply without an items array counts as an empty page, so it replaces the stored list with
    // an empty one and does not reject.
    const items = isRecord(page.body) && Array.isArray(page.body.items) ? page.body.items : [];
    this.videos = items.filter(isRecord).map(toVideoEntry);
    // Set together with the list and with no await between them, so name and list belong to the
    // same load.
    this.apiUsername = userName;
    return this.videos;
  }

  /**
   * Hands out the stored array itself, not a copy. A later load assigns a new array and leaves
   * this one unchanged.
   */
  getVideosCache(): VideoEntry[] {
    return this.videos;
  }

  getUserName(): string | undefined {
    return this.apiUsername;
  }
}

/**
 * Follows items[0].contentDetails.relatedPlaylists.uploads and gives undefined as soon as a level
 * is missing. An empty text also counts as missing, so no request goes out with a blank playlist
 * id.
 */
function uploadsPlaylist(body: unknown): string | undefined {
  if (!isRecord(body) || !Array.isArray(body.items)) return undefined;
  const first: unknown = body.items[0];
  const details = isRecord(first) && isRecord(first.contentDetails) ? first.contentDetails : undefined;
  const related = details && isRecord(details.relatedPlaylists) ? details.relatedPlaylists : undefined;
  const uploads = related?.uploads;
  return typeof uploads === 'string' && uploads !== '' ? uploads : undefined;
}

/**
 * Gives an empty record for anything absent or of the wrong kind, so lookups can be nested without
 * a check at each step.
 */
function field(record: unknown, name: string): Record<string, unknown> {
  return isRecord(record) && isRecord(record[name]) ? (record[name] as Record<string, unknown>) : {};
}

function thumbUrl(thumbnails: Record<string, unknown>, size: string): string | undefined {
  const url = field(thumbnails, size).url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * The image is the first size present from largest to smallest: with only 'default' and 'high'
 * given, it is 'high'. The thumb has no such fallback and stays undefined without 'medium'. The
 * player needs videoId, since id names the playlist item.
 */
function toVideoEntry(item: Record<string, unknown>): VideoEntry {
  const snippet = field(item, 'snippet');
  const thumbnails = field(snippet, 'thumbnails');
  return {
    id: textOf(item.id),
    title: textOf(snippet.title),
    description: textOf(snippet.description),
    date: textOf(snippet.publishedAt),
    image: ['maxres', 'high', 'medium', 'default'].map((s) => thumbUrl(thumbnails, s)).find((u) => u !== undefined),
    thumb: thumbUrl(thumbnails, 'medium'),
    videoId: textOf(field(snippet, 'resourceId').videoId),
    channelTitle: textOf(snippet.channelTitle),
  };
}
