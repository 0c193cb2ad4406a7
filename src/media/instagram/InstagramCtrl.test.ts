/*
 * Covers the choice of Instagram request, the display helpers and the screen controller that uses
 * them. The controller copies its state from an in-memory feed when built and again whenever the
 * feed reports a change, so tests seed the feed before building the screen. Queued pages answer
 * the fetches, a counting refresher shows when the pull indicator ends, and fake timers make the
 * Android delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryInstagramFeed, type InstagramItem } from '../../platform/instagram/InstagramFeedPort';
import type { EventInfo } from '../../services/records/types';
import { InstagramCtrl } from './InstagramCtrl';
import { countLabel, gridRows, whichFeed } from './whichFeed';

const photo = (id: string, tags: string[] = [], username = 'acme'): InstagramItem => ({ id, tags, user: { username } });

describe('whichFeed', () => {
  // The letters in each name match the fields that row sets. A user id with either credential
  // gives a user request, and a tag beside it becomes a filter. A tag without a user id gives a
  // request only with the client id, so a token and a tag alone yield undefined.
  it.each([
    ['C T', { mediaInstagramClientId: 'c', mediaInstagramTagged: 't' }, { kind: 'tagged', tagName: 't' }],
    [
      'C T U',
      { mediaInstagramClientId: 'c', mediaInstagramTagged: 't', mediaInstagramUserId: '9' },
      { kind: 'user', userId: '9', filter: expect.any(Function) },
    ],
    [
      'A T U',
      { mediaInstagramAccessToken: 'a', mediaInstagramTagged: 't', mediaInstagramUserId: '9' },
      { kind: 'user', userId: '9', filter: expect.any(Function) },
    ],
    ['A U', { mediaInstagramAccessToken: 'a', mediaInstagramUserId: '9' }, { kind: 'user', userId: '9' }],
    ['C U', { mediaInstagramClientId: 'c', mediaInstagramUserId: '9' }, { kind: 'user', userId: '9' }],
    ['A T', { mediaInstagramAccessToken: 'a', mediaInstagramTagged: 't' }, undefined],
    ['U', { mediaInstagramUserId: '9' }, undefined],
    ['nothing', {}, undefined],
  ])('should pick the request for %s', (_name, info, request) => {
    expect(whichFeed(info)).toEqual(request);
  });

  it('should filter by the tag exactly, letter case included', () => {
    const request = whichFeed({
      mediaInstagramAccessToken: 'a',
      mediaInstagramTagged: 'conf',
      mediaInstagramUserId: '9',
    });
    // Only a user request carries a filter, so the kind is narrowed first. Any other result leaves
    // undefined, and the array's filter call below would then throw.
    const filter = request?.kind === 'user' ? request.filter : undefined;
    expect([photo('1', ['conf']), photo('2', ['Conf']), photo('3')].filter(filter!).map((p) => p.id)).toEqual(['1']);
  });
});

describe('Instagram display rules', () => {
  it.each([
    [0, ''],
    [1, '1 Like'],
    [2, '2 Likes'],
    [undefined, ''],
  ])('should label %j likes as %j', (count, text) => {
    expect(countLabel(count, 'Like')).toBe(text);
  });

  // The first item is the hero and stays out of the grid. Four items leave three, which make one
  // full row and a last row holding just '4'.
  it.each([
    [1, []],
    [3, [['2', '3']]],
    [4, [['2', '3'], ['4']]],
  ])('should lay %d items out as %j after the hero', (n, rows) => {
    const items = Array.from({ length: n }, (_, i) => String(i + 1));
    expect(gridRows(items)).toEqual(rows);
  });
});

describe('InstagramCtrl', () => {
  const EVENT = { mediaInstagramAccessToken: 'a', mediaInstagramUserId: '9' } as EventInfo;
  let feed: MemoryInstagramFeed;
  let opened: string[];
  let refresher: { starts: number; completes: number; start(): void; complete(): void };

  beforeEach(() => {
    vi.useFakeTimers();
    feed = new MemoryInstagramFeed();
    opened = [];
    refresher = {
      starts: 0,
      completes: 0,
      // Counts through `this`, so the refresher has to be called as a method of the object for the
      // counters to move.
      start() {
        this.starts++;
      },
      complete() {
        this.completes++;
      },
    };
  });
  afterEach(() => vi.useRealTimers());

  // Attaches the refresher before any refresh can run, so that its completion is counted. Opened
  // windows are recorded as the target followed by the address.
  function screen(info: EventInfo = EVENT, isAndroid = false): InstagramCtrl {
    const ctrl = new InstagramCtrl({
      feed,
      eventInfo: info,
      isAndroid,
      openWindow: (url, target) => opened.push(`${target} ${url}`),
    });
    ctrl.attachRefresher(refresher);
    return ctrl;
  }

  it('should show what the fetcher holds without fetching', () => {
    feed.seed([photo('1'), photo('2')]);
    const ctrl = screen();
    ctrl.start();
    // feedLoaded begins as the number of items held, here 2, and turns into true only after a
    // successful fetch.
    expect([ctrl.state.feedLoaded, ctrl.state.items.length, feed.requests.length, refresher.starts]).toEqual([
      2, 2, 0, 0,
    ]);
    expect(ctrl.title.value).toBe('@acme');
  });

  it('should refresh by emptying the list and fetching the chosen first page', async () => {
    feed.seed([photo('old')]);
    feed.pages = [[photo('1'), photo('2')]];
    const ctrl = screen();
    await ctrl.refreshPhotos();
    expect(feed.requests).toEqual([{ kind: 'user', userId: '9' }]);
    expect([ctrl.state.feedLoaded, ctrl.state.items.map((i) => i.id), refresher.completes]).toEqual([
      true,
      ['1', '2'],
      1,
    ]);
  });

  it('should send nothing and show the empty state when no row matches', async () => {
    // A token with a tag but no user id matches no request, so refreshPhotos clears the list and
    // ends the indicator without calling the feed's fetch.
    const ctrl = screen({ mediaInstagramAccessToken: 'a', mediaInstagramTagged: 't' } as EventInfo);
    expect(ctrl.title.value).toBe('#t');
    await ctrl.refreshPhotos();
    expect([feed.requests.length, ctrl.isEmpty.value, refresher.completes]).toEqual([0, true, 1]);
  });

  it('should keep the list after a failed page and not set feedLoaded', async () => {
    // A string in place of a page makes the fetch fail. feedLoaded keeps the 0 it got at
    // construction, while the refresher still completes, so the indicator does not hang.
    feed.pages = ['boom'];
    const ctrl = screen();
    await ctrl.refreshPhotos();
    expect([ctrl.state.feedLoaded, refresher.completes]).toEqual([0, 1]);
  });

  it('should mirror the loading flag and append the next page', async () => {
    feed.pages = [[photo('1')], [photo('2')]];
    const ctrl = screen();
    await ctrl.refreshPhotos();
    expect(ctrl.state.hasNext).toBe(true);
    // Holding the feed keeps the next fetch pending, which lets the test see the loading flag that
    // the change listener copies into the screen's state.
    feed.hold = true;
    const more = ctrl.loadPhotos.more();
    expect(ctrl.state.loading).toBe(true);
    feed.release();
    await more;
    expect([ctrl.state.loading, ctrl.state.items.map((i) => i.id)]).toEqual([false, ['1', '2']]);
  });

  it('should hold the indicator 300 ms and then 350 ms on Android', async () => {
    feed.pages = [[photo('1')]];
    const ctrl = screen(EVENT, true);
    // The indicator flag is already 1 before start(), because the constructor sets it on Android
    // when the feed is empty.
    expect(ctrl.refresh.state.refreshOnLoad).toBe(1);
    ctrl.start();
    // The async advance also lets the fetch's promise settle. The indicator then holds until 300
    // ms, moves to its exit phase, and the refresher completes 350 ms later, at 650 ms in total.
    await vi.advanceTimersByTimeAsync(299);
    expect([ctrl.refresh.state.refreshOnLoad, ctrl.refresh.state.refreshOnLoadExit]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.refresh.state.refreshOnLoad, ctrl.refresh.state.refreshOnLoadExit]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(349);
    expect(refresher.completes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.refresh.state.refreshOnLoadExit, refresher.completes]).toEqual([0, 1]);
    expect(ctrl.showCamera).toBe(false);
  });

  it('should keep the comments toggle across sheets and open the Instagram app', () => {
    const ctrl = screen();
    ctrl.openPhotoModal(photo('1'));
    // Toggled once, for the first photo. Closing clears only sheetShown, so the second photo opens
    // with its comments already expanded.
    ctrl.toggleItem();
    ctrl.closePhotoModal();
    ctrl.openPhotoModal(photo('2'));
    expect([ctrl.isItemShown(), ctrl.state.activePhotoId?.id, ctrl.state.sheetShown]).toEqual([true, '2', true]);
    ctrl.openInstagramPhoto('12&x');
    ctrl.snapInstagramPhoto();
    // The ampersand is encoded as %26, which keeps '12&x' a single id instead of starting another
    // query parameter.
    expect(opened).toEqual(['_blank instagram://media?id=12%26x', '_blank instagram://camera']);
  });
});
