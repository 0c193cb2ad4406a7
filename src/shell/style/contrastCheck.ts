import type { LogPort } from '../../platform/log/LogPort';

/** A colour with channels 0-255 and alpha 0-1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The text and background colour of one surface, as the browser computed them. */
export interface ContrastSample {
  selector: string;
  color: string;
  background: string;
  /** Large text (24 px, or 18.66 px bold) needs 3:1 instead of 4.5:1. */
  large?: boolean;
}

export interface ContrastFinding {
  selector: string;
  ratio: number;
  required: number;
}

const AA_NORMAL = 4.5;
const AA_LARGE = 3;
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;
/** The form a mixed or relative colour computes to: sRGB channels from 0 to 1. */
const SRGB = /^color\(\s*srgb\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)(?:\s*\/\s*([\d.]+%?))?\s*\)$/i;

function alphaOf(text: string | undefined): number {
  return text === undefined ? 1 : text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text);
}

/**
 * Reads the colour forms browsers compute (`rgb()`, `rgba()`, `color(srgb …)`, `transparent`) and
 * hex; anything else is unknown.
 */
export function parseColor(text: string): Rgba | undefined {
  const value = text.trim();
  if (value.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? channel(6) / 255 : 1 };
  }
  const srgb = SRGB.exec(value);
  const fn = srgb ?? FUNCTIONAL.exec(value);
  if (!fn) return undefined;
  const alpha = alphaOf(fn[4]);
  const [r, g, b] = [fn[1], fn[2], fn[3]].map((n) => (srgb ? Number(n) * 255 : Number(n)));
  if ([r, g, b, alpha].some((n) => !Number.isFinite(n))) return undefined;
  return { r, g, b, a: Math.min(1, Math.max(0, alpha)) };
}

/** `top` painted over `bottom`. */
export function blend(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: Rgba): number {
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** WCAG contrast of text over a background; a see-through background stands on white. */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const ground = blend(background, WHITE);
  const fore = blend(text, ground);
  const [hi, lo] = [relativeLuminance(fore), relativeLuminance(ground)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The samples whose text fails WCAG AA on its background; unreadable colours are left out. */
export function findContrastFailures(samples: ContrastSample[]): ContrastFinding[] {
  const findings: ContrastFinding[] = [];
  for (const sample of samples) {
    const color = parseColor(sample.color);
    const background = parseColor(sample.background);
    if (!color || !background || color.a === 0) continue;
    const required = sample.large ? AA_LARGE : AA_NORMAL;
    const ratio = contrastRatio(color, background);
    if (ratio < required) findings.push({ selector: sample.selector, ratio: Math.floor(ratio * 100) / 100, required });
  }
  return findings;
}

/**
 * Tells the organiser, through the device log, which surfaces the event's style sheet leaves
 * below WCAG AA contrast. Each selector is told once per sheet: `forget()` when another sheet applies.
 */
export class ContrastReport {
  private readonly told = new Set<string>();

  constructor(private readonly log: LogPort) {}

  report(samples: ContrastSample[]): ContrastFinding[] {
    const fresh = findContrastFailures(samples).filter((f) => !this.told.has(f.selector));
    for (const finding of fresh) {
      this.told.add(finding.selector);
      this.log.log(
        `Event style sheet: text of "${finding.selector}" has contrast ${finding.ratio.toFixed(2)}:1 with its background, below the ${finding.required}:1 of WCAG AA`,
      );
    }
    return fresh;
  }

  forget(): void {
    this.told.clear();
  }
}
