/*
 * Runs the feed adapter over in-memory HTTP, so both the addresses it sends and the list it keeps
 * can be checked. Each test queues page answers, fetches, and then reads the recorded requests and
 * the feed's flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryAnswer } from '../http/MemoryHttp';
import { ApiInstagramFeed } from './InstagramFeedPort';

const API = 'https://ig.test/v1';

describe('ApiInstagramFeed', () => {
  let answers: Array<MemoryAnswer | 'fail'>;
  let http: MemoryHttp;
  let feed: ApiInstagramFeed;

  beforeEach(() => {
    answers = [];
    // The closure reads the variable on each call, so a test may assign a new array after the feed
    // is built. An empty queue gives undefined, which becomes a 404 reply.
    http = new MemoryHttp(() => answers.shift());
    feed = new ApiInstagramFeed(http, API);
  });

  it('should fetch a tag with the client id and follow the next page', async () => {
    feed.setClientId('C 1');
    answers = [
      { status: 200, body: { data: [{ id: '1' }], pagination: { next_url: `${API}/tags/conf/media/recent?max=1` } } },
      { status: 200, body: { data: [{ id: '2' }], pagination: {} } },
    ];
    await feed.fetchFirst({ kind: 'tagged', tagName: 'conf' });
    expect(http.sent[0].url).toBe(`${API}/tags/conf/media/recent?client_id=C%201&count=20`);
    expect(feed.hasNext()).toBe(true);
    // The result holds only the new page, while the kept list below holds both.
    expect(await feed.fetchNext()).toEqual({ ok: true, items: [{ id: '2' }] });
    expect(feed.items().map((i) => i.id)).toEqual(['1', '2']);
    expect([feed.hasNext(), feed.isLoading()]).toEqual([false, false]);
  });

  it('should fetch an account with the access token and keep only items the filter accepts', async () => {
    feed.setAccessToken('T');
    feed.setClientId('C');
    answers = [
      {
        status: 200,
        body: {
          data: [
            { id: '1', tags: ['conf'] },
            { id: '2', tags: ['Conf'] },
          ],
        },
      },
    ];
    // The match is case-sensitive, so the item tagged "Conf" is dropped.
    await feed.fetchFirst({ kind: 'user', userId: '42', filter: (i) => (i.tags ?? []).includes('conf') });
    // With both credentials set, the access token wins and the client id is not sent.
    expect(http.sent[0].url).toBe(`${API}/users/42/media/recent?access_token=T&count=20`);
    expect(feed.items().map((i) => i.id)).toEqual(['1']);
  });

  // The addresses fail in turn on the origin, on the path outside /v1/, and on the user name and
  // password.
  it.each(['https://evil.test/v1/tags/x', 'https://ig.test/other/x', 'https://user:pw@ig.test/v1/x'])(
    'should not follow a next page at %s',
    async (next) => {
      answers = [{ status: 200, body: { data: [], pagination: { next_url: next } } }];
      await feed.fetchFirst({ kind: 'tagged', tagName: 'x' });
      expect(feed.hasNext()).toBe(false);
      expect(await feed.fetchNext()).toMatchObject({ ok: false });
      expect(http.sent).toHaveLength(1);
    },
  );

  it('should keep the list on an error and tell listeners of loading', async () => {
    answers = [
      { status: 200, body: { data: [{ id: '1' }] } },
      { status: 400, body: { meta: {} } },
    ];
    const seen: boolean[] = [];
    feed.onChange(() => seen.push(feed.isLoading()));
    await feed.fetchFirst({ kind: 'tagged', tagName: 'x' });
    expect(await feed.fetchFirst({ kind: 'tagged', tagName: 'y' })).toMatchObject({ ok: false });
    // The list is replaced only after a valid page, so the failed second fetch leaves the first
    // one's item.
    expect(feed.items()).toHaveLength(1);
    // Each fetch notifies twice, once when loading starts and once when it ends, even on failure.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('should encode the tag as one path segment', async () => {
    await feed.fetchFirst({ kind: 'tagged', tagName: 'a/b?c' });
    expect(http.sent[0].url).toContain('/tags/a%2Fb%3Fc/media/recent');
    // Encoding leaves dots as they are, and a URL parser would resolve ".." as a step up the path,
    // so it is refused before sending.
    expect(await feed.fetchFirst({ kind: 'tagged', tagName: '..' })).toMatchObject({ ok: false });
    expect(http.sent).toHaveLength(1);
  });
});
