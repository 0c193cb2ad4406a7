/*
 * Checks createConfig through single members of its result, given raw settings, the app's origin
 * and the production flag.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from './config';

const ORIGIN = 'https://app.example';

describe('createConfig', () => {
  it('should default to the event server on the same origin, the "quorlo" prefix and a live production build', () => {
    const config = createConfig({}, ORIGIN, true);
    expect(config.API_ENDPOINT).toEqual({ url: 'https://app.example/event/api', prefix: 'quorlo' });
    expect(config.ENVIRONMENT.live).toBe(true);
    expect(config.REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  // A path with one leading slash gains the origin, while '//cdn.example/t' already names a host
  // and stays as given. '-5' is finite but not above zero, so the default of 30,000 stands.
  it.each([
    [
      { API_ENDPOINT: 'https://events.example/event/api/' },
      'API_ENDPOINT',
      { url: 'https://events.example/event/api', prefix: 'quorlo' },
    ],
    [{ TWITTER_API: '/__sandbox/twitter' }, 'TWITTER_API', 'https://app.example/__sandbox/twitter'],
    [{ TWITTER_API: '//cdn.example/t' }, 'TWITTER_API', '//cdn.example/t'],
    [{ ENVIRONMENT_LIVE: 'false' }, 'ENVIRONMENT', { live: false }],
    [{ REQUEST_TIMEOUT_MS: '-5' }, 'REQUEST_TIMEOUT_MS', 30_000],
    [{ REQUEST_TIMEOUT_MS: '5000' }, 'REQUEST_TIMEOUT_MS', 5000],
  ] as const)('should read %j into %s', (raw, member, value) => {
    expect(createConfig(raw, ORIGIN, true)[member]).toEqual(value);
  });

  it('should not count a development build as live unless told', () => {
    // With ENVIRONMENT_LIVE unset the production flag decides; once set, any text but 'false'
    // means live.
    expect(createConfig({}, ORIGIN, false).ENVIRONMENT.live).toBe(false);
    expect(createConfig({ ENVIRONMENT_LIVE: 'true' }, ORIGIN, false).ENVIRONMENT.live).toBe(true);
  });
});
