/*
 * Checks how tweet dates and tweet text are turned into what the timeline shows. The date cases
 * render an instant in Twitter's own form and read it back against a fixed clock, so no result
 * depends on when the suite runs. The text cases mostly inspect the pieces, whose order and
 * boundaries show which link rule claimed which characters, and use the final HTML only where
 * escaping matters.
 */
import { describe, expect, it } from 'vitest';
import { formatTwitterDate } from './formatTwitterDate';
import { formatTwitterText, twitterTextPieces } from './formatTwitterText';

const WEB = 'http://twitter.test';
/**
 * Months count from zero in Date.UTC, so this is Monday 10 June 2024, noon UTC. The zone offset
 * case below spells out the same day by hand.
 */
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);

/**
 * Reads the date through UTC getters to match the fixed "+0000", so the machine's time zone has no
 * effect. A negative age gives a time in the future.
 */
function twitterTime(msAgo: number): string {
  const d = new Date(NOW - msAgo);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const p = (n: number) => String(n).padStart(2, '0');
  return `${days[d.getUTCDay()]} ${months[d.getUTCMonth()]} ${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())} +0000 ${d.getUTCFullYear()}`;
}

const S = 1000;
const H = 3600 * S;
const D = 24 * H;

describe('formatTwitterDate', () => {
  // The rows sit on both sides of the thresholds: 119 s is still "about 1 minute", 120 s is "2
  // minutes", and 86,399 s rounds down to 23 hours.
  it.each([
    [0, 'right now'],
    [1900, 'right now'],
    [2 * S, '2 seconds ago'],
    [59_900, '59 seconds ago'],
    [60 * S, 'about 1 minute ago'],
    [119 * S, 'about 1 minute ago'],
    [120 * S, '2 minutes ago'],
    [59 * 60 * S, '59 minutes ago'],
    [H, 'about 1 hour ago'],
    [2 * H, '2 hours ago'],
    [86_399 * S, '23 hours ago'],
    [D, 'yesterday'],
    [D + 23 * H, 'yesterday'],
    [2 * D, '2 days ago'],
    [364 * D, '364 days ago'],
    [365 * D, 'over a year ago'],
  ])('should show %d ms as %j', (ago, text) => {
    // whole seconds only in Twitter's form: sub-second ages are measured from a later "now"
    const at = twitterTime(Math.floor(ago / S) * S);
    // For 59,900 ms the text says 59 s before NOW and the clock is moved 900 ms on, so the full
    // age is kept and rounds down to 59.
    expect(formatTwitterDate(at, NOW + (ago % S))).toBe(text);
  });

  it.each([
    ['in the future', twitterTime(-5 * S)],
    ['unreadable', 'yesterday-ish'],
    ['absent', undefined],
  ])('should show nothing for a time %s', (_name, at) => {
    expect(formatTwitterDate(at, NOW)).toBe('');
  });

  it('should take the zone offset into account', () => {
    // 14:00 at +0200 is 12:00 UTC, exactly NOW. Without the offset it would lie two hours ahead
    // and give the empty text.
    expect(formatTwitterDate('Mon Jun 10 14:00:00 +0200 2024', NOW)).toBe('right now');
  });
});

const links = (text: string) => twitterTextPieces(text, WEB).filter((p) => p.href !== undefined);

describe('formatTwitterText', () => {
  describe('web links', () => {
    it('should shorten a long label and open www links over http', () => {
      // The link has 30 characters, over the limit of 25, so its label is cut to 24 plus three
      // dots while the href keeps them all.
      const link = `www.${'a'.repeat(26)}`;
      expect(links(`see ${link} now`)).toEqual([
        { text: `${link.slice(0, 24)}...`, href: `http://${link}`, className: 'twtr-hyperlink' },
      ]);
    });

    it('should leave trailing punctuation and the blank as plain text', () => {
      expect(twitterTextPieces('(see https://x.io/a). Next', WEB)).toEqual([
        { text: '(see ' },
        { text: 'https://x.io/a', href: 'https://x.io/a', className: 'twtr-hyperlink' },
        { text: '). Next' },
      ]);
    });

    it('should not start a link inside a word', () => {
      expect(links('xhttp://a.io and Awww.b.io')).toEqual([]);
    });
  });

  describe('mentions and lists', () => {
    it.each([
      ['@acme hi', [`${WEB}/intent/user?screen_name=acme`]],
      ['hi ＠acme', [`${WEB}/intent/user?screen_name=acme`]],
      ['mail me@acme.org', []],
      ['@acme/speakers rock', [`${WEB}/acme/speakers`]],
      [`@${'n'.repeat(25)}`, [`${WEB}/intent/user?screen_name=${'n'.repeat(20)}`]],
    ])('should link %j to %j', (text, hrefs) => {
      expect(links(text).map((l) => l.href)).toEqual(hrefs);
    });

    it('should make one link of a list reference', () => {
      expect(twitterTextPieces('@acme/speakers', WEB)).toEqual([
        { text: '@acme/speakers', href: `${WEB}/acme/speakers`, className: 'twtr-atreply' },
      ]);
    });
  });

  describe('hashtags', () => {
    it.each([
      ['#conf starts', ['#conf']],
      ['go #conf_24!', ['#conf_24']],
      ['(#conf)', []],
      ['a#conf', []],
      ['#café', ['#caf']],
    ])('should link %j as %j', (text, labels) => {
      // A hashtag needs white space or the start of the text before it, so a bracket prevents it.
      // Only ASCII letters, digits and underscores belong to it, hence "#caf".
      expect(links(text).map((l) => l.text)).toEqual(labels);
    });

    it('should keep the white space before the hashtag and search for it', () => {
      expect(twitterTextPieces('hi  #x', WEB)).toEqual([
        { text: 'hi  ' },
        { text: '#x', href: `${WEB}/search?q=%23x`, className: 'twtr-hashtag' },
      ]);
    });

    it('should leave a fragment inside a web link alone', () => {
      expect(links('read http://x.io/#top @a').map((l) => l.className)).toEqual(['twtr-hyperlink', 'twtr-atreply']);
    });
  });

  describe('markup', () => {
    it('should show markup as text and only the rules\u2019 links as live', () => {
      // "&amp;" is decoded first and escaped afterwards, so it comes out as one "&#38;" and not
      // escaped twice.
      const html = formatTwitterText('<img src=x onerror=alert(1)> &amp; @bob', WEB);
      expect(html).toBe(
        `&#60;img src=x onerror=alert(1)&#62; &#38; <a href="${WEB}/intent/user?screen_name=bob" class="twtr-atreply" target="_blank">@bob</a>`,
      );
    });

    it('should show character references as their characters', () => {
      expect(twitterTextPieces('Q&amp;A &lt;b&gt; it&#39;s &#x1F600;', WEB)).toEqual([
        { text: "Q&A <b> it's \u{1F600}" },
      ]);
    });

    it('should not let a quote in a link break out of its attribute', () => {
      // The link pattern cannot cross a quote and must end at white space or the end of the text,
      // so nothing here becomes a link and the quote is written as "&#34;".
      expect(formatTwitterText('http://x.io/"onmouseover=1', WEB)).not.toContain('"onmouseover');
    });
  });
});
