/*
 * Runs the Vimeo client against an in-memory HTTP sender and checks both the requests it sends and
 * the pages it gives back. The sender reads the shared answer variable at every request, so a test
 * sets the next reply by assigning it between two calls. The service remembers its path, size and
 * list, which makes the order of calls within a test matter. The address rule is then checked
 * alone, without HTTP.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createConfig } from '../../config';
import { MemoryHttp, type MemoryAnswer } from '../../platform/http/MemoryHttp';
import { VimeoService } from './VimeoService';
import { vimeoAddress } from './vimeoPath';

const config = createConfig({ VIMEO_API: 'https://vimeo.test/api' }, 'http://app.test', false);
/**
 * The service takes the id from what follows the first eight characters of the uri, so '/videos/1'
 * gives '1'.
 */
const entry = (n: number) => ({
  uri: `/videos/${n}`,
  name: `V${n}`,
  description: 'd',
  created_time: 't',
  pictures: [{ link: `p${n}` }],
});

describe('vimeoService', () => {
  let answer: MemoryAnswer | 'fail';
  let http: MemoryHttp;
  let service: VimeoService;

  beforeEach(() => {
    answer = { status: 200, body: { total: 3, data: [entry(1), entry(2)] } };
    // A function, not the value itself, so that a reply assigned later in a test is the one used.
    http = new MemoryHttp(() => answer);
    service = new VimeoService(http, config);
  });

  it('should ask for a page with the bearer token and map the entries', async () => {
    const page = await service.getVideos('TOK', '/users/7/videos', 1);
    expect(http.sent[0].url).toBe('https://vimeo.test/api/users/7/videos?page=1&per_page=10');
    expect(http.sent[0].headers.Authorization).toBe('bearer TOK');
    // Two entries are gathered out of a total of 3, hence more are available.
    expect(page).toEqual({
      moreItemsAvailable: true,
      videos: [
        { id: '1', videoId: '1', title: 'V1', description: 'd', date: 't', image: 'p1', thumb: 'p1' },
        expect.objectContaining({ id: '2' }),
      ],
    });
  });

  it('should gather further pages from the stored request and start over at page 1', async () => {
    // The missing page falls back to 1, and the size 2 is remembered for the calls below.
    await service.getVideos('TOK', '/v', undefined, 2);
    answer = { status: 200, body: { total: 3, data: [entry(3)] } };
    const more = await service.getMoreVideos();
    expect(http.sent[1].url).toBe('https://vimeo.test/api/v?page=2&per_page=2');
    expect(more && more.videos.map((v) => v.id)).toEqual(['1', '2', '3']);
    // Three entries are now gathered and 3 < 3 is false, so the list is complete.
    expect(more && more.moreItemsAvailable).toBe(false);
    // No size is passed, so the stored 2 still applies. Asking for page 1 drops the gathered list,
    // which leaves only entry 3 from the current answer.
    await service.getVideos('TOK', '/v', 1);
    expect(http.sent[2].url).toContain('per_page=2');
    expect(service.getVideosCache().map((v) => v.id)).toEqual(['3']);
    expect(service.getUserName()).toBe('/v');
  });

  it('should empty page 1 on an error body and give false for no body', async () => {
    await service.getVideos('TOK', '/v', 1);
    // An error reply with a body is read like any other: it has no data array and no total, so the
    // list becomes empty and 0 < 0 gives no more items.
    answer = { status: 404, body: { error: 'x' } };
    expect(await service.getVideos('TOK', '/v', 1)).toEqual({ videos: [], moreItemsAvailable: false });
    answer = { status: 500 };
    expect(await service.getVideos('TOK', '/v', 1)).toBe(false);
    answer = 'fail';
    await expect(service.getVideos('TOK', '/v', 1)).rejects.toThrow();
  });

  it('should refuse a path that leaves the Vimeo host without sending the token', async () => {
    expect(await service.getVideos('TOK', 'https://evil.test/x', 1)).toBe(false);
    expect(http.sent).toHaveLength(0);
  });
});

describe('vimeoAddress', () => {
  it.each([
    ['/users/7/videos', 'https://vimeo.test/api/users/7/videos'],
    ['/me/videos', 'https://vimeo.test/api/me/videos'],
  ])('should keep %j on the Vimeo host', (path, address) => {
    expect(vimeoAddress('https://vimeo.test/api', path)).toBe(address);
  });

  // The encoded dots are refused as well, because a URL parser treats '%2e%2e' as '..' and would
  // step up a level.
  it.each([
    'https://evil.test/x',
    '//evil.test/x',
    '/@evil.test',
    '.evil.test/x',
    './x',
    '/../x',
    '/a/%2e%2e/b',
    '/a\\b',
    'users/7',
    '',
    '/x?y=1',
    '/x#f',
    '/x y',
  ])('should refuse %j', (path) => {
    expect(vimeoAddress('https://vimeo.test/api', path)).toBeUndefined();
  });

  it('should refuse a path that is not a text', () => {
    expect(vimeoAddress('https://vimeo.test', 42)).toBeUndefined();
  });
});
