/*
 * Keeps the state of the Twitter screen and moves it between the API client, the stored timeline
 * and the view. The constructor decides whether the stored list may be shown; if not, `start`
 * opens a first load through `OpeningRefresh`. Full reloads and the quick reload after a share
 * pass through `applyFirstPage`, which replaces the list, while older pages are appended. The
 * loaded and "more" flags live in the client, which outlasts the screen, so a later screen can
 * pick them up. Call `attachRefresher`, then `start`, and `dispose` when the screen goes.
 */
import { computed, reactive } from 'vue';
import type { AppConfig } from '../../config';
import type { SharePort } from '../../platform/share/SharePort';
import type { StorePort } from '../../platform/store/StorePort';
import type { NotificationBus } from '../../services/bus/NotificationBus';
import type { EventInfo } from '../../services/records/types';
import { MESSAGES } from '../../shell/app/messages';
import { OpeningRefresh, type PullToRefresh } from '../shared/OpeningRefresh';
import { Timers } from '../shared/Timers';
import { eventText, sameSetting } from '../shared/eventFields';
import { formatTwitterDate } from './formatTwitterDate';
import { twitterTextPieces, type TweetPiece } from './formatTwitterText';
import type { SearchReply, Tweet, TwitterREST } from './TwitterREST';

/**
 * One store key serves every event, and the stored list does not say whose it is; the constructor
 * settles that by comparing API keys.
 */
export const RECENT_TWEETS_KEY = 'recent_tweets';
export const TWEET_MAX_LENGTH = 140;
const TWEETS_PER_REQUEST = 10;
const SHARE_DELAY_MS = 500;

export interface TweetCtrlDeps {
  twitter: TwitterREST;
  store: StorePort;
  bus: NotificationBus;
  share: SharePort;
  config: Pick<AppConfig, 'TWITTER_WEB'>;
  eventInfo: EventInfo;
  isAndroid: boolean;
  /** Opens an address in the in-app browser with the given target. */
  openInAppBrowser(url: string, target: string): void;
}

export interface TweetScreenState {
  tweet: { message: string };
  twitterUser: string;
  twitterHashTag: string;
  tweetsLoading: boolean;
  tweetsLoaded: boolean;
  showLoadMore: boolean;
  tweets: Tweet[];
  popupShown: boolean;
}

/** The Twitter screen: the event's timeline with live links, older pages and the compose pop-up. */
export class TweetCtrl {
  readonly state: TweetScreenState;
  readonly refresh: OpeningRefresh;
  /** The compose pop-up's form: required, at most 140 characters (a longer text is kept, not cut). */
  readonly canSendTweet = computed(() => {
    // Spreading counts code points rather than UTF-16 units, so an emoji made of a surrogate pair
    // counts as one character, where `length` would give 2.
    const length = [...this.state.tweet.message].length;
    return length > 0 && length <= TWEET_MAX_LENGTH;
  });
  /**
   * The account comes first and the hashtag takes its place only when there is none: "acme" with
   * "conf" gives "acme" over "#conf", "conf" alone gives "#conf" with no second line.
   */
  readonly heading = computed(() =>
    this.state.twitterHashTag !== '' && this.state.twitterUser === ''
      ? `#${this.state.twitterHashTag}`
      : this.state.twitterUser,
  );
  readonly subHeading = computed(() =>
    this.state.twitterHashTag !== '' && this.state.twitterUser !== '' ? `#${this.state.twitterHashTag}` : '',
  );

  /**
   * Shared with `OpeningRefresh`, so `dispose` also stops the indicator's waits.
   */
  private readonly timers = new Timers();
  private readonly info: EventInfo;
  private readonly needsFirstLoad: boolean;

  constructor(private readonly deps: TweetCtrlDeps) {
    const { twitter, eventInfo } = deps;
    this.info = eventInfo;
    const stored = readStoredTimeline(deps.store);
    // True only when the client's last loaded key is this event's and its loaded flag is set.
    // After loading with "KEY", an event with "OTHER" gets false and does not see the first
    // event's tweets.
    const tweetsLoaded =
      sameSetting(twitter.getCurrentKey(), eventInfo.mediaTwitterApiKey) && twitter.getLoadedStatus() === 1;
    this.state = reactive<TweetScreenState>({
      tweet: { message: '' },
      twitterUser: eventText(eventInfo, 'mediaTwitterUser'),
      twitterHashTag: eventText(eventInfo, 'mediaTwitterHash'),
      tweetsLoading: false,
      tweetsLoaded,
      showLoadMore: twitter.getMoreStatus() === 1,
      tweets: [],
      popupShown: false,
    });
    this.refresh = new OpeningRefresh(deps.isAndroid, this.timers);
    this.refresh.state.refreshOnLoad =
      deps.isAndroid && stored === undefined && twitter.getLoadedStatus() !== 1 ? 1 : 0;
    // A list left in the store by an earlier launch is passed over, since the client's flag starts
    // at 0 in each run; the first load then replaces it.
    if (stored !== undefined && tweetsLoaded) this.state.tweets = stored;
    this.needsFirstLoad = !(stored !== undefined && tweetsLoaded);
  }

  /** The view's pull-to-refresh; attach before `start`. */
  attachRefresher(refresher: PullToRefresh | undefined): void {
    this.refresh.attach(refresher);
  }

  /** The screen has been built for the first time. */
  start(): void {
    if (this.needsFirstLoad) this.refresh.open(() => this.refreshTweets());
  }

