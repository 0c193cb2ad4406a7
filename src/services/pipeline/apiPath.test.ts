/*
 * Checks that `apiUrl` keeps each value inside its own path segment and refuses the dot segments
 * that encoding leaves unchanged.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl } from './apiPath';

const BASE = 'https://events.example/event/api';

describe('apiUrl', () => {
  it.each([
    [['event', 'FIRST'], '/event/FIRST'],
    [['event', 'a/b'], '/event/a%2Fb'],
    [['event', 'what?x=1'], '/event/what%3Fx%3D1'],
    [['event', 'top#frag'], '/event/top%23frag'],
    [['event', '100%'], '/event/100%25'],
    [['event', 'two words'], '/event/two%20words'],
    [
      ['attendee', 'subevent', 'badge', 12, 'ann+1/x@example.com'],
      '/attendee/subevent/badge/12/ann%2B1%2Fx%40example.com',
    ],
    [['event', '...'], '/event/...'],
    [['event', '%2e%2e'], '/event/%252e%252e'],
  ])('should encode %j as one segment each', (segments, path) => {
    const url = apiUrl(BASE, ...segments);
    expect(url).toBe(BASE + path);
    // Parsing the result shows what would really be requested: an unencoded "?" or "#" would cut
    // the path short. The text "%2e%2e" must become "%252e%252e", because URL parsing treats
    // "%2e%2e" like "..".
    expect(new URL(url!).pathname).toBe('/event/api' + path);
  });

  it.each([['.'], ['..']])('should refuse the segment %j', (segment) => {
    expect(apiUrl(BASE, 'event', segment, 'customPages')).toBeUndefined();
  });

  it('should not double the slash after a base that ends with one', () => {
    expect(apiUrl(BASE + '/', 'allEvents')).toBe(BASE + '/allEvents');
  });
});
