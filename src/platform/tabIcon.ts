/**
 * Gives the page its tab icon. The page starts with an empty one (so the browser does not ask for
 * a default icon either) and the start-up calls this once the first screen is drawn: Chromium
 * fetches and decodes a tab icon on the page's main thread after the page has loaded and again
 * after each change of address, and draws an SVG one in a document of its own each time, so the
 * icon is a small PNG and comes after the first screen.
 */
export function showTabIcon(doc: Document, href: string): void {
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'icon';
    doc.head.append(link);
  }
  link.type = 'image/png';
  link.setAttribute('sizes', '192x192');
  link.href = href;
}
