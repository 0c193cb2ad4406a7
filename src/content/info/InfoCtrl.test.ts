/*
 * Drives the information screen's controller and its row and map helpers with literal records. The
 * controller reads the event record and the page list in its constructor, so a test hands its data
 * to `build` first, then calls methods and looks at the sheet flags or at the addresses that
 * reached the mocked opener. Pages are looked up through a promise, which is why tests that open a
 * page sheet yield before checking state. The row, hue and map-settings helpers are plain
 * functions and are called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomPage, EventInfo } from '@/services/records/types';
import { InfoCtrl, type InfoCatalogue } from './InfoCtrl';
import { buildMapSettings, directionsUrl, hueOf } from './mapSettings';
import { costNote, registrationDateRows } from './infoRows';

function catalogue(
  info: EventInfo,
  pages: CustomPage[] | undefined = [],
  css: Record<string, string> = {},
): InfoCatalogue {
  return {
    eventInfo: () => info,
    customPages: () => pages,
    getCustomPage: (title) => {
      const page = (pages ?? []).find((p) => p.title === title);
      // The rejection carries no reason because the controller's handler ignores it. Both outcomes
      // are settled promises, so callers still see the result a microtask later.
      return page ? Promise.resolve(page) : Promise.reject();
    },
    // An unlisted selector answers false, as the catalogue's contract says, which is what sends
    // the pin to its default colour.
    getAccentColor: (selector) => css[selector] ?? false,
  };
}

function build(info: EventInfo = {}, pages?: CustomPage[], css?: Record<string, string>, platform = 'web') {
  // The opener's boolean answer is not used by the controller, so a fixed false is enough here.
  const external = { openExternalUrl: vi.fn(() => false) };
  const ctrl = new InfoCtrl({
    event: catalogue(info, pages, css),
    external,
    platform: () => platform,
    config: { MAPS_WEB: 'https://maps.example.test', MAP_TILE_URL: 'http://tiles.test/{z}/{x}/{y}.png' },
  });
  return { ctrl, external };
}

describe('tab bar', () => {
  // Matching is a lower-cased substring test, so "side menu, TAB" passes although tab is one of
  // two names in it. Page D has no type at all and must be skipped without throwing.
  it('should list the pages whose type contains tab in any case, in list order, and nothing else', () => {
    const pages = [
      { title: 'A', type: 'side menu' },
      { title: 'B', type: 'Tab' },
      { title: 'C', type: 'side menu, TAB' },
      { title: 'D' },
    ];
    expect(build({}, pages).ctrl.tabPages.map((p) => p.title)).toEqual(['B', 'C']);
  });

  it('should offer no page tabs when the catalogue holds no pages', () => {
    expect(build({}, undefined).ctrl.tabPages).toEqual([]);
  });
});

describe('openTabModal and closeTabModal', () => {
  it('should show the tab sheet with the page whose title matches, then scroll it to the top', async () => {
    const page = { title: 'Parking (car)', body: '<p>Level 2</p>', type: 'tab' };
    const { ctrl } = build({}, [page]);
    ctrl.openTabModal('Parking (car)');
    // One microtask is enough: the page promise is already resolved, so the controller's callback
    // was queued before this await continues.
    await Promise.resolve();
    expect(ctrl.state.isTabSheetOpen).toBe(true);
    expect(ctrl.state.pageInfo).toEqual(page);
    expect(ctrl.sheetShown()).toBe('scroll-top');
    ctrl.closeTabModal('custom');
    expect(ctrl.state.isTabSheetOpen).toBe(false);
  });

  // The id is compared with the reserved word before any page lookup, and the method returns
  // there. That makes the opening synchronous, so no await is needed.
  it('should open the map sheet for "map" even when a page is titled map', () => {
    const { ctrl } = build({}, [{ title: 'map', type: 'tab' }]);
    ctrl.openTabModal('map');
    expect(ctrl.state.isMapSheetOpen).toBe(true);
    expect(ctrl.state.isTabSheetOpen).toBe(false);
    expect(ctrl.sheetShown()).toBe('build-map');
    ctrl.closeTabModal('map');
    expect(ctrl.state.isMapSheetOpen).toBe(false);
  });

  it('should do nothing for a title that no longer names a page', async () => {
    const { ctrl } = build({}, []);
    ctrl.openTabModal('Gone');
    // A timer runs after pending microtasks, so the rejected lookup has been handled by now.
    // Checking earlier would pass even if the sheet opened late.
    await new Promise((r) => setTimeout(r));
    expect(ctrl.state.isTabSheetOpen).toBe(false);
    expect(ctrl.state.pageInfo).toBeNull();
  });
});

describe('registration rows', () => {
  it.each([
    [100, '$ 100'],
    [0, null],
    [undefined, null],
  ])('should show the cost row for a cost of %s as %s', (cost, note) => {
    expect(costNote({ registrationCost: cost })).toBe(note);
  });

  // The closing date is set as well, yet must not appear: the undecided case builds a single row
  // from the year of the opening date.
  it('should show only the year followed by " - Times TBD" when the dates are to be decided', () => {
    expect(
      registrationDateRows({
        startEndDatesTbd: true,
        registrationStartDate: '2015-07-01T12:00:00',
        registrationEndDate: '2015-08-01T12:00:00',
      }),
    ).toEqual([{ label: 'Opens', note: '2015 - Times TBD' }]);
  });

  it('should show opening and closing in the long pattern', () => {
    expect(
      registrationDateRows({
        registrationStartDate: '2015-07-01T00:00:00',
        registrationEndDate: '2015-07-22T17:05:00',
      }),
    ).toEqual([
      { label: 'Opens', note: 'Wednesday, July 1st 2015, 12:00 am' },
      { label: 'Ends', note: 'Wednesday, July 22nd 2015, 5:05 pm' },
    ]);
  });

  it("should add the event zone's time under a date when the device is elsewhere, and nothing when it is not", () => {
    const info = {
      timezone: 'America/Chicago',
      registrationStartDate: '2026-01-05T09:00:00-06:00',
      registrationEndDate: '2026-03-11T12:00:00-05:00',
    };
    // The device zone is passed in, so the result does not depend on the machine running the test.
    // The two dates lie on either side of Chicago's clock change, hence the offsets -06:00 and
    // -05:00. The first moment is already midnight of January 6th in Tokyo, but the note must keep
    // the event's January 5th.
    expect(registrationDateRows(info, 'Asia/Tokyo').map((row) => row.zone)).toEqual([
      'Jan 5th - 9:00 am in Chicago',
      'Mar 11th - 12:00 pm in Chicago',
    ]);
    expect(registrationDateRows(info, 'America/Chicago').map((row) => row.zone)).toEqual([undefined, undefined]);
  });
});

describe('map settings', () => {
  const geo = { geoLatitude: '32.7767', geoLongitude: '-96.7970' };

  it('should centre a road map at zoom 15 with a white-ringed circle in the pin colour', () => {
    // The lookup knows the pin selector and answers false for the hue, so the style is null and
    // the filter stays empty.
    const settings = buildMapSettings(geo, (s) => (s === '.pin-accent' ? '#FBC558' : false), 'T');
    expect(settings).toMatchObject({
      center: [32.7767, -96.797],
      zoom: 15,
      tileUrl: 'T',
      marker: { radius: 12, weight: 4, color: '#ffffff', opacity: 1, fillColor: '#FBC558', fillOpacity: 0.9 },
      style: null,
      tileFilter: '',
    });
  });

  // Pure green has hue 120, and sepia leaves the tiles at 38, so the rotation is 82 degrees.
  // Saturation -20 becomes the factor 0.8 and lightness 5 becomes 1.05.
  it('should fall back to the default pin colour and tint the tiles by the hue rule', () => {
    const settings = buildMapSettings(geo, (s) => (s === '.hue-accent' ? '#00ff00' : false), 'T');
    expect(settings.marker.fillColor).toBe('#387ef5');
    expect(settings.style).toEqual({ hue: '#00ff00', saturation: -20, lightness: 5, gamma: 0.6, weight: 1.5 });
    expect(settings.tileFilter).toBe('brightness(0.8) sepia(1) hue-rotate(82deg) saturate(0.8) brightness(1.05)');
  });

  // Zero would be a real position on the globe and would be drawn as one; NaN lets the caller tell
  // that there is nothing to show.
  it('should leave the centre unusable, not wrong, for missing coordinates', () => {
    expect(buildMapSettings({}, () => false, 'T').center.every(Number.isNaN)).toBe(true);
  });

  // The first three colours take one branch per strongest channel. Grey has no spread between its
  // channels, and a colour name does not match the hex pattern, so both give 0.
  it.each([
    ['#ff0000', 0],
    ['#00ff00', 120],
    ['#0000ff', 240],
    ['#808080', 0],
    ['red', 0],
  ])('should read the hue of %s as %i degrees', (hex, hue) => {
    expect(hueOf(hex)).toBe(hue);
  });
});

describe('links out of the app', () => {
  const info = {
    geoLatitude: '32.7767',
    geoLongitude: '-96.7970',
    websiteUrl: 'https://e.test',
    email: 'a@e.test',
    phone: '214-222-2222',
  };

  it.each([
    ['ios', 'maps:?q=32.7767,-96.7970'],
    ['android', 'https://maps.example.test/maps/dir/Current+Location/32.7767,-96.7970'],
    ['web', 'https://maps.example.test/maps/dir/Current+Location/32.7767,-96.7970'],
  ])('should ask for directions on %s with %s', (platform, url) => {
    const { ctrl, external } = build(info, [], {}, platform);
    ctrl.getDirections();
    expect(external.openExternalUrl).toHaveBeenCalledWith(url);
  });

  // Slashes become %2F and the question mark %3F, so the text cannot add path steps or start a
  // query. The coordinates are encoded separately, which keeps the comma between them literal.
  it('should keep a crafted coordinate inside its path segment', () => {
    expect(directionsUrl('web', 'https://m.test', { geoLatitude: '1/../../x?y', geoLongitude: '2' })).toBe(
      'https://m.test/maps/dir/Current+Location/1%2F..%2F..%2Fx%3Fy,2',
    );
  });

  it('should open the website, mail and phone addresses with their prefixes, and nothing for an empty one', () => {
    const { ctrl, external } = build(info);
    ctrl.openInAppLink(info.websiteUrl);
    ctrl.openInAppLink(info.email, 'mailto:');
    ctrl.dial(info.phone);
    // The address is tested before the prefix is added; otherwise a bare "mailto:" would be opened
    // and show up as a fourth call.
    ctrl.openInAppLink('', 'mailto:');
    expect(external.openExternalUrl.mock.calls).toEqual([
      ['https://e.test'],
      ['mailto:a@e.test'],
      ['tel:214-222-2222'],
    ]);
  });
});
