/*
 * Checks which addresses get cookies when the sender is paired with a base-URL test. A fake fetch
 * records its options and answers with a small JSON body.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp, isUnder } from './FetchHttp';

const API = 'https://events.example/event/api';

describe('FetchHttp credentials', () => {
  it.each([
    [API + '/secure/registeredEvents', 'include'],
    [API, 'include'],
    ['https://events.example/event/apix/allEvents', 'same-origin'],
    ['https://api.vimeo.example/me/videos', 'same-origin'],
  ])('should send %s with credentials %s', async (url, credentials) => {
    const seen: RequestInit[] = [];
    const fetchFn: typeof fetch = async (_url, init) => (
      seen.push(init ?? {}),
      new Response('{"ok":1}', { status: 200 })
    );
    // The base loses its trailing slash, so the bare API address matches, while "apix" fails for
    // want of a slash.
    const reply = await new FetchHttp(fetchFn, 1000, isUnder(API + '/')).send({ method: 'GET', url, headers: {} });
    expect(seen[0].credentials).toBe(credentials);
    expect(reply).toMatchObject({ status: 200, body: { ok: 1 } });
  });
});
