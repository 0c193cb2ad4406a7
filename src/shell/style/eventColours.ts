/** One style rule of a sheet as the browser read it: its selector and the properties it declares. */
export interface SheetRule {
  selector: string;
  properties: readonly string[];
}

/** Rules the app only reads accent colours from (review stars, map pin, map hue); they colour no surface. */
const ACCENT_LOOKUPS = new Set(['.star-accent', '.pin-accent', '.hue-accent']);

/** Text, background and border colours and Ionic's colour settings (`--ion-color-primary`, `--background`, …). */
const COLOUR_PROPERTY = /color|background/i;

/**
 * Whether an event's style sheet sets colours of its own. Such a sheet was written against the
 * light palette (or brings its own dark rules), so the app's dark palette stays out of its way.
 */
export function setsColours(rules: readonly SheetRule[]): boolean {
  return rules.some(
    (rule) => !ACCENT_LOOKUPS.has(rule.selector.trim()) && rule.properties.some((name) => COLOUR_PROPERTY.test(name)),
  );
}
