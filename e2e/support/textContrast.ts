import type { Locator } from '@playwright/test';
import { blend, contrastRatio, parseColor, type Rgba } from '../../src/shell/style/contrastCheck';

/** What the page painted for one text: its colour and the backgrounds under it, topmost first. */
interface Painted {
  color: string;
  opacity: number;
  layers: string[];
}

/**
 * The WCAG contrast of a text with what is painted behind it. Ionic paints many grounds inside
 * shadow roots (a bar's background layer, a row's native box, a screen's background), so the walk
 * goes up the flat tree, through slots, and reads each host's background layers too.
 */
export async function textContrast(text: Locator): Promise<number> {
  const painted = await text.evaluate((el): Painted => {
    // Grounds painted beside the slot a text goes through, not around it (those are met on the way up).
    const PARTS = '[part="background"], #background-content';
    const layers: string[] = [];
    let opacity = 1;
    let node: Element | null = el;
    while (node) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      layers.push(style.backgroundColor);
      for (const part of node.shadowRoot?.querySelectorAll(PARTS) ?? [])
        layers.push(getComputedStyle(part).backgroundColor);
      node = node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return { color: getComputedStyle(el).color, opacity, layers };
  });
  let ground: Rgba = { r: 0, g: 0, b: 0, a: 0 };
  for (const layer of painted.layers) {
    const colour = parseColor(layer);
    if (!colour || colour.a === 0) continue;
    // Painted from the bottom up: what is found further out lies under what was found before.
    ground = blend(ground, colour);
    if (ground.a >= 1) break;
  }
  const colour = parseColor(painted.color) ?? { r: 0, g: 0, b: 0, a: 1 };
  return contrastRatio({ ...colour, a: colour.a * painted.opacity }, ground);
}
