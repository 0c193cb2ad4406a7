/*
 * Tests the Twitter client through the requests it sends and the replies it accepts, along with
 * its two helpers for base64 and for lowering an id. The HTTP fake answers token requests from
 * `token` and searches from `pages`, which tests replace midway to change what comes next. Most
 * paging tests start with a `sync` whose oldest tweet is 100, then read `max_id` from a later
 * search to see whether the client's mark has moved. The fake also caches replies, so a repeated
 * search may not be sent at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createConfig } from '../../config';
import { MemoryHttp, type MemoryAnswer } from '../../platform/http/MemoryHttp';
import type { HttpRequest } from '../../platform/http/HttpPort';
import { Base64 } from './Base64';
import { decStrNum } from './decStrNum';
import { TwitterREST } from './TwitterREST';

const config = createConfig({ TWITTER_API: 'https://api.twitter.test' }, 'http://app.test', false);
const TOKEN: MemoryAnswer = { status: 200, body: { token_type: 'bearer', access_token: 'tok' } };

/**
 * Ids are texts, as the client's paging works on `id_str`; the last one given is the oldest.
 */
function tweets(...ids: string[]) {
  return { statuses: ids.map((id) => ({ id_str: id, text: `t${id}` })) };
}

function searchParams(req: HttpRequest): URLSearchParams {
  return new URL(req.url).searchParams;
}

