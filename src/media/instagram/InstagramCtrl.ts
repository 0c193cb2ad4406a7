import { computed, reactive } from 'vue';
import type { InstagramFeedPort, InstagramItem } from '../../platform/instagram/InstagramFeedPort';
import type { EventInfo } from '../../services/records/types';
import { OpeningRefresh, type PullToRefresh } from '../shared/OpeningRefresh';
import { Timers } from '../shared/Timers';
import { eventText } from '../shared/eventFields';
import { gridRows, whichFeed } from './whichFeed';

/** On Android the indicator stays this long after a first page before it slides away. */
const ANDROID_HOLD_MS = 300;

export interface InstagramCtrlDeps {
  feed: InstagramFeedPort;
  eventInfo: EventInfo;
  isAndroid: boolean;
  /** Opens an address (the Instagram app's) in a new window. */
  openWindow(url: string, target: string): void;
}

export interface InstagramScreenState {
  feedLoaded: number | boolean;
  items: InstagramItem[];
  loading: boolean;
  hasNext: boolean;
  activePhotoId: InstagramItem | undefined;
  shownItem: boolean;
  sheetShown: boolean;
}

/** The Instagram screen: the fetcher's shared list as a hero and a two-column grid, and the photo sheet. */
export class InstagramCtrl {
  readonly state: InstagramScreenState;
  readonly refresh: OpeningRefresh;
  readonly tag: string;
  readonly userId: string;
  readonly title = computed(() =>
    this.tag !== '' && this.userId === '' ? `#${this.tag}` : `@${this.state.items[0]?.user?.username ?? ''}`,
  );
  readonly rows = computed(() => gridRows(this.state.items));
  readonly isEmpty = computed(() => !this.state.loading && this.state.items.length === 0);
  /** "Load More" with its own name, as the template calls it. */
  readonly loadPhotos = { more: () => this.loadMore() };

  private readonly timers = new Timers();
  private readonly stopWatching: () => void;

  constructor(private readonly deps: InstagramCtrlDeps) {
    const { feed } = deps;
    this.tag = eventText(deps.eventInfo, 'mediaInstagramTagged');
    this.userId = eventText(deps.eventInfo, 'mediaInstagramUserId');
    this.state = reactive<InstagramScreenState>({
      feedLoaded: feed.items().length,
      items: feed.items(),
      loading: feed.isLoading(),
      hasNext: feed.hasNext(),
      activePhotoId: undefined,
      shownItem: false,
      sheetShown: false,
    });
    this.refresh = new OpeningRefresh(deps.isAndroid, this.timers);
    this.refresh.state.refreshOnLoad = deps.isAndroid && feed.items().length === 0 ? 1 : 0;
    this.stopWatching = feed.onChange(() => this.mirror());
  }

  get showCamera(): boolean {
    return !this.deps.isAndroid;
  }

  attachRefresher(refresher: PullToRefresh | undefined): void {
    this.refresh.attach(refresher);
  }

  /** The screen has been built for the first time: fetch only when the fetcher holds nothing. */
  start(): void {
    if (this.deps.feed.items().length === 0) this.refresh.open(() => this.refreshPhotos());
  }

  triggerRefresh(): void {
    this.refresh.trigger(() => this.refreshPhotos());
  }

  /** Empties the fetched list and asks for the first page the event's settings call for. */
  async refreshPhotos(): Promise<void> {
    const { feed } = this.deps;
    feed.clear();
    const request = whichFeed(this.deps.eventInfo);
    if (request === undefined) {
      this.refresh.endNow();
      return;
    }
    const result = await feed.fetchFirst(request);
    if (result.ok) this.state.feedLoaded = true;
    await this.refresh.end(ANDROID_HOLD_MS);
  }

  async loadMore(): Promise<void> {
    const result = await this.deps.feed.fetchNext();
    if (result.ok) this.state.feedLoaded = true;
  }

  openPhotoModal(item: InstagramItem): void {
    this.state.activePhotoId = item;
    this.state.sheetShown = true;
  }

  closePhotoModal(): void {
    this.state.sheetShown = false;
  }

  /** The comments toggle belongs to the screen: a sheet opened after an expanded one starts expanded. */
  toggleItem(): void {
    this.state.shownItem = !this.state.shownItem;
  }

  isItemShown(): boolean {
    return this.state.shownItem;
  }

  openInstagramPhoto(id: unknown): void {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    this.deps.openWindow(`instagram://media?id=${encodeURIComponent(String(id))}`, '_blank');
  }

  snapInstagramPhoto(): void {
    this.deps.openWindow('instagram://camera', '_blank');
  }

  dispose(): void {
    this.stopWatching();
    this.timers.clearAll();
  }

  private mirror(): void {
    const { feed } = this.deps;
    this.state.items = feed.items();
    this.state.loading = feed.isLoading();
    this.state.hasNext = feed.hasNext();
  }
}
