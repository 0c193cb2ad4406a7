/**
 * What the event-location map is drawn with: the centre, the zoom, the marker's look and the tint
 * of the tiles. Pure values, so the sheet that draws them with the map library stays thin.
 */

export const PIN_SELECTOR = '.pin-accent';
export const HUE_SELECTOR = '.hue-accent';
export const DEFAULT_PIN_COLOR = '#387ef5';
export const MAP_ZOOM = 15;

/** The organiser's one style rule for the whole map, applied when the event names a hue. */
export interface MapStyleRule {
  hue: string;
  saturation: number;
  lightness: number;
  gamma: number;
  weight: number;
}

export interface MarkerStyle {
  radius: number;
  weight: number;
  color: string;
  opacity: number;
  fillColor: string;
  fillOpacity: number;
}

export interface MapSettings {
  /** Latitude and longitude; NaN when the event has no usable coordinates. */
  center: [number, number];
  zoom: number;
  tileUrl: string;
  marker: MarkerStyle;
  style: MapStyleRule | null;
  /** CSS filter that tints the road-map tiles by the style rule; empty without one. */
  tileFilter: string;
}

/** Reads a colour from the event's style sheet; false when the sheet has none. */
export type AccentColorLookup = (selector: string, hex: boolean) => string | false;

export function buildMapSettings(
  geo: { geoLatitude?: string; geoLongitude?: string },
  accentColor: AccentColorLookup,
  tileUrl: string,
): MapSettings {
  const pin = accentColor(PIN_SELECTOR, true) || DEFAULT_PIN_COLOR;
  const hue = accentColor(HUE_SELECTOR, true);
  const style: MapStyleRule | null = hue ? { hue, saturation: -20, lightness: 5, gamma: 0.6, weight: 1.5 } : null;
  return {
    center: [toDegrees(geo.geoLatitude), toDegrees(geo.geoLongitude)],
    zoom: MAP_ZOOM,
    tileUrl,
    marker: { radius: 12, weight: 4, color: '#ffffff', opacity: 1, fillColor: pin, fillOpacity: 0.9 },
    style,
    tileFilter: style ? tintFilter(style) : '',
  };
}

function toDegrees(value: string | undefined): number {
  if (value === undefined || value === null || String(value).trim() === '') return Number.NaN;
  return Number(value);
}

/**
 * Raster tiles cannot be restyled feature by feature, so the rule becomes a tint: the tiles are
 * first darkened a little (sepia lifts light colours to white otherwise), sepia turns them into
 * one warm tone, hue-rotate moves it to the wanted hue, and the rule's saturation and lightness
 * apply as relative amounts. Gamma and line weight have no counterpart on pictures.
 */
export function tintFilter(rule: MapStyleRule): string {
  const rotate = Math.round(hueOf(rule.hue) - SEPIA_HUE);
  const saturate = round2(1 + rule.saturation / 100);
  const brightness = round2(1 + rule.lightness / 100);
  return `brightness(${TINT_HEADROOM}) sepia(1) hue-rotate(${rotate}deg) saturate(${saturate}) brightness(${brightness})`;
}

const TINT_HEADROOM = 0.8;

/** The hue sepia(1) leaves a grey tile at, in degrees. */
const SEPIA_HUE = 38;

/** The hue of a "#rrggbb" colour in degrees, 0 to 359; 0 for a grey or an unreadable text. */
export function hueOf(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return 0;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return Math.round((h * 60 + 360) % 360);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The directions address: the system's map app on iOS, elsewhere the map provider's web page for
 * the route from the current location. Coordinates come from the server, so each is encoded.
 */
export function directionsUrl(
  platform: string,
  mapsWeb: string,
  geo: { geoLatitude?: string; geoLongitude?: string },
): string {
  const position = `${encodeURIComponent(geo.geoLatitude ?? '')},${encodeURIComponent(geo.geoLongitude ?? '')}`;
  if (platform === 'ios') return `maps:?q=${position}`;
  return `${mapsWeb}/maps/dir/Current+Location/${position}`;
}
