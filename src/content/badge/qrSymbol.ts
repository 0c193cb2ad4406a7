import { create } from 'qrcode';

/** The quiet zone scanners need around the symbol, in modules. */
export const QUIET_ZONE = 4;

/** A QR symbol as one SVG path of its dark modules, drawn on the device without any request. */
export interface QrSymbol {
  /** Modules per side, without the quiet zone. */
  size: number;
  /** The SVG view box, quiet zone included. */
  viewBox: string;
  /** The dark modules, one rectangle per run of a row. */
  path: string;
}

/** The QR symbol of a text, or undefined when the text is empty or too long for a symbol. */
export function qrSymbol(text: string): QrSymbol | undefined {
  if (text === '') return undefined;
  let modules;
  try {
    // Level M survives a scratched or creased print and a dim phone screen.
    modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return undefined;
  }
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col += 1;
        continue;
      }
      const from = col;
      while (col < size && data[row * size + col]) col += 1;
      path += `M${from} ${row}h${col - from}v1h${from - col}z`;
    }
  }
  const side = size + 2 * QUIET_ZONE;
  return { size, viewBox: `${-QUIET_ZONE} ${-QUIET_ZONE} ${side} ${side}`, path };
}
