/**
 * Declares the page's tab icon. The page leaves it out and the start-up declares it once the first
 * screen is drawn: Chromium fetches and decodes a tab icon on the page's main thread right after
 * the page has loaded and again after each change of address, and an SVG one is drawn in a
 * document of its own each time, so the icon is a small PNG and comes after the first screen.
 */
export function declareTabIcon(doc: Document, href: string): void {
  if (doc.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/png';
  link.setAttribute('sizes', '192x192');
  link.href = href;
  doc.head.append(link);
}
