/*
 * Exercises the sandbox feeds, the players, the map tiles and the demo pictures through requests
 * to a test server. One server is started before the first test and shared by all of them, then
 * closed at the end. The Twitter searches need a bearer token, which `twitterToken` obtains first;
 * the other feeds take made-up credentials in the query or a header. Paging tests build their
 * second request from values in the first reply, or ask for a later page by number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());

const get = (url: string, headers: Record<string, string> = {}) => server.request({ method: 'GET', url, headers });

/**
 * Key and secret are percent-encoded before being joined, so a colon inside the key cannot be
 * mistaken for the separator: "key:with colon" becomes "key%3Awith%20colon". The token type is
 * asserted here, so each test that fetches a token checks it too.
 */
async function twitterToken(key = 'sandbox-twitter-key', secret = 'sandbox-twitter-secret'): Promise<string> {
  const basic = Buffer.from(`${encodeURIComponent(key)}:${encodeURIComponent(secret)}`).toString('base64');
  const reply = await server.request({
    method: 'POST',
    url: '/__sandbox/twitter/oauth2/token',
    payload: 'grant_type=client_credentials',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  });
  expect(reply.json().token_type).toBe('bearer');
  return reply.json().access_token;
}

describe('twitter sandbox', () => {
  it('should refuse a token request without credentials', async () => {
    const reply = await server.request({
      method: 'POST',
      url: '/__sandbox/twitter/oauth2/token',
      payload: 'grant_type=client_credentials',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).not.toHaveProperty('token_type');
  });

  it('should search by account and hashtag and page backwards with max_id', async () => {
    const token = await twitterToken('key:with colon', 'sécret');
    const auth = { authorization: `Bearer ${token}` };
    // The encoding turns # into %23; a bare # would start the URL fragment and cut off the rest of
    // the query.
    const q = encodeURIComponent('from:QuorloConf#QuorloConf26');
    const first = (await get(`/__sandbox/twitter/1.1/search/tweets.json?q=${q}&count=10`, auth)).json();
    expect(first.statuses).toHaveLength(10);
    for (const tweet of first.statuses) {
      expect(tweet.user.screen_name).toBe('QuorloConf');
      expect(tweet.entities.hashtags.map((h: { text: string }) => h.text)).toContain('QuorloConf26');
      expect(typeof tweet.id_str).toBe('string');
      // Matches the form "Mon Mar 02 09:05:00 +0000 2026", with a two-digit day and a fixed UTC
      // offset.
      expect(tweet.created_at).toMatch(/^\w{3} \w{3} \d{2} \d{2}:\d{2}:\d{2} \+0000 \d{4}$/);
      // `Array.from` splits the text by code point, so an emoji before the hashtag counts as one
      // position. Slicing the string directly would count two and miss the # sign.
      expect(
        Array.from(tweet.text as string)
          .slice(...(tweet.entities.hashtags[0].indices as [number, number]))
          .join(''),
      ).toMatch(/^#/);
    }
    const oldest = first.statuses.at(-1).id_str as string;
    // `max_id` includes the id it names, so one is subtracted to keep the oldest tweet of the
    // first page out of the second. BigInt keeps this exact for ids above 2^53, where a plain
    // number would round.
    const maxId = (BigInt(oldest) - 1n).toString();
    const second = (
      await get(`/__sandbox/twitter/1.1/search/tweets.json?q=${q}&count=10&max_id=${maxId}`, auth)
    ).json();
    // Needed before the next check, because `every` is true for an empty list.
    expect(second.statuses.length).toBeGreaterThan(0);
    expect(second.statuses.every((t: { id_str: string }) => BigInt(t.id_str) <= BigInt(maxId))).toBe(true);
    const mentions = [...first.statuses, ...second.statuses].flatMap(
      (t: { entities: { user_mentions: unknown[]; urls: unknown[] } }) => [
        ...t.entities.user_mentions,
        ...t.entities.urls,
      ],
    );
    // One mention or link anywhere in the two pages is enough; single tweets may have none.
    expect(mentions.length).toBeGreaterThan(0);
  });

  it('should refuse a search without a bearer token, and an empty query, without 401', async () => {
    expect((await get('/__sandbox/twitter/1.1/search/tweets.json?q=x')).statusCode).toBe(400);
    const token = await twitterToken();
    // The token is valid here, so the 400 is down to the empty query.
    expect(
      (await get('/__sandbox/twitter/1.1/search/tweets.json?q=&count=5', { authorization: `Bearer ${token}` }))
        .statusCode,
    ).toBe(400);
  });
});

describe('youtube sandbox', () => {
  it('should find the uploads playlist of the demo channel and list its items', async () => {
    const channels = (await get('/__sandbox/youtube/channels?part=contentDetails&key=k&forUsername=QuorloConf')).json();
    // The playlist id comes from the channel reply instead of being written out, which ties the
    // two routes together.
    const uploads = channels.items[0].contentDetails.relatedPlaylists.uploads;
    const page = (
      await get(`/__sandbox/youtube/playlistItems?part=snippet&key=k&maxResults=8&playlistId=${uploads}`)
    ).json();
    expect(page.items).toHaveLength(8);
    expect(page.items[0].snippet).toMatchObject({
      title: expect.any(String),
      resourceId: { videoId: expect.any(String) },
      thumbnails: { medium: { url: expect.any(String) } },
    });
    // At least one of the eight items must lack the `maxres` thumbnail, so that code using the
    // feed meets that case.
    expect(page.items.some((i: { snippet: { thumbnails: object } }) => !('maxres' in i.snippet.thumbnails))).toBe(true);
  });

  it('should give an unknown user no items', async () => {
    const reply = (await get('/__sandbox/youtube/channels?part=contentDetails&key=k&forUsername=UCnotAUser')).json();
    // The member must be absent altogether; an empty list would fail this test.
    expect(reply).not.toHaveProperty('items');
  });
});

describe('vimeo sandbox', () => {
  it('should page through a list with data and total', async () => {
    const auth = { authorization: 'bearer sandbox-vimeo-token' };
    const first = (await get('/__sandbox/vimeo/users/quorloconf/videos?page=1&per_page=10', auth)).json();
    expect(first.data).toHaveLength(10);
    // The total covers the whole list, not the page: 23 videos make pages of 10, 10 and 3, which
    // is why page 3 below has three items and no next link.
    expect(first.total).toBe(23);
    // "/videos/" is eight characters long, so the slice leaves just the numeric id.
    expect(first.data[0].uri.slice(8)).toMatch(/^\d+$/);
    expect(first.data[0].pictures[0].link).toMatch(/^http/);
    const last = (await get('/__sandbox/vimeo/users/quorloconf/videos?page=3&per_page=10', auth)).json();
    expect(last.data).toHaveLength(3);
    expect(last.paging.next).toBeNull();
  });

  it('should refuse a request without a token', async () => {
    // A missing token gives 401 here, whereas the Twitter search above answers 400.
    expect((await get('/__sandbox/vimeo/users/quorloconf/videos?page=1&per_page=10')).statusCode).toBe(401);
  });
});

describe('instagram sandbox', () => {
  it('should page an account feed through next_url, with some photos tagged in another letter case', async () => {
    // No count is sent, so the default of 20 applies and 10 of the 30 photos remain for the second
    // page.
    const first = (await get('/__sandbox/instagram/users/1574083/media/recent?client_id=c')).json();
    expect(first.meta.code).toBe(200);
    expect(first.data).toHaveLength(20);
    const next = new URL(first.pagination.next_url);
    // `next_url` is absolute, so only its path and query are passed to the test server.
    const second = (await get(next.pathname + next.search)).json();
    expect(second.data.length).toBe(10);
    const ids = new Set([...first.data, ...second.data].map((i: { id: string }) => i.id));
    // 30 distinct ids from pages of 20 and 10 show that no photo was repeated or skipped at the
    // page border.
    expect(ids.size).toBe(30);
    const tags = [...first.data, ...second.data].flatMap((i: { tags: string[] }) => i.tags);
    expect(tags).toContain('quorloconf26');
    expect(tags).toContain('QuorloConf26');
    expect(second.pagination).not.toHaveProperty('next_url');
  });

  it('should give a tag feed and refuse a request without credentials', async () => {
    const tag = (await get('/__sandbox/instagram/tags/quorloconf26/media/recent?access_token=t&count=5')).json();
    expect(tag.data).toHaveLength(5);
    expect(tag.data[0]).toMatchObject({
      images: { standard_resolution: { url: expect.any(String) } },
      likes: { count: expect.any(Number) },
      comments: { count: expect.any(Number) },
    });
    // The same feed without `access_token` or `client_id` must be refused.
    expect((await get('/__sandbox/instagram/tags/quorloconf26/media/recent')).statusCode).toBe(400);
  });
});

describe('tiles, players and pictures', () => {
  it.each([
    ['/__sandbox/tiles/12/963/1650.png', 'image/png'],
    ['/__sandbox/youtube-web/embed/abc', 'text/html; charset=utf-8'],
    ['/__sandbox/vimeo-player/video/900000100?api=1', 'text/html; charset=utf-8'],
    ['/demo-assets/logo/quorlo-conf.svg', 'image/svg+xml'],
  ])('should serve %s as %s', async (url, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('should draw a real PNG tile and refuse odd names', async () => {
    const tile = await get('/__sandbox/tiles/1/0/0.png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are read.
    // The raw payload is used because decoding binary data as text would alter it.
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The %2F sequences keep the slashes inside one path segment of the URL, so the name reaches
    // the server as a single odd picture name.
    expect((await get('/demo-assets/logo/..%2F..%2Fetc.svg')).statusCode).toBe(404);
    expect((await get('/demo-assets/unknown/a.svg')).statusCode).toBe(404);
  });
});
