/*
 * Checks how a video description is shortened for display and which ids lead to a player address,
 * calling the plain functions with a small made-up config.
 */
import { describe, expect, it } from 'vitest';
import { shortDescription } from './VideoEntry';
import { vimeoEmbedUrl, youtubeEmbedUrl } from './embedUrls';

const config = { YOUTUBE_WEB: 'https://www.youtube.test', VIMEO_PLAYER: 'https://player.vimeo.test' };

describe('shortDescription', () => {
  // Cutting and dots have separate limits: 100 and 120 characters are both cut to 45 without dots,
  // and only at 121 does the ellipsis appear.
  it.each([
    ['a'.repeat(44), 'a'.repeat(44)],
    ['a'.repeat(100), 'a'.repeat(45)],
    ['a'.repeat(120), 'a'.repeat(45)],
    ['a'.repeat(121), `${'a'.repeat(45)}...`],
    [undefined, ''],
  ])('should cut %j to %j', (text, shown) => {
    expect(shortDescription(text)).toBe(shown);
  });
});

describe('embedded player addresses', () => {
  it('should build the players on https from valid ids', () => {
    expect(youtubeEmbedUrl(config, 'dQw4w9WgXcQ')).toBe(
      'https://www.youtube.test/embed/dQw4w9WgXcQ?enablejsapi=1&version=3&playerapiid=ytplayer',
    );
    expect(vimeoEmbedUrl(config, '76979871')).toBe('https://player.vimeo.test/video/76979871?api=1');
  });

  // Each value must fail both id patterns. 'dQw4w9WgXc/' has the 11 characters YouTube asks for,
  // but the slash is outside its character set.
  it.each(['', 'short', '../../x?a=b', 'dQw4w9WgXc/', 'javascript:1', undefined])(
    'should give no address for %j',
    (id) => {
      expect(youtubeEmbedUrl(config, id)).toBeUndefined();
      expect(vimeoEmbedUrl(config, id)).toBeUndefined();
    },
  );
});
