/*
 * Drives the Twitter screen's controller together with a real `TwitterREST`, on in-memory fakes
 * for HTTP, store and sharing. The client and the store last for the whole of a test while
 * `screen()` may be called several times, which is how a return visit or a change of event is
 * played. The fake refresher only counts its calls and never runs the load, so tests off Android
 * call `refreshTweets` themselves where a pull would have done it. Fake timers control the share
 * delay and the Android exit of the indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfig } from '../../config';
import { MemoryHttp, type MemoryAnswer } from '../../platform/http/MemoryHttp';
import { MemoryShare } from '../../platform/share/SharePort';
import { MemoryStore } from '../../platform/store/StorePort';
import { NotificationBus } from '../../services/bus/NotificationBus';
import type { EventInfo } from '../../services/records/types';
import { RECENT_TWEETS_KEY, TweetCtrl } from './TweetCtrl';
import { TwitterREST } from './TwitterREST';

const config = createConfig(
  { TWITTER_API: 'https://api.tw.test', TWITTER_WEB: 'http://tw.test' },
  'http://app.test',
  false,
);
/**
 * The default event has both an account and a hashtag; tests override single fields by spreading
 * it, with `undefined` standing for a setting that is not filled in.
 */
const EVENT = {
  mediaTwitterApiKey: 'KEY',
  mediaTwitterApiSecret: 'SEC',
  mediaTwitterUser: 'acme',
  mediaTwitterHash: 'conf',
} as EventInfo;
/**
 * Builds a search reply with the ids in the order given. They run from newest to oldest, so the
 * last one decides where the next older page starts.
 */
const page = (...ids: string[]): MemoryAnswer => ({
  status: 200,
  body: { statuses: ids.map((id) => ({ id_str: id, text: id })) },
});

