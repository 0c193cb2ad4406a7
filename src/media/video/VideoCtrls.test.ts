/*
 * Runs the YouTube and Vimeo screens with their real services and a real notification bus,
 * replacing only the HTTP layer, the pull-to-refresh control and the player frames with recorders.
 * Each test builds a screen through its suite's helper, drives it as the view would, then compares
 * the requests sent, the screen's state and the pause messages posted. Service and bus are made
 * anew for each test but shared by the screens within it, which the list reuse case depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfig } from '../../config';
import { MemoryHttp, type MemoryAnswer } from '../../platform/http/MemoryHttp';
import { NotificationBus } from '../../services/bus/NotificationBus';
import type { EventInfo } from '../../services/records/types';
import { VimeoCtrl, VIMEO_PAUSE } from '../vimeo/VimeoCtrl';
import { VimeoService } from '../vimeo/VimeoService';
import { YOUTUBE_PAUSE, YouTubeCtrl } from '../youtube/YouTubeCtrl';
import { YouTubeService } from '../youtube/YouTubeService';

const config = createConfig(
  {
    YOUTUBE_API: 'https://yt.test/v3',
    VIMEO_API: 'https://vm.test',
    YOUTUBE_WEB: 'https://www.yt.test',
    VIMEO_PLAYER: 'https://player.vm.test',
  },
  'http://app.test',
  false,
);

/**
 * Both methods count through "this", so they have to be called on the object itself and not passed
 * on detached.
 */
function refresherFake() {
  return {
    starts: 0,
    completes: 0,
    start() {
      this.starts++;
    },
    complete() {
      this.completes++;
    },
  };
}

