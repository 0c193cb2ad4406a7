import type { HttpReply, HttpRequest } from '../http/HttpPort';

/** One media item of an Instagram feed, as the feed sends it; the fields the screen reads are typed. */
export interface InstagramItem {
  id?: string;
  user?: { username?: string };
  images?: { standard_resolution?: { url?: string } };
  likes?: { count?: number };
  comments?: { count?: number; data?: Array<{ from?: { full_name?: string }; text?: string }> };
  caption?: { text?: string } | null;
  created_time?: string | number;
  tags?: string[];
  [field: string]: unknown;
}

export type InstagramFeedRequest =
  { kind: 'tagged'; tagName: string } | { kind: 'user'; userId: string; filter?: (item: InstagramItem) => boolean };

export type InstagramResult = { ok: true; items: InstagramItem[] } | { ok: false; error: string };

/**
 * Fetches Instagram media lists page by page and keeps the fetched list, its loading flag and its
 * next flag for the life of the app. Fetches never reject: they resolve with the result or an error.
 */
export interface InstagramFeedPort {
  setAccessToken(token: string): void;
  setClientId(clientId: string): void;
  items(): InstagramItem[];
  isLoading(): boolean;
  hasNext(): boolean;
  /** Empties the fetched list. */
  clear(): void;
  fetchFirst(request: InstagramFeedRequest): Promise<InstagramResult>;
  fetchNext(): Promise<InstagramResult>;
  /** Called after every change of the list or the flags; returns the function that ends it. */
  onChange(listener: () => void): () => void;
}

interface Sender {
  send(request: HttpRequest): Promise<HttpReply>;
}

const PAGE_SIZE = 20;

/** Keeps the list and flags and tells listeners of changes; adapters supply the pages. */
abstract class FeedState {
  protected list: InstagramItem[] = [];
  protected loading = false;
  protected nextAvailable = false;
  private readonly listeners = new Set<() => void>();

  items(): InstagramItem[] {
    return this.list;
  }

  isLoading(): boolean {
    return this.loading;
  }

  hasNext(): boolean {
    return this.nextAvailable;
  }

  clear(): void {
    this.list = [];
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Adapter for an Instagram-style API ("/tags/<tag>/media/recent", "/users/<id>/media/recent",
 * replies with `data` and `pagination.next_url`), sent through the app's request pipeline.
 * A next-page address is followed only while it stays under the configured API address, so the
 * access token is never sent anywhere else.
 */
export class ApiInstagramFeed extends FeedState implements InstagramFeedPort {
  private accessToken = '';
  private clientId = '';
  private nextUrl: string | undefined;
  private filter: ((item: InstagramItem) => boolean) | undefined;

  constructor(
    private readonly http: Sender,
    private readonly apiBase: string,
  ) {
    super();
  }

  setAccessToken(token: string): void {
    this.accessToken = token;
  }

  setClientId(clientId: string): void {
    this.clientId = clientId;
  }

  async fetchFirst(request: InstagramFeedRequest): Promise<InstagramResult> {
    const id = request.kind === 'tagged' ? request.tagName : request.userId;
    if (id === '' || id === '.' || id === '..') return { ok: false, error: 'nothing to fetch' };
    const section = request.kind === 'tagged' ? 'tags' : 'users';
    this.filter = request.kind === 'user' ? request.filter : undefined;
    this.nextUrl = undefined;
    const url = `${this.apiBase}/${section}/${encodeURIComponent(id)}/media/recent?${this.credential()}&count=${PAGE_SIZE}`;
    return this.fetchPage(url, true);
  }

  async fetchNext(): Promise<InstagramResult> {
    const url = this.nextUrl;
    if (url === undefined) return { ok: false, error: 'no next page' };
    return this.fetchPage(url, false);
  }

  private credential(): string {
    return this.accessToken !== ''
      ? `access_token=${encodeURIComponent(this.accessToken)}`
      : `client_id=${encodeURIComponent(this.clientId)}`;
  }

  private async fetchPage(url: string, first: boolean): Promise<InstagramResult> {
    this.loading = true;
    this.changed();
    const reply = await this.http.send({ method: 'GET', url, headers: {} });
    this.loading = false;
    const body = reply.body as { data?: unknown; pagination?: { next_url?: unknown } } | undefined;
    if (reply.status !== 200 || typeof body !== 'object' || body === null || !Array.isArray(body.data)) {
      this.changed();
      return { ok: false, error: `feed answered ${reply.status}` };
    }
    const page = body.data.filter((item): item is InstagramItem => typeof item === 'object' && item !== null);
    const kept = this.filter ? page.filter(this.filter) : page;
    this.list = first ? kept : [...this.list, ...kept];
    const next = body.pagination?.next_url;
    this.nextUrl = typeof next === 'string' && this.isUnderApi(next) ? next : undefined;
    this.nextAvailable = this.nextUrl !== undefined;
    this.changed();
    return { ok: true, items: kept };
  }

  private isUnderApi(url: string): boolean {
    try {
      const base = new URL(this.apiBase);
      const next = new URL(url);
      const basePath = base.pathname.replace(/\/$/, '');
      return (
        next.origin === base.origin && next.pathname.startsWith(basePath + '/') && !next.username && !next.password
      );
    } catch {
      return false;
    }
  }
}

/** In-memory fetcher for tests: pages are given by the test; requests are recorded. */
export class MemoryInstagramFeed extends FeedState implements InstagramFeedPort {
  accessToken = '';
  clientId = '';
  readonly requests: Array<InstagramFeedRequest | 'next'> = [];
  /** Pages answered in order; an entry that is a text is an error. */
  pages: Array<InstagramItem[] | string> = [];
  private pending: Array<() => void> = [];
  private filter: ((item: InstagramItem) => boolean) | undefined;
  /** While true, fetches wait until `release` is called. */
  hold = false;

  setAccessToken(token: string): void {
    this.accessToken = token;
  }

  setClientId(clientId: string): void {
    this.clientId = clientId;
  }

  /** Puts items in the list as if they had been fetched earlier in the run. */
  seed(items: InstagramItem[], hasNext = false): void {
    this.list = items;
    this.nextAvailable = hasNext;
  }

  release(): void {
    for (const resume of this.pending.splice(0)) resume();
  }

  fetchFirst(request: InstagramFeedRequest): Promise<InstagramResult> {
    this.requests.push(request);
    this.filter = request.kind === 'user' ? request.filter : undefined;
    return this.answer(true);
  }

  fetchNext(): Promise<InstagramResult> {
    this.requests.push('next');
    return this.answer(false);
  }

  private async answer(first: boolean): Promise<InstagramResult> {
    this.loading = true;
    this.changed();
    if (this.hold) await new Promise<void>((resume) => this.pending.push(resume));
    this.loading = false;
    const page = this.pages.shift() ?? [];
    if (typeof page === 'string') {
      this.changed();
      return { ok: false, error: page };
    }
    const kept = this.filter ? page.filter(this.filter) : page;
    this.list = first ? kept : [...this.list, ...kept];
    this.nextAvailable = this.pages.length > 0;
    this.changed();
    return { ok: true, items: kept };
  }
}