describe('TweetCtrl', () => {
  let http: MemoryHttp;
  let search: MemoryAnswer[];
  let twitter: TwitterREST;
  let store: MemoryStore;
  let share: MemoryShare;
  let bus: NotificationBus;
  let opened: string[];
  let refresher: { starts: number; completes: number; start(): void; complete(): void };

  beforeEach(() => {
    vi.useFakeTimers();
    search = [page('30', '20')];
    // Token requests are answered with the same bearer token each time. Searches take the queued
    // answers in turn, and the last one stays and is repeated, so a test with a single page need
    // not count its searches.
    http = new MemoryHttp((req) =>
      req.url.endsWith('/oauth2/token')
        ? { status: 200, body: { token_type: 'bearer', access_token: 't' } }
        : search.length > 1
          ? search.shift()
          : search[0],
    );
    twitter = new TwitterREST(http, config);
    store = new MemoryStore();
    share = new MemoryShare();
    bus = new NotificationBus();
    opened = [];
    refresher = {
      starts: 0,
      completes: 0,
      start() {
        this.starts++;
      },
      complete() {
        this.completes++;
      },
    };
  });

  // Without this the faked clock would stay in force after the test that installed it.
  afterEach(() => vi.useRealTimers());

  function screen(info: EventInfo = EVENT, isAndroid = false): TweetCtrl {
    const ctrl = new TweetCtrl({
      twitter,
      store,
      bus,
      share,
      config,
      eventInfo: info,
      isAndroid,
      openInAppBrowser: (url, target) => opened.push(`${target} ${url}`),
    });
    // Attached before any `start()`, because without a refresher `OpeningRefresh.open` would call
    // the load directly and `starts` would stay 0.
    ctrl.attachRefresher(refresher);
    return ctrl;
  }

  const ids = (ctrl: TweetCtrl) => ctrl.state.tweets.map((t) => t.id_str);
  // Leaves out the token requests, which go through the same fake.
  const searches = () => http.sent.filter((r) => r.url.includes('search'));

  describe('start-up', () => {
    it('should fetch on the first visit of a launch even with a stored timeline', async () => {
      // The store is filled but the client is new, as after a restart: its loaded flag is still 0,
      // so the stored list must not be shown.
      store.set(RECENT_TWEETS_KEY, JSON.stringify([{ id_str: 'old' }]));
      const ctrl = screen();
      expect(ctrl.state.tweets).toEqual([]);
      ctrl.start();
      // Off Android `start()` only starts the pull, and the fake does not load, so the next line
      // plays the pull's action.
      expect(refresher.starts).toBe(1);
      await ctrl.refreshTweets();
      expect(ids(ctrl)).toEqual(['30', '20']);
      expect(JSON.parse(store.get(RECENT_TWEETS_KEY)!)).toHaveLength(2);
      expect([
        ctrl.state.tweetsLoaded,
        ctrl.state.showLoadMore,
        twitter.getLoadedStatus(),
        twitter.getMoreStatus(),
      ]).toEqual([true, true, 1, 1]);
      expect(refresher.completes).toBe(1);
    });

    it('should show the stored timeline without fetching when this key was loaded in this run', async () => {
      // This first screen leaves three things behind for the second: the stored list, the client's
      // loaded flag and its current key.
      await screen().refreshTweets();
      const again = screen();
      again.start();
      expect(ids(again)).toEqual(['30', '20']);
      expect(refresher.starts).toBe(0);
    });

    it('should fetch instead of showing another event\u2019s stored timeline', async () => {
      await screen().refreshTweets();
      // Store and loaded flag still say "loaded", so the API key is the only thing that tells the
      // two events apart: "KEY" was loaded, "OTHER" is asked for.
      const other = screen({ ...EVENT, mediaTwitterApiKey: 'OTHER' } as EventInfo);
      expect([other.state.tweets, other.state.tweetsLoaded]).toEqual([[], false]);
      other.start();
      expect(refresher.starts).toBe(1);
    });

    it('should load directly on Android and hold the indicator 350 ms after the reply', async () => {
      const ctrl = screen(EVENT, true);
      expect(ctrl.refresh.state.refreshOnLoad).toBe(1);
      ctrl.start();
      // Advancing by 0 ms lets the pending promises of the token request and the search settle
      // without using up any of the 350 ms exit.
      await vi.advanceTimersByTimeAsync(0);
      expect(ids(ctrl)).toEqual(['30', '20']);
      // The exit phase has begun but `complete()` has not been called; that happens only after the
      // 350 ms have passed.
      expect([ctrl.refresh.state.refreshOnLoad, ctrl.refresh.state.refreshOnLoadExit, refresher.completes]).toEqual([
        0, 1, 0,
      ]);
      await vi.advanceTimersByTimeAsync(350);
      expect([ctrl.refresh.state.refreshOnLoadExit, refresher.completes]).toEqual([0, 1]);
    });

    it('should take the hero texts from the account and the hashtag', () => {
      const both = screen();
      expect([both.heading.value, both.subHeading.value]).toEqual(['acme', '#conf']);
      const tagOnly = screen({ ...EVENT, mediaTwitterUser: undefined } as EventInfo);
      expect([tagOnly.heading.value, tagOnly.subHeading.value]).toEqual(['#conf', '']);
    });
  });

  describe('reloads and older tweets', () => {
    it('should append older tweets asking below the oldest id', async () => {
      const ctrl = screen();
      await ctrl.refreshTweets();
      search = [page('19', '10')];
      await ctrl.moreTweets();
      // The oldest id held is 20, and the mark is that id lowered by one, so tweet 20 is not
      // fetched twice.
      expect(new URL(searches().at(-1)!.url).searchParams.get('max_id')).toBe('19');
      expect(ids(ctrl)).toEqual(['30', '20', '19', '10']);
      expect(JSON.parse(store.get(RECENT_TWEETS_KEY)!)).toHaveLength(4);
    });

    it('should turn "Load More" off when no older tweets come', async () => {
      const ctrl = screen();
      await ctrl.refreshTweets();
      search = [page()];
      await ctrl.moreTweets();
      // An empty older page changes only the flag, on the screen and in the client; the two tweets
      // already listed stay.
      expect([ctrl.state.showLoadMore, twitter.getMoreStatus(), ids(ctrl).length]).toEqual([false, 0, 2]);
    });

    it('should leave the list hidden after a first reload without tweets', async () => {
      search = [page()];
      const ctrl = screen();
      await ctrl.refreshTweets();
      expect([ctrl.state.tweetsLoaded, ctrl.state.showLoadMore, ctrl.state.tweetsLoading]).toEqual([
        false,
        false,
        false,
      ]);
    });

    it('should keep everything on a failed reload and still end the indicator', async () => {
      const ctrl = screen();
      await ctrl.refreshTweets();
      // The reload repeats the first search word for word, so without clearing the cache it would
      // be answered from there and the 500 would never be met.
      http.cache.clear();
      search = [{ status: 500, body: { errors: [] } }];
      await ctrl.refreshTweets();
      await ctrl.moreTweets();
      // Two completions come from the two full reloads; `moreTweets` does not touch the indicator.
      expect([ids(ctrl).length, ctrl.state.showLoadMore, ctrl.state.tweetsLoading, refresher.completes]).toEqual([
        2,
        true,
        false,
        2,
      ]);
    });
  });

  describe('compose and share', () => {
    // The limits on both sides: empty is refused, 140 characters pass and 141 do not.
    it.each([
      ['', false],
      ['x'.repeat(140), true],
      ['x'.repeat(141), false],
    ])('should allow sending %j: %s', (message, allowed) => {
      const ctrl = screen();
      ctrl.state.tweet.message = message;
      expect(ctrl.canSendTweet.value).toBe(allowed);
    });

    it('should share after 500 ms, then refresh and thank the user', async () => {
      const ctrl = screen({ ...EVENT, mediaTwitterUser: undefined } as EventInfo);
      await ctrl.refreshTweets();
      const thanks: unknown[] = [];
      bus.subscribe('event:share-complete', (p) => thanks.push(p));
      ctrl.state.tweet.message = 'Great talk';
      const sending = ctrl.shareTweet();
      // One millisecond short of the delay nothing may have been shared; the next step completes
      // the 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(share.shared).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await sending;
      // The two spaces are expected: the message joins text, account and hashtag with single
      // spaces, and the account is empty here.
      expect(share.shared).toEqual([
        { channel: 'twitter', message: { message: 'Great talk  conf' }, extra: undefined },
      ]);
      expect(thanks).toEqual([{ eventMsg: 'Your Tweet was sent successfully.' }]);
      // Sending does not clear the compose field.
      expect(ctrl.state.tweet.message).toBe('Great talk');
    });

    it('should do nothing when sharing fails or the text is empty', async () => {
      const ctrl = screen();
      const thanks: unknown[] = [];
      bus.subscribe('event:share-complete', (p) => thanks.push(p));
      // The message is still empty, so this call returns before the delay and never reaches the
      // sharing service.
      await ctrl.shareTweet();
      share.result = false;
      ctrl.state.tweet.message = 'x';
      const sending = ctrl.shareTweet();
      await vi.advanceTimersByTimeAsync(500);
      await sending;
      // The failed attempt is recorded by the fake, hence 1, but it leads to neither a thank-you
      // event nor a search.
      expect([share.shared.length, thanks.length, searches().length]).toEqual([1, 0, 0]);
    });

    it('should open the pop-up on the next turn', async () => {
      const ctrl = screen();
      ctrl.showTweetPopup();
      expect(ctrl.state.popupShown).toBe(false);
      // The pop-up is shown by a 0 ms timer, so it stays hidden until the clock is run, even by
      // nothing.
      await vi.advanceTimersByTimeAsync(0);
      expect(ctrl.state.popupShown).toBe(true);
    });
  });

  it('should open tweet links in a new in-app browser window, web addresses only', () => {
    const ctrl = screen();
    ctrl.innapBrowser('http://tw.test/intent/user?screen_name=a');
    ctrl.innapBrowser('javascript:alert(1)');
    expect(opened).toEqual(['_blank http://tw.test/intent/user?screen_name=a']);
  });
});
