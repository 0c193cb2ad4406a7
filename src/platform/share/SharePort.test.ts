/*
 * Checks which address BrowserShare opens for each channel and how a refusal comes back as false.
 * Each test builds its adapter through `browser`, which records the addresses instead of opening
 * them. Without a `navigator` the adapter has no Web Share API to call.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShare } from './SharePort';

/**
 * `opens` is the answer of the fake window opener, so passing false plays a blocked window.
 */
function browser(navigator?: { share?: () => Promise<void> }, opens = true) {
  const opened: string[] = [];
  const share = new BrowserShare({
    open: (url) => {
      opened.push(url);
      return opens;
    },
    navigator,
    twitterWeb: 'https://tw.test',
    facebookWeb: 'https://fb.test',
  });
  return { share, opened };
}

describe('BrowserShare', () => {
  it('should use the share addresses with every value percent-encoded', async () => {
    const { share, opened } = browser();
    await share.shareViaTwitter({ message: 'Hi & bye #x' });
    await share.shareViaFacebook({ message: 'Talk', link: 'https://e.test/?a=1' });
    await share.shareViaEmail({ message: '<p>Body &amp; more</p><p>Second</p>', subject: 'Name & co' });
    await share.shareViaSMS({ message: 'Name?' });
    // Unset members leave no parameter: the tweet has no link, so no `url=` follows its text, and
    // the empty cc and bcc lists join to empty strings and are dropped.
    expect(opened).toEqual([
      'https://tw.test/intent/tweet?text=Hi%20%26%20bye%20%23x',
      'https://fb.test/sharer/sharer.php?u=https%3A%2F%2Fe.test%2F%3Fa%3D1&quote=Talk',
      // The body of a "mailto:" address is plain text: no tags, entities decoded, a line per block.
      'mailto:?subject=Name%20%26%20co&body=Body%20%26%20more%0ASecond',
      'sms:?body=Name%3F',
    ]);
  });

  it('should use the Web Share API when present and report a cancel as failure', async () => {
    const { share, opened } = browser({ share: () => Promise.reject(new Error('AbortError')) });
    expect(await share.share({ message: 'x' })).toBe(false);
    // A cancelled share sheet must not fall back to opening a "mailto:" address.
    expect(opened).toEqual([]);
    expect(await browser({ share: () => Promise.resolve() }).share.share({ message: 'x' })).toBe(true);
  });

  it('should report a refused window as failure', async () => {
    expect(await browser(undefined, false).share.shareViaTwitter({ message: 'x' })).toBe(false);
  });
});