describe('TwitterREST', () => {
  let http: MemoryHttp;
  let token: MemoryAnswer | 'fail';
  // Answers are used up in order except the last, which repeats; "fail" plays a transport failure
  // instead of a reply.
  let pages: Array<MemoryAnswer | 'fail'>;
  let client: TwitterREST;

  beforeEach(() => {
    token = TOKEN;
    pages = [{ status: 200, body: tweets('345', '100') }];
    http = new MemoryHttp((req) => {
      if (req.url.endsWith('/oauth2/token')) return token;
      return pages.length > 1 ? pages.shift() : pages[0];
    });
    client = new TwitterREST(http, config);
  });

  // Counts only searches that were really sent; one answered from the cache does not appear here.
  const searches = () => http.sent.filter((r) => r.url.includes('/1.1/search/tweets.json'));

  describe('token request', () => {
    it('should post the client-credentials grant with the percent-encoded credential in base64', async () => {
      await client.getAuthorization('ke:y', 'sé cret');
      const [req] = http.sent;
      expect(req.method).toBe('POST');
      expect(req.url).toBe('https://api.twitter.test/oauth2/token');
      expect(req.body).toBe('grant_type=client_credentials');
      expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
      // Key and secret are each percent-encoded before being joined, so the colon inside "ke:y"
      // becomes %3A and the only bare colon left is the separator.
      const basic = req.headers.Authorization.replace(/^Basic /, '');
      expect(new Base64().decode(basic)).toBe('ke%3Ay:s%C3%A9%20cret');
    });

    // Only a reply with the token type "bearer" counts as success; every other outcome completes
    // with false rather than throwing.
    it.each([
      ['a bearer token', TOKEN, true],
      ['another token type', { status: 200, body: { token_type: 'mac', access_token: 'x' } }, false],
      ['an error body', { status: 403, body: { errors: [{ code: 99 }] } }, false],
      ['a transport failure', 'fail' as const, false],
    ])('should complete with %s as %s', async (_name, answer, expected) => {
      token = answer;
      expect(await client.getAuthorization('k', 's')).toBe(expected);
    });

    // The reply has status 200 but the wrong token type, so `sync` must stop after the first of
    // its two requests.
    it('should not search when the token request fails', async () => {
      token = { status: 200, body: { token_type: 'other' } };
      expect(await client.sync('k', 's', 'acme', '', 10)).toBe(false);
      expect(searches()).toHaveLength(0);
    });
  });

  describe('query text', () => {
    // The last row shows why encoding matters: a bare "&" or "=" in a name would split the query
    // into other parameters. With neither account nor hashtag, a search with an empty `q` is still
    // sent.
    it.each([
      ['acme', 'conf', 'from:acme#conf', 'q=from%3Aacme%23conf'],
      ['acme', '', 'from:acme', 'q=from%3Aacme'],
      ['', 'conf', '#conf', 'q=%23conf'],
      ['', '', '', 'q='],
      ['a&b', 'x=y', 'from:a&b#x=y', 'q=from%3Aa%26b%23x%3Dy'],
    ])('should search user %j and hashtag %j as %j', async (user, hashtag, text, encoded) => {
      await client.sync('k', 's', user, hashtag, 7);
      const [req] = searches();
      expect(searchParams(req).get('q')).toBe(text);
      expect(req.url).toContain(`?${encoded}&count=7`);
      expect(req.headers.Authorization).toBe('Bearer tok');
      expect(req.cache).toBe(true);
    });
  });

  describe('paging', () => {
    it('should ask for tweets older than the oldest one, lowered by one', async () => {
      await client.sync('k', 's', 'acme', '', 10);
      pages = [{ status: 200, body: tweets('099', '010') }];
      await client.getNextTweets();
      await client.getNextTweets();
      const marks = searches()
        .slice(1)
        .map((r) => searchParams(r).get('max_id'));
      // The first page ends at 100, which gives 099; the second ends at 010, which gives 009.
      // Leading zeros stay because the ids are lowered as text.
      expect(marks).toEqual(['099', '009']);
    });

    it('should keep the mark and the key when a reply holds no tweets', async () => {
      await client.sync('k1', 's', 'acme', '', 10);
      pages = [{ status: 200, body: { statuses: [] } }];
      // The count of 5 sets this search apart from the first one, so the empty page is delivered
      // instead of the cached reply.
      expect(await client.sync('k2', 's', 'acme', '', 5)).toEqual({ statuses: [] });
      expect(client.getCurrentKey()).toBe('k1');
      await client.getNextTweets();
      // Still one below 100 from the first page; an empty reply has no oldest tweet to move the
      // mark to.
      expect(searchParams(searches().at(-1)!).get('max_id')).toBe('099');
    });

    it.each([
      ['no statuses list', { status: 200, body: { errors: [] } }],
      ['an error reply', { status: 500, body: { errors: [{ message: 'x' }] } }],
      ['a transport failure', 'fail' as const],
    ])('should complete with false on %s and keep its state', async (_name, answer) => {
      // Sets the mark to 099, which the failing request after it must leave alone.
      await client.sync('k', 's', 'acme', '', 10);
      pages = [answer];
      expect(await client.getNextTweets()).toBe(false);
      pages = [{ status: 200, body: tweets('5') }];
      await client.getNextTweets();
      // This request was built before its own reply with tweet 5 arrived, so it shows the mark as
      // the failure left it.
      expect(searchParams(searches().at(-1)!).get('max_id')).toBe('099');
    });

    it('should send nothing before a bearer token is held', async () => {
      expect(await client.refreshTweets()).toBe(false);
      expect(await client.getNextTweets()).toBe(false);
      // A refused token request leaves the client without a token, so a refresh after it is still
      // not sent.
      token = { status: 401, body: { errors: [] } };
      await client.getAuthorization('k', 's');
      expect(await client.refreshTweets()).toBe(false);
      expect(searches()).toHaveLength(0);
    });

    it('should move the mark on a refresh but not the key', async () => {
      await client.sync('k', 's', 'acme', '', 10);
      // A refresh repeats the last first-page search, so the cached reply has to go before the new
      // page can be seen.
      http.cache.clear();
      pages = [{ status: 200, body: tweets('50') }];
      await client.refreshTweets();
      await client.getNextTweets();
      // The refreshed page holds only tweet 50, so older tweets are now asked for from 49 rather
      // than 099.
      expect(searchParams(searches().at(-1)!).get('max_id')).toBe('49');
      expect(client.getCurrentKey()).toBe('k');
    });
  });

  describe('response cache', () => {
    it('should answer a repeated search from the cache while the token is asked again', async () => {
      const first = await client.sync('k', 's', 'acme', 'conf', 10);
      pages = [{ status: 200, body: tweets('999') }];
      // A different token shows that the cached search is found again even though its
      // Authorization header has changed.
      token = { status: 200, body: { token_type: 'bearer', access_token: 'other' } };
      const second = await client.sync('k', 's', 'acme', 'conf', 10);
      const refreshed = await client.refreshTweets();
      expect(second).toEqual(first);
      expect(refreshed).toEqual(first);
      expect(searches()).toHaveLength(1);
      // One token request for each `sync`; the refresh asks for none.
      expect(http.sent.filter((r) => r.url.endsWith('/oauth2/token'))).toHaveLength(2);
    });
  });

  describe('flags', () => {
    it('should start empty at launch and keep what the screen sets', () => {
      // These starting values are what make the screen fetch on the first visit of a launch.
      expect([client.getLoadedStatus(), client.getMoreStatus(), client.getCurrentKey()]).toEqual([0, 0, undefined]);
      client.setLoadedStatus(1);
      client.setMoreStatus(1);
      expect([client.getLoadedStatus(), client.getMoreStatus()]).toEqual([1, 1]);
    });
  });
});

// Lowers a decimal text by one with its length kept: in "100" both zeros borrow and become 9 and
// the 1 becomes 0, giving "099". All zeros wrap round to nines. The 19-digit row lies beyond the
// range in which a JavaScript number is exact.
describe('decStrNum', () => {
  it.each([
    ['345', '344'],
    ['100', '099'],
    ['10', '09'],
    ['0', '9'],
    ['000', '999'],
    ['1', '0'],
    ['1234567890123456789', '1234567890123456788'],
  ])('should lower %s to %s', (id, lowered) => {
    expect(decStrNum(id)).toBe(lowered);
  });
});

// Covers two, one and no padding signs. For "f" (code 102) the upper six bits are 25, "Z", and the
// lower two, shifted, are 32, "g", followed by "==". The last row ends in "+", one of the two
// signs outside letters and digits.
describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['key%3A:se%2Bcret?>', 'a2V5JTNBOnNlJTJCY3JldD8+'],
  ])('should encode %j as %j and back', (text, encoded) => {
    const b = new Base64();
    expect(b.encode(text)).toBe(encoded);
    expect(b.decode(encoded)).toBe(text);
  });
});