describe('YouTubeCtrl', () => {
  const EVENT = { mediaYoutubeApiKey: 'K', mediaYoutubeChannelId: 'acme' } as EventInfo;
  let channel: MemoryAnswer;
  let http: MemoryHttp;
  let youtube: YouTubeService;
  let bus: NotificationBus;
  let posted: string[];

  beforeEach(() => {
    // Player pauses wait 100 ms after the sheet moves; fake timers let a test stop just before
    // that moment.
    vi.useFakeTimers();
    channel = { status: 200, body: { items: [{ contentDetails: { relatedPlaylists: { uploads: 'UU' } } }] } };
    const items = ['aaaaaaaaaaa', 'bbbbbbbbbbb'].map((v) => ({ id: v, snippet: { resourceId: { videoId: v } } }));
    // The handler reads the channel variable at each request, so a test can assign another answer
    // between two refreshes.
    http = new MemoryHttp((req) => (req.url.includes('/channels?') ? channel : { status: 200, body: { items } }));
    youtube = new YouTubeService(http, config);
    bus = new NotificationBus();
    posted = [];
  });
  // Puts the real clock back so that the Vimeo suite, which sets no timers of its own, does not
  // run on a stopped one.
  afterEach(() => vi.useRealTimers());

  function screen(info: EventInfo = EVENT) {
    const ctrl = new YouTubeCtrl({ youtube, bus, config, eventInfo: info, isAndroid: false });
    const refresher = refresherFake();
    ctrl.attachRefresher(refresher);
    ctrl.attachPlayers({ post: (player, message) => posted.push(`${player} ${message}`) });
    return { ctrl, refresher };
  }

  it('should ask for 20 videos when the event sets no page size, and show the rest as cards', async () => {
    const { ctrl, refresher } = screen();
    ctrl.start();
    expect(refresher.starts).toBe(1);
    await ctrl.refreshVideos();
    // The channel lookup goes out first, as it supplies the uploads playlist, so the request for
    // the videos is the second one.
    expect(new URL(http.sent[1].url).searchParams.get('maxResults')).toBe('20');
    expect(ctrl.cards().map((v) => v.videoId)).toEqual(['bbbbbbbbbbb']);
    expect(ctrl.embedUrl(ctrl.state.videos[0].videoId)).toBe(
      'https://www.yt.test/embed/aaaaaaaaaaa?enablejsapi=1&version=3&playerapiid=ytplayer',
    );
    expect(refresher.completes).toBe(1);
  });

  it('should reuse the client\u2019s list for the same account and start empty for another', async () => {
    await screen().ctrl.refreshVideos();
    const same = screen();
    same.ctrl.start();
    // The second screen begins with the two videos loaded by the first. Its start() finds a list
    // that is not empty and leaves the refresher alone.
    expect([same.ctrl.state.videos.length, same.refresher.starts]).toEqual([2, 0]);
    expect(screen({ ...EVENT, mediaYoutubeChannelId: 'other' } as EventInfo).ctrl.state.videos).toEqual([]);
  });

  it('should show "No Videos added." when the account has no playlist and keep the list', async () => {
    const { ctrl } = screen();
    await ctrl.refreshVideos();
    // An account without items has no uploads playlist. The refresh then raises the error flag,
    // and the two videos already loaded stay on the screen.
    channel = { status: 200, body: { items: [] } };
    await ctrl.refreshVideos();
    expect([ctrl.state.showNoVideosError, ctrl.state.videos.length]).toEqual([true, 2]);
  });

  it('should pause the featured player when the sheet shows and the sheet\u2019s when it hides', async () => {
    const { ctrl } = screen();
    ctrl.openVideoModal({ id: '1', videoId: 'bbbbbbbbbbb', title: '', description: '', date: '' });
    ctrl.sheetDidShow();
    // One millisecond short of PAUSE_DELAY_MS nothing may be posted yet; the next millisecond
    // pauses the featured player.
    await vi.advanceTimersByTimeAsync(99);
    expect(posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // While the sheet is shown a platform pause goes to the sheet's player. After it has been
    // hidden the same event goes to the featured one, which gives the alternating order expected
    // below.
    bus.publish('event:platformPaused');
    ctrl.closeVideoModal();
    ctrl.sheetDidHide();
    await vi.advanceTimersByTimeAsync(100);
    bus.publish('event:platformPaused');
    expect(posted).toEqual([
      `featured ${YOUTUBE_PAUSE}`,
      `sheet ${YOUTUBE_PAUSE}`,
      `sheet ${YOUTUBE_PAUSE}`,
      `featured ${YOUTUBE_PAUSE}`,
    ]);
    // Disposing ends the bus subscription, so the last event adds no fifth message.
    ctrl.dispose();
    bus.publish('event:platformPaused');
    expect(posted).toHaveLength(4);
  });
});

describe('VimeoCtrl', () => {
  const EVENT = { mediaVimeoToken: 'T', mediaVimeoPath: '/users/7/videos' } as EventInfo;
  let pages: MemoryAnswer[];
  let http: MemoryHttp;
  let vimeo: VimeoService;
  let bus: NotificationBus;
  const entry = (n: number) => ({ uri: `/videos/${n}`, name: `V${n}`, pictures: [{ link: `p${n}` }] });

  beforeEach(() => {
    // Page n holds entries 2n-1 and 2n, and the third is cut to one, so the pages hold 2 + 2 + 1
    // videos, matching the total of 5.
    pages = [1, 2, 3].map((n) => ({
      status: 200,
      body: { total: 5, data: [entry(2 * n - 1), entry(2 * n)].slice(0, n === 3 ? 1 : 2) },
    }));
    // Answers are handed out in order whatever the address, so each request uses up one page.
    http = new MemoryHttp(() => pages.shift());
    vimeo = new VimeoService(http, config);
    bus = new NotificationBus();
  });

  function screen(info: EventInfo = EVENT) {
    const ctrl = new VimeoCtrl({ vimeo, bus, config, eventInfo: info, isAndroid: false });
    ctrl.attachRefresher(refresherFake());
    return ctrl;
  }

  it('should page on while the gathered list is shorter than the total', async () => {
    const ctrl = screen();
    await ctrl.refreshVideos();
    const done = vi.fn();
    await ctrl.loadMore(done);
    await ctrl.loadMore(done);
    // Each answer brings two videos although ten were asked for. Paging therefore has to go by the
    // total and not stop at a page that is not full.
    expect(http.sent.map((r) => new URL(r.url).search)).toEqual([
      '?page=1&per_page=10',
      '?page=2&per_page=10',
      '?page=3&per_page=10',
    ]);
    // With 5 of 5 videos gathered nothing more is offered, and the callback has run once for each
    // loadMore call.
    expect([
      ctrl.state.videos.length,
      ctrl.moreItemsAvailable.value,
      ctrl.hasMoreLoader(),
      done.mock.calls.length,
    ]).toEqual([5, false, false, 2]);
    expect(ctrl.embedUrl(ctrl.state.videos[0].videoId)).toBe('https://player.vm.test/video/1?api=1');
  });

  it('should never grow past the first page when the event fixes the page size', async () => {
    const ctrl = screen({ ...EVENT, mediaVimeoNumPerPage: 2 } as EventInfo);
    await ctrl.refreshVideos();
    // The total of 5 exceeds the two videos loaded, yet a page size set by the event keeps this
    // call from sending a request.
    await ctrl.loadMore();
    expect([http.sent.length, new URL(http.sent[0].url).search, ctrl.hasMoreLoader()]).toEqual([
      1,
      '?page=1&per_page=2',
      false,
    ]);
  });

  it('should not ask for a next page before its own first page is there', async () => {
    const done = vi.fn();
    await screen().loadMore(done);
    // No request is sent, but the callback still runs, so a caller waiting on it is released.
    expect([http.sent.length, done.mock.calls.length]).toEqual([0, 1]);
  });

  it('should show "No Videos added." for a refused path or a failed request, keeping the list', async () => {
    const ctrl = screen();
    await ctrl.refreshVideos();
    http.on(() => 'fail');
    await ctrl.refreshVideos();
    expect([ctrl.state.showNoVideosError, ctrl.state.videos.length]).toEqual([true, 2]);
    // A path with two leading slashes can resolve to another host. The screen shows the error
    // instead, and every request sent so far went to the configured API host.
    const refused = screen({ ...EVENT, mediaVimeoPath: '//evil.test/x' } as EventInfo);
    await refused.refreshVideos();
    expect([refused.state.showNoVideosError, http.sent.every((r) => r.url.startsWith('https://vm.test/'))]).toEqual([
      true,
      true,
    ]);
  });

  it('should pause with Vimeo\u2019s message', () => {
    const ctrl = screen();
    const posted: string[] = [];
    ctrl.attachPlayers({ post: (player, message) => posted.push(`${player} ${message}`) });
    // No sheet has been opened, so the featured player gets the message, and it is posted at once
    // without the sheet's delay.
    bus.publish('event:platformPaused');
    expect(posted).toEqual([`featured ${VIMEO_PAUSE}`]);
  });
});
