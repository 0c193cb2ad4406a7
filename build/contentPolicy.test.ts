/*
 * Checks which origins the page's policy allows for connections, pictures and frames, given the
 * addresses a build is set up with. The first cases compare the source lists directly; the last
 * runs the plugin's handler over the real index.html and reads the directives back out of the
 * filled policy, so the page and its tokens are tested together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SANDBOX_SETTINGS as SANDBOX } from '../server/scripts/sandboxSettings.mjs';
import { contentPolicy, contentSources, POLICY_TOKENS } from './contentPolicy';

describe('the content policy sources', () => {
  it('should allow only the app itself when every address is on its origin (the demo build)', () => {
    expect(contentSources(SANDBOX)).toEqual({ connect: ["'self'"], img: ["'self'", 'data:'], frame: ["'self'"] });
  });

  it('should allow a local event server on http, and nothing else beside the app', () => {
    // Only the origin survives: the path `/event/api` is dropped and the port 4317 stays.
    const sources = contentSources({ ...SANDBOX, API_ENDPOINT: 'http://127.0.0.1:4317/event/api' });
    expect(sources.connect).toEqual(["'self'", 'http://127.0.0.1:4317']);
    expect(sources.img).toEqual(["'self'", 'data:', 'http://127.0.0.1:4317']);
  });

  it('should name each real service, its picture hosts and the map tiles, never a blanket https:', () => {
    // No sandbox settings here, so the social services' addresses come from the config's own
    // defaults. `nonsense` has no http(s) scheme, yields no source and is dropped.
    const sources = contentSources({
      API_ENDPOINT: 'https://events.example.org/event/api',
      MAP_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
      IMAGE_ORIGINS: 'https://cdn.example.org/pics, nonsense',
    });
    expect(sources.connect).toEqual([
      "'self'",
      'https://events.example.org',
      'https://api.twitter.com',
      'https://www.googleapis.com',
      'https://api.vimeo.com',
      'https://api.instagram.com',
    ]);
    // Order and further picture hosts are left open here, unlike the exact lists around it.
    expect(sources.img).toEqual(
      expect.arrayContaining([
        'https://events.example.org',
        'https://*.tiles.example.net',
        'https://pbs.twimg.com',
        'https://i.ytimg.com',
        'https://cdn.example.org',
      ]),
    );
    expect(sources.frame).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://player.vimeo.com',
      'https://www.youtube-nocookie.com',
    ]);
    expect(Object.values(sources).flat()).not.toContain('https:');
  });

  it('should fill every source of index.html, leaving no blanket https: in connect-src, img-src or frame-src', () => {
    const plugin = contentPolicy({ API_ENDPOINT: 'http://127.0.0.1:4317/event/api' });
    const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
    const html = transform.handler(readFileSync(new URL('../index.html', import.meta.url), 'utf8'));
    for (const token of Object.values(POLICY_TOKENS)) expect(html).not.toContain(token);
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)![1]!;
    // The space after the name keeps a longer directive name with the same beginning from
    // matching.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    expect(directive('connect-src')).toBe(
      "connect-src 'self' http://127.0.0.1:4317 https://api.twitter.com https://www.googleapis.com https://api.vimeo.com https://api.instagram.com",
    );
    for (const name of ['connect-src', 'img-src', 'frame-src']) expect(directive(name)).not.toMatch(/ https:( |$)/);
  });
});
