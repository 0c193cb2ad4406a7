/** A picture to load ahead; `cors` for one that a style sheet draws as a mask (masks are fetched in CORS mode). */
export interface AheadPicture {
  href: string;
  cors?: boolean;
}

/**
 * Starts loading pictures that a screen about to be built will show: the element that shows one
 * later takes it from the page's cache. A preload link starts its fetch as it is added, where an
 * image element waits for the script that made it to end.
 */
export function preloadPictures(doc: Document, pictures: readonly AheadPicture[]): void {
  const ahead = new Set(Array.from(doc.head.querySelectorAll('link[rel="preload"]'), (l) => l.getAttribute('href')));
  for (const { href, cors } of pictures) {
    if (!href || ahead.has(href)) continue;
    ahead.add(href);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    if (cors) link.crossOrigin = 'anonymous';
    doc.head.appendChild(link);
  }
}
