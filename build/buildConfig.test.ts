/*
 * Checks that the proxy target falls back to the default, is cut down to an origin and is refused
 * for other schemes, then loads the real Vite config to see that its proxy entries use it.
 */
import { describe, expect, it } from 'vitest';
import { loadConfigFromFile } from 'vite';
import { DEFAULT_DEV_PROXY_TARGET, devProxyTarget } from '../build-config';

describe('the dev server proxy target', () => {
  it.each([
    [{}, DEFAULT_DEV_PROXY_TARGET],
    [{ DEV_API_TARGET: '' }, DEFAULT_DEV_PROXY_TARGET],
    [{ DEV_API_TARGET: 'http://192.168.1.20:8080' }, 'http://192.168.1.20:8080'],
    [{ DEV_API_TARGET: 'https://events.example.org/event/api' }, 'https://events.example.org'],
  ])('should take %j as %s', (env, target) => {
    expect(devProxyTarget(env)).toBe(target);
  });

  // A file address parses as a URL, so it is the protocol check that rejects it.
  it('should refuse an address that is not http or https', () => {
    expect(() => devProxyTarget({ DEV_API_TARGET: 'file:///etc' })).toThrow(/not an http or https address/);
  });

  it('should send every proxied path of the dev server to the setting', async () => {
    // The variable must be set before the config is loaded, and is removed even when an assertion
    // fails, so later tests don't see it.
    process.env.DEV_API_TARGET = 'http://10.0.0.5:4400';
    try {
      const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts');
      const proxy = (loaded!.config.server!.proxy ?? {}) as Record<string, string>;
      // Array equality also fixes the order of the proxied paths.
      expect(Object.keys(proxy)).toEqual(['/event/api', '/__sandbox', '/demo-assets']);
      expect(new Set(Object.values(proxy))).toEqual(new Set(['http://10.0.0.5:4400']));
    } finally {
      delete process.env.DEV_API_TARGET;
    }
  });
});
