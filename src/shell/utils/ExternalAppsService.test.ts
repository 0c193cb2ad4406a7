/*
 * Checks which addresses and map positions `ExternalAppsService` passes on, using an opener that
 * records calls instead of leaving the app. Refusals are silent, so the tests tell them from
 * successes by the recorded list, not by the return value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StaticDevice, type PlatformName } from '../../platform/device/DevicePort';
import { MemoryOpener } from '../../platform/opener/OpenerPort';
import { ExternalAppsService } from './ExternalAppsService';

describe('openExternalUrl', () => {
  let opener: MemoryOpener;
  let service: ExternalAppsService;
  beforeEach(() => {
    // A new opener for each case keeps `opened` limited to that case's own call.
    opener = new MemoryOpener();
    service = new ExternalAppsService(opener, new StaticDevice('ios', true));
  });

  it.each([
    'https://example.com/a?b=c',
    'http://example.com',
    'mailto:info@example.com?subject=Hi',
    'tel:+12142222222',
    'sms:+12142222222',
    'geo:32.7,-96.8',
    'maps://maps.apple.com/?q=32.7,-96.8',
    'HTTPS://EXAMPLE.COM',
  ])('should hand %j to the system and return false', (url) => {
    expect(service.openExternalUrl(url)).toBe(false);
    expect(opener.opened).toEqual([{ url, how: 'system' }]);
  });

  // URL parsers drop tabs inside an address and control characters or spaces before it, so the
  // padded and split spellings still mean `javascript:`. An app path, an empty string and values
  // that are not strings are refused the same way.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    'intent://scan/#Intent;scheme=zxing;end',
    '/app/dashboard',
    '',
    undefined,
    42,
  ])('should quietly refuse %j and still return false', (url) => {
    expect(service.openExternalUrl(url)).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it('should open a padded address without its padding', () => {
    service.openExternalUrl('  https://example.com  ');
    expect(opener.opened[0].url).toBe('https://example.com');
  });
});

describe('openMapsApp', () => {
  // The space after the comma is gone from each expected address. Android gets a bare `geo:`
  // position, iOS a `maps:` query, and the web the configured base followed by `/?q=`.
  it.each<[PlatformName, string, string]>([
    ['android', '', 'geo:32.7767,-96.797'],
    ['ios', '', 'maps://maps.apple.com/?q=32.7767,-96.797'],
    ['web', 'https://maps.example', 'https://maps.example/?q=32.7767,-96.797'],
  ])('should on %s open the position in the maps app', (platform, mapsWeb, url) => {
    const opener = new MemoryOpener();
    new ExternalAppsService(opener, new StaticDevice(platform, platform !== 'web'), mapsWeb).openMapsApp(
      '32.7767, -96.797',
    );
    expect(opener.opened).toEqual([{ url, how: 'system' }]);
  });

  // `1,2&q=x` starts like a position, but its tail would add a second query parameter, so the
  // whole text has to match.
  it.each(['', 'here', '1,2&q=x', '32.7;-96.8', null])('should ignore %j, which is not a position', (coordinates) => {
    const opener = new MemoryOpener();
    new ExternalAppsService(opener, new StaticDevice('android', true)).openMapsApp(coordinates);
    expect(opener.opened).toEqual([]);
  });
});
