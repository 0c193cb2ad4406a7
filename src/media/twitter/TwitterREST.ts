import type { AppConfig } from '../../config';
import type { HttpRequest } from '../../platform/http/HttpPort';
import type { RequestSender } from '../shared/RequestSender';
import { isRecord, isSet, percentEncode, queryString, textOf } from '../shared/encoding';
import { Base64 } from './Base64';
import { decStrNum } from './decStrNum';

/** One tweet as Twitter sends it; the fields the screen reads are named, the rest kept as received. */
export interface Tweet {
  id_str?: string;
  created_at?: string;
  text?: string;
  user?: { name?: string; screen_name?: string; profile_image_url?: string };
  [field: string]: unknown;
}

export interface SearchReply {
  statuses: Tweet[];
  [field: string]: unknown;
}

export type Flag = 0 | 1;

const DIGITS = /^\d+$/;

/**
 * The app's client for Twitter's search: an application-only token from the event's key and
 * secret, the first search, a repeat of it and older pages. It keeps its flags for the run only;
 * every operation resolves with the reply or with false, never rejects.
 */
export class TwitterREST {
  private authorization: unknown = undefined;
  private qValue = '';
  private numberOfTweets = 10;
  private maxid = '';
  private apiKey: string | undefined = undefined;
  private readonly status: { loaded: Flag; hasmoretweets: Flag } = { loaded: 0, hasmoretweets: 0 };

  constructor(
    private readonly http: RequestSender,
    private readonly config: AppConfig,
    private readonly base64: Base64 = new Base64(),
  ) {}

  async sync(key: string, secret: string, user: string, hashtag: string, count: number): Promise<SearchReply | false> {
    const query = (isSet(user) ? `from:${user}` : '') + (isSet(hashtag) ? `#${hashtag}` : '');
    this.qValue = query;
    this.numberOfTweets = count;
    if (!(await this.getAuthorization(key, secret))) return false;
    const reply = await this.search([
      ['q', query],
      ['count', String(count)],
    ]);
    if (reply && reply.statuses.length > 0) {
      this.lowerMark(reply);
      this.apiKey = key;
    }
    return reply;
  }

  async refreshTweets(): Promise<SearchReply | false> {
    const reply = await this.search([
      ['q', this.qValue],
      ['count', String(this.numberOfTweets)],
    ]);
    if (reply) this.lowerMark(reply);
    return reply;
  }

  async getNextTweets(): Promise<SearchReply | false> {
    const reply = await this.search([
      ['q', this.qValue],
      ['count', String(this.numberOfTweets)],
      ['max_id', this.maxid],
    ]);
    if (reply) this.lowerMark(reply);
    return reply;
  }

  /** Asks for a bearer token; the reply body replaces the held one whatever it holds. */
  async getAuthorization(key: string, secret: string): Promise<boolean> {
    const credential = `${percentEncode(textOf(key))}:${percentEncode(textOf(secret))}`;
    const reply = await this.http.send({
      method: 'POST',
      url: `${this.config.TWITTER_API}/oauth2/token`,
      headers: {
        Authorization: `Basic ${this.base64.encode(credential)}`,
        'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      body: 'grant_type=client_credentials',
    });
    this.authorization = reply.body;
    return this.bearerToken() !== undefined;
  }

  getCurrentKey(): string | undefined {
    return this.apiKey;
  }

  getLoadedStatus(): Flag {
    return this.status.loaded;
  }

  setLoadedStatus(value: Flag): void {
    this.status.loaded = value;
  }

  getMoreStatus(): Flag {
    return this.status.hasmoretweets;
  }

  setMoreStatus(value: Flag): void {
    this.status.hasmoretweets = value;
  }

  private async search(params: Array<[string, string]>): Promise<SearchReply | false> {
    const token = this.bearerToken();
    if (token === undefined) return false;
    const request: HttpRequest = {
      method: 'GET',
      url: `${this.config.TWITTER_API}/1.1/search/tweets.json?${queryString(params)}`,
      headers: { Authorization: `Bearer ${token}` },
      cache: true,
    };
    const reply = await this.http.send(request);
    const body = reply.body;
    if (!isRecord(body) || !Array.isArray(body.statuses)) return false;
    return body as SearchReply;
  }

  /** The paging mark becomes the oldest tweet's id lowered by one. */
  private lowerMark(reply: SearchReply): void {
    const last = reply.statuses[reply.statuses.length - 1];
    const id = isRecord(last) ? last.id_str : undefined;
    if (typeof id === 'string' && DIGITS.test(id)) this.maxid = decStrNum(id);
  }

  private bearerToken(): string | undefined {
    const auth = this.authorization;
    if (!isRecord(auth) || auth.token_type !== 'bearer') return undefined;
    return typeof auth.access_token === 'string' && auth.access_token !== '' ? auth.access_token : undefined;
  }
}
