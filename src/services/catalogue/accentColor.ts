/**
 * Finds an accent colour in an event's style sheet: the first rule for `selector` that starts the
 * sheet or follows a closing brace, and in it the first "#" with six hex digits. The selector is a
 * regular-expression fragment as the event's style sheets have always been matched (so ".star"
 * also matches any character before "star"). Gives "#RRGGBB" as written with `hex`, otherwise
 * "rgb(r,g,b)"; false when there is no such rule or colour.
 */
export function findAccentColor(css: string, selector: string, hex: boolean): string | false {
  let rule: RegExp;
  try {
    rule = new RegExp(`(?:^|\\})\\s*${selector}\\s*\\{[^}]*\\}`);
  } catch {
    return false;
  }
  const match = rule.exec(css);
  if (!match) return false;
  const colour = /#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})/.exec(match[0]);
  if (!colour) return false;
  if (hex) return colour[0];
  const [r, g, b] = [colour[1], colour[2], colour[3]].map((pair) => parseInt(pair, 16));
  return `rgb(${r},${g},${b})`;
}
