import type { AppConfig } from '../../config';
import type { RequestSender } from '../shared/RequestSender';
import { isRecord, textOf } from '../shared/encoding';
import type { VideoEntry } from '../video/VideoEntry';
import { vimeoAddress } from './vimeoPath';

export interface VimeoPage {
  videos: VideoEntry[];
  moreItemsAvailable: boolean;
}

/**
 * The Vimeo client: lists the videos of an API path page by page with the event's bearer token,
 * gathering them from page 1 on. It keeps the last request's path, page, size and token for the run.
 */
export class VimeoService {
  private user = '';
  private currentPage = 1;
  private itemsPerPage = 10;
  private authorization = '';
  private videos: VideoEntry[] = [];

  constructor(
    private readonly http: RequestSender,
    private readonly config: AppConfig,
  ) {}

  /**
   * Resolves with the gathered list, or false for a reply without a body or a path that does not
   * stay on Vimeo's host; rejects when the request fails outright.
   */
  async getVideos(token: string, path: string, page?: number, count?: number): Promise<VimeoPage | false> {
    this.currentPage = page !== undefined && Number.isInteger(page) && page > 0 ? page : 1;
    if (count !== undefined && Number.isInteger(count) && count > 0) this.itemsPerPage = count;
    this.authorization = token;
    this.user = path;
    const address = vimeoAddress(this.config.VIMEO_API, path);
    if (address === undefined) return false;
    const reply = await this.http.send({
      method: 'GET',
      url: `${address}?page=${this.currentPage}&per_page=${this.itemsPerPage}`,
      headers: { Authorization: `bearer ${token}` },
    });
    if (reply.status === 0) throw new Error('Vimeo request failed');
    if (reply.body === undefined || reply.body === null) return false;
    if (this.currentPage === 1) this.videos = [];
    const body = reply.body;
    const data = isRecord(body) && Array.isArray(body.data) ? body.data : [];
    this.videos = [...this.videos, ...data.filter(isRecord).map(toVideoEntry)];
    const total = isRecord(body) && typeof body.total === 'number' ? body.total : 0;
    return { videos: this.videos, moreItemsAvailable: this.videos.length < total };
  }

  getMoreVideos(): Promise<VimeoPage | false> {
    return this.getVideos(this.authorization, this.user, this.currentPage + 1, this.itemsPerPage);
  }

  getVideosCache(): VideoEntry[] {
    return this.videos;
  }

  getUserName(): string {
    return this.user;
  }
}

function toVideoEntry(entry: Record<string, unknown>): VideoEntry {
  const id = textOf(entry.uri).slice(8);
  const pictures = Array.isArray(entry.pictures) ? entry.pictures : [];
  const first: unknown = pictures[0];
  const link = isRecord(first) && typeof first.link === 'string' && first.link !== '' ? first.link : undefined;
  return {
    id,
    title: textOf(entry.name),
    description: textOf(entry.description),
    date: textOf(entry.created_time),
    image: link,
    thumb: link,
    videoId: id,
  };
}
