/*
 * Runs the YouTube client against an in-memory HTTP sender that answers its two requests, channel
 * lookup and playlist page, from separate variables. A test can therefore make one step fail while
 * the other still works. The cases cover the addresses sent, the mapping of entries, and what the
 * stored list and name hold after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createConfig } from '../../config';
import { MemoryHttp, type MemoryAnswer } from '../../platform/http/MemoryHttp';
import { YouTubeService } from './YouTubeService';

const config = createConfig({ YOUTUBE_API: 'https://yt.test/youtube/v3' }, 'http://app.test', false);

const CHANNEL: MemoryAnswer = {
  status: 200,
  body: { items: [{ contentDetails: { relatedPlaylists: { uploads: 'UU1' } } }] },
};
/**
 * The playlist item's own id and the video's id differ on purpose, so a mix-up of the two would
 * show in the mapped entry.
 */
const item = (n: number, thumbs: Record<string, { url: string }>) => ({
  id: `pi${n}`,
  snippet: {
    title: `T${n}`,
    description: `D${n}`,
    publishedAt: '2024-01-01T00:00:00Z',
    thumbnails: thumbs,
    resourceId: { videoId: `vid${n}` },
    channelTitle: 'Chan',
  },
});

describe('youtubeService', () => {
  let channel: MemoryAnswer | 'fail';
  let playlist: MemoryAnswer | 'fail';
  let http: MemoryHttp;
  let service: YouTubeService;

  beforeEach(() => {
    channel = CHANNEL;
    // The first item has no 'maxres' size, so its image must fall to 'high' and its thumb to
    // 'medium'. The second has no pictures at all.
    playlist = {
      status: 200,
      body: { items: [item(1, { default: { url: 'd' }, medium: { url: 'm' }, high: { url: 'h' } }), item(2, {})] },
    };
    // Anything that is not the channel lookup gets the playlist reply.
    http = new MemoryHttp((req) => (req.url.includes('/channels?') ? channel : playlist));
    service = new YouTubeService(http, config);
  });

  it('should look up the uploads playlist and read one page of it', async () => {
    const videos = await service.getVideos('acme', 'KEY', 5);
    expect(http.sent.map((r) => r.url)).toEqual([
      'https://yt.test/youtube/v3/channels?part=contentDetails&key=KEY&forUsername=acme',
      'https://yt.test/youtube/v3/playlistItems?part=snippet&key=KEY&maxResults=5&playlistId=UU1',
    ]);
    expect(videos[0]).toEqual({
      id: 'pi1',
      title: 'T1',
      description: 'D1',
      date: '2024-01-01T00:00:00Z',
      image: 'h',
      thumb: 'm',
      videoId: 'vid1',
      channelTitle: 'Chan',
    });
    expect(videos[1].thumb).toBeUndefined();
    expect([service.getVideosCache(), service.getUserName()]).toEqual([videos, 'acme']);
  });

  // Unencoded, 'K&x=1' would end the key at 'K' and add a parameter x. Parsing the sent address
  // back shows that both values arrive whole.
  it('should percent-encode the key and the user name so they cannot add parameters', async () => {
    await service.getVideos('a&forUsername=b', 'K&x=1', 5);
    const url = new URL(http.sent[0].url);
    expect(url.searchParams.get('key')).toBe('K&x=1');
    expect(url.searchParams.getAll('forUsername')).toEqual(['a&forUsername=b']);
  });

  it.each([
    ['no items', { status: 200, body: { items: [] } }],
    ['an error reply', { status: 403, body: { error: { code: 403 } } }],
    ['a transport failure', 'fail' as const],
  ])('should reject when the channel lookup gives %s, keeping the earlier list', async (_name, answer) => {
    // A successful load first, so there is an earlier list for the failing call to leave alone.
    await service.getVideos('acme', 'K', 5);
    channel = answer;
    await expect(service.getVideos('other', 'K', 5)).rejects.toThrow();
    expect(service.getUserName()).toBe('acme');
    expect(service.getVideosCache()).toHaveLength(2);
  });

  it('should give an empty list for a playlist page without items', async () => {
    // The status 404 is not what decides here: the body has no items array, and that reads as an
    // empty page, unlike the channel lookup, which rejects.
    playlist = { status: 404, body: { error: {} } };
    expect(await service.getVideos('acme', 'K', 5)).toEqual([]);
  });
});
