/*
 * Follows a draft from the composer through the address builder to the markup reader, then tests
 * the last two on their own. The opener is a recording mock, so nothing leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { MailtoComposer } from './EmailComposerPort';
import { mailtoAddress, plainTextOf } from './mailtoAddress';

describe('the browser composer', () => {
  it('should open a mailto: address with cc, subject and the body as plain text', async () => {
    const open = vi.fn();
    await new MailtoComposer(open).open({
      to: 'info@example.com',
      cc: 'events team@example.com',
      subject: 'Hello World & more',
      html: '<p><u>Your Name:</u></p><p>Ada &amp; Co:</p><p><b style="margin-top:30px;">Contact:</b></p>',
    });
    const url = new URL(open.mock.calls[0][0] as string);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('info@example.com');
    expect(url.searchParams.get('cc')).toBe('events team@example.com');
    expect(url.searchParams.get('subject')).toBe('Hello World & more');
    // The closing u and b tags add no line, and the final trim drops the newline after the last
    // paragraph.
    expect(url.searchParams.get('body')).toBe('Your Name:\nAda & Co:\nContact:');
  });

  it('should leave out an empty cc and subject and keep a recipient from adding fields', () => {
    const url = mailtoAddress({ to: 'a@x.test?bcc=b@x.test', cc: '', subject: '', html: '' });
    // The recipient's "?" and "=" stay percent-encoded and only "@" is restored, so no bcc field
    // can start there.
    expect(url).toBe('mailto:a@x.test%3Fbcc%3Db@x.test?body=');
  });

  it('should read markup as text', () => {
    // The newline from the last item already ends the text, so the closing ul adds none.
    expect(plainTextOf('<ul><li>a</li><li>b</li></ul>c<br>d &lt;e&gt;')).toBe('a\nb\nc\nd <e>');
  });
});
