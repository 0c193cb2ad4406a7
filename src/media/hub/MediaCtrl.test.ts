/*
 * Checks that the media hub derives its cards, empty state, title and images from the event
 * record, and passes Instagram credentials on. The controller does this work in its constructor,
 * so each test only builds one and reads its fields or the calls its spies received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventInfo } from '@/services/records/types';
import { MediaCtrl } from './MediaCtrl';

function build(info: EventInfo) {
  const instagram = { setAccessToken: vi.fn(), setClientId: vi.fn() };
  return { ctrl: new MediaCtrl({ event: { eventInfo: () => info }, instagram }), instagram };
}

describe('media cards', () => {
  // Cards and the empty state follow separate rules. Both video keys cancel each other's card, yet
  // the hub is not empty because keys are set. A client id alone adds no card and still counts as
  // empty, since neither rule looks at it.
  it.each<[string, EventInfo, string[], boolean]>([
    ['no keys', {}, [], true],
    ['empty and zero keys', { mediaYoutubeApiKey: '', mediaTwitterApiKey: 0 as never }, [], true],
    ['a YouTube key', { mediaYoutubeApiKey: 'k' }, ['app.youtube'], false],
    ['only a Vimeo token', { mediaVimeoToken: 't' }, ['app.vimeo'], false],
    ['both video keys', { mediaYoutubeApiKey: 'k', mediaVimeoToken: 't' }, [], false],
    ['an Instagram client id alone', { mediaInstagramClientId: 'c' }, [], true],
    [
      'every source',
      { mediaYoutubeApiKey: 'k', mediaInstagramAccessToken: 'a', mediaTwitterApiKey: 'tw' },
      ['app.youtube', 'app.instagram', 'app.twitter'],
      false,
    ],
  ])('should show for %s exactly the allowed cards', (_, info, routes, empty) => {
    const { ctrl } = build(info);
    expect(ctrl.cards.map((c) => c.route)).toEqual(routes);
    expect(ctrl.isEmpty).toBe(empty);
  });

  it('should give each card its heading and text, the Twitter card on a row of its own', () => {
    const { ctrl } = build({ mediaVimeoToken: 't', mediaInstagramAccessToken: 'a', mediaTwitterApiKey: 'tw' });
    expect(ctrl.cards.map((c) => [c.heading, c.text, c.row])).toEqual([
      ['Video', 'Watch the latest', 1],
      ['Images', 'See the Images', 1],
      ['Twitter', 'Read the latest Tweet', 2],
    ]);
  });
});

describe('Instagram hand-over', () => {
  it('should hand over the token and the client id that the event sets', () => {
    const { instagram } = build({ mediaInstagramAccessToken: 'tok', mediaInstagramClientId: 'cid' });
    expect(instagram.setAccessToken).toHaveBeenCalledWith('tok');
    expect(instagram.setClientId).toHaveBeenCalledWith('cid');
  });

  it("should leave the fetcher's earlier credentials in place for values the event does not set", () => {
    // An empty token counts as not set, so its setter must not be called; calling it with '' would
    // replace the credential the fetcher already holds.
    const { instagram } = build({ mediaInstagramClientId: 'cid', mediaInstagramAccessToken: '' });
    expect(instagram.setAccessToken).not.toHaveBeenCalled();
    expect(instagram.setClientId).toHaveBeenCalledWith('cid');
  });
});

describe('hero', () => {
  it('should title the hub without markup and start at the top', () => {
    const { ctrl } = build({ mediaSectionTitle: '<b>Media</b> Wall', mediaHeaderImages: ['a.png'] });
    expect(ctrl.title).toBe('Media Wall');
    expect(ctrl.heroImages).toEqual(['a.png']);
    expect(ctrl.scrollPos).toBe(0);
    // A value that is not an array falls back to an empty list, so 'x' is not treated as a list of
    // images.
    expect(build({ mediaHeaderImages: 'x' as never }).ctrl.heroImages).toEqual([]);
  });
});
