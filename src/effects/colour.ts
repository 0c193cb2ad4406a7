export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const FUNCTIONAL = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/i;
const HEX = /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i;

/** Red, green and blue of a CSS colour in rgb(), rgba() or hex form; other forms give nothing. */
export function parseRgb(text: string | null | undefined): Rgb | undefined {
  const value = (text ?? '').trim();
  const functional = FUNCTIONAL.exec(value);
  if (functional) {
    const [r, g, b] = functional.slice(1, 4).map((part) => Math.min(255, Math.round(Number(part))));
    return { r, g, b };
  }
  const hex = HEX.exec(value)?.[1];
  if (!hex) return undefined;
  const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
  const [r, g, b] = digits.slice(0, 3).map((pair) => parseInt(pair, 16));
  return { r, g, b };
}

/** The colour with the given alpha, as a CSS value. */
export function rgbaText({ r, g, b }: Rgb, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
