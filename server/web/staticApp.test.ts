/*
 * Runs the server over a small throwaway build of the app and checks what browsers depend on:
 * screen addresses that fall back to index.html, misses that stay 404, caching, compression,
 * security headers and cross-origin access. The tests share one server and read from it without
 * changing its options; the test that needs other options starts and closes its own. The demo
 * event in the harness supplies the API data.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorlo-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>');
  // The name carries a hash, unlike logo.svg, which lets the caching tests tell the two apart. The
  // 4000 repeated characters give the gzip test a body worth compressing.
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Replaces the harness's default staticDir, which points at no real folder, once the files are
  // in place.
  server = await startTestServer({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder when that is removed.
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `server` is read when a request is made, not when this is defined, so it may stand outside the
 * hooks.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.request({ method: 'GET', url, headers });

describe('the built app', () => {
  it.each(['/', '/events', '/app/dashboard', '/app/subevent/21', '/media/twitter'])(
    'should answer the screen address %s with index.html',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<div id="app">');
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  // The counterpart of the fallback above: a missing script or picture must not be answered with
  // index.html, or the browser would receive HTML with status 200 in its place. Only the API miss
  // is JSON.
  it.each([
    ['an API miss', '/event/api/nope', 'application/json; charset=utf-8'],
    ['an asset miss', '/assets/gone-123.js', 'text/plain; charset=utf-8'],
    ['a file miss', '/favicon-missing.png', 'text/plain; charset=utf-8'],
    ['a sandbox miss', '/__sandbox/none', 'text/plain; charset=utf-8'],
  ])('should answer %s with 404', async (_label, url, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('should cache hashed assets for a year and compress them', async () => {
    // inject sends no accept-encoding by itself here, so the header has to be given for the reply
    // to be compressed.
    const reply = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers['content-encoding']).toBe('gzip');
  });

  it('should compress API replies', async () => {
    const reply = await get('/event/api/event/quorlo26', { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
  });
});

describe('security headers', () => {
  // Each policy is a part to look for, not the full header. The reset page, for instance, sets its
  // own policy without frame-ancestors, and the onSend hook appends `frame-ancestors 'none'` to
  // it.
  it.each([
    ['the app', '/app/dashboard', "frame-ancestors 'none'"],
    ['an API reply', '/event/api/allEvents', "default-src 'none'; frame-ancestors 'none'"],
    ['an API refusal', '/event/api/secure/registeredEvents', "default-src 'none'; frame-ancestors 'none'"],
    ['a demo picture', '/demo-assets/logo/x.svg', "frame-ancestors 'none'"],
    ['the reset page', '/reset-password/abc', "frame-ancestors 'none'"],
    ['a sandbox player the app frames', '/__sandbox/youtube-web/embed/abc', "frame-ancestors 'self'"],
  ])('should send %s with a policy on framing, nosniff and a referrer policy', async (_label, url, policy) => {
    const reply = await get(url);
    expect(String(reply.headers['content-security-policy'])).toContain(policy);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The reset page sets no-referrer itself, and the hook fills in strict-origin only where a
    // reply has no referrer policy yet.
    expect(reply.headers['referrer-policy']).toBe(url.startsWith('/reset-password/') ? 'no-referrer' : 'strict-origin');
  });

  it("should leave the headers of a revalidated page alone, so its kept policy stays the page's own", async () => {
    const first = await get('/');
    // Sending back the first reply's ETag makes the server answer 304 with no body. The hook
    // leaves such a reply alone, because its headers would replace those stored with the browser's
    // copy.
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  it('should give scripts no policy of their own, so a service worker started from one can fetch', async () => {
    const reply = await get('/assets/index-Ab12Cd34.js');
    // The hook sets nosniff before it chooses a policy, so a script still gets the one header
    // while it goes without the other.
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('should keep every API reply and every reply that sets a cookie out of caches', async () => {
    // The second call has no session and is refused, which shows that no-store goes by the path
    // and not by success. The login is the reply that sets a cookie.
    const replies = [
      await get('/event/api/allEvents'),
      await get('/event/api/secure/registeredEvents'),
      await server.request({
        method: 'POST',
        url: '/event/api/secure/login_check',
        payload: { email: 'avery@example.com', password: 'quorlo-demo-2026' },
      }),
    ];
    expect(replies.map((r) => r.headers['cache-control'])).toEqual(['no-store', 'no-store', 'no-store']);
  });

  it('should cache only the files whose names carry their hash for long', async () => {
    expect((await get('/assets/index-Ab12Cd34.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // It lies in the same assets folder as the script, so the folder alone does not earn the long
    // lifetime. Without a hash in its name, changed content would keep the same address.
    expect((await get('/assets/logo.svg')).headers['cache-control']).toBe('no-cache');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });
});

describe('calls from a copy of the app on another origin', () => {
  // Imitates the question a browser asks before a cross-origin call that carries an authorization
  // header. The server is a parameter because the allowed origins are fixed when it starts.
  const preflight = (target: TestServer, origin: string) =>
    target.request({
      method: 'OPTIONS',
      url: '/event/api/secure/registeredEvents',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  it('should allow none by default', async () => {
    // The shared server was started without appOrigins, so the reply carries no permission and a
    // browser would withhold it from the calling page.
    const reply = await get('/event/api/allEvents', { origin: 'http://localhost:5173' });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('should allow the configured origins, with the cookie, and no other', async () => {
    const target = await startTestServer({ appOrigins: ['http://localhost:5173'] });
    try {
      const allowed = await preflight(target, 'http://localhost:5173');
      expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      // Browsers hand over a reply to a request with cookies only if this is `true` and the origin
      // is named exactly, not as `*`.
      expect(allowed.headers['access-control-allow-credentials']).toBe('true');
      const reply = await target.request({
        method: 'GET',
        url: '/event/api/allEvents',
        headers: { origin: 'http://localhost:5173' },
      });
      expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      // An origin that is not on the list gets no header at all, rather than the name of the
      // permitted one.
      expect(
        (await preflight(target, 'https://elsewhere.example')).headers['access-control-allow-origin'],
      ).toBeUndefined();
      // The app's own files vary by nothing, or the installable app's worker could not match its kept copies.
      expect(
        (
          await target.request({
            method: 'GET',
            url: '/demo-assets/logo/x.svg',
            headers: { origin: 'http://localhost:5173' },
          })
        ).headers.vary,
      ).toBeUndefined();
    } finally {
      // In `finally`, so that this extra server is closed even when an expectation fails; afterAll
      // closes only the shared one.
      await target.app.close();
    }
  });
});