  triggerRefresh(): void {
    this.refresh.trigger(() => this.refreshTweets());
  }

  /** The full reload: a new token and the first search. */
  async refreshTweets(): Promise<void> {
    this.state.tweetsLoading = true;
    const { twitter } = this.deps;
    // The user and hashtag come from the state, already turned into text, so an unset field is
    // sent as the empty text.
    const reply = await twitter.sync(
      eventText(this.info, 'mediaTwitterApiKey'),
      eventText(this.info, 'mediaTwitterApiSecret'),
      this.state.twitterUser,
      this.state.twitterHashTag,
      TWEETS_PER_REQUEST,
    );
    // `tweetsLoaded` is only ever raised here and never lowered, so a failed or empty reload
    // leaves an earlier list in view.
    if (this.applyFirstPage(reply)) {
      this.state.tweetsLoaded = true;
      twitter.setLoadedStatus(1);
    }
    this.state.tweetsLoading = false;
    // Runs after a failed reload too, or the indicator would never go. On Android it may wait for
    // the exit, so the loading flag is cleared first.
    await this.refresh.end();
  }

  /** "Load More": older tweets appended to the list. */
  async moreTweets(): Promise<void> {
    this.state.tweetsLoading = true;
    const reply = await this.deps.twitter.getNextTweets();
    // Three outcomes: tweets are appended and keep "Load More" on, an empty page turns it off, and
    // a failure (`false`) changes nothing, so the user can try again.
    if (reply && reply.statuses.length > 0) {
      this.state.tweets = [...this.state.tweets, ...reply.statuses];
      this.storeTimeline();
      this.setMore(1);
    } else if (reply) {
      this.setMore(0);
    }
    this.state.tweetsLoading = false;
  }

  /** The compose field's text; it survives closing the pop-up. */
  setMessage(message: string): void {
    this.state.tweet.message = message;
  }

  showTweetPopup(): void {
    // The zero delay opens the pop-up after the current event has been handled, and `dispose` can
    // still cancel it.
    this.timers.later(0, () => {
      this.state.popupShown = true;
    });
  }

  closeTweetPopup(): void {
    this.state.popupShown = false;
  }

  /** Hands the typed text, the account and the hashtag to the sharing service's Twitter channel. */
  async shareTweet(): Promise<void> {
    // Read before the delay, so typing during the 500 ms does not alter what is sent.
    const message = this.state.tweet.message;
    if (message === '') return;
    // If the screen is disposed during this wait, the promise never resolves and nothing is
    // shared.
    await this.timers.wait(SHARE_DELAY_MS);
    const shared = await this.deps.share.shareViaTwitter({
      message: `${message} ${this.state.twitterUser} ${this.state.twitterHashTag}`,
    });
    if (!shared) return;
    // Not awaited, so the thank-you goes out without waiting for the search.
    void this.quickRefresh();
    this.deps.bus.publish('event:share-complete', { eventMsg: MESSAGES.tweetSuccess });
  }

  /** A tap on a link inside a tweet. */
  innapBrowser(url: string): void {
    // Other schemes, such as "javascript:", and relative addresses are ignored without a message.
    if (/^https?:\/\//i.test(url)) this.deps.openInAppBrowser(url, '_blank');
  }

  tweetTime(tweet: Tweet, now: number = Date.now()): string {
    return formatTwitterDate(tweet.created_at, now);
  }

  tweetPieces(tweet: Tweet): TweetPiece[] {
    return twitterTextPieces(tweet.text, this.deps.config.TWITTER_WEB);
  }

  dispose(): void {
    this.timers.clearAll();
  }

  /**
   * Reloads with the token the client already holds, unlike `refreshTweets`, and ends the
   * indicator at once without the Android exit.
   */
  private async quickRefresh(): Promise<void> {
    this.state.tweetsLoading = true;
    this.applyFirstPage(await this.deps.twitter.refreshTweets());
    this.state.tweetsLoading = false;
    this.refresh.endNow();
  }

  /** A first page replaces the list; true when it brought tweets. */
  private applyFirstPage(reply: SearchReply | false): boolean {
    // A failure is kept apart from an empty page: it leaves the list, the store and "Load More" as
    // they were, whereas an empty page turns "Load More" off.
    if (!reply) return false;
    if (reply.statuses.length === 0) {
      this.setMore(0);
      return false;
    }
    this.state.tweets = reply.statuses;
    this.storeTimeline();
    this.setMore(1);
    return true;
  }

  /**
   * Sets the client's flag and the screen's together; the next screen reads its first value from
   * the client.
   */
  private setMore(value: 0 | 1): void {
    this.deps.twitter.setMoreStatus(value);
    this.state.showLoadMore = value === 1;
  }

  /**
   * Stores the whole list, older pages included, so a return visit shows as many tweets as were
   * loaded.
   */
  private storeTimeline(): void {
    this.deps.store.set(RECENT_TWEETS_KEY, JSON.stringify(this.state.tweets));
  }
}

/**
 * Gives undefined when nothing is stored, the text is not JSON or it is not an array. Entries that
 * are not objects are dropped: `[null, {"id_str":"1"}]` leaves one tweet. An empty array still
 * counts as a stored timeline.
 */
function readStoredTimeline(store: StorePort): Tweet[] | undefined {
  const raw = store.get(RECENT_TWEETS_KEY);
  if (raw === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((t): t is Tweet => typeof t === 'object' && t !== null) : undefined;
  } catch {
    return undefined;
  }
}
