/**
 * Escape closes the sheet holding the focus through the closer named by its `data-sheet`, as the
 * sheet's close button would; a closer decides itself whether the sheet may close now.
 */
export function closeSheetsOnEscape(doc: Document, closers: Record<string, () => void>): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !(event.target instanceof Element)) return;
    const sheet = event.target.closest('ion-modal[data-sheet]')?.getAttribute('data-sheet');
    if (sheet && Object.hasOwn(closers, sheet)) closers[sheet]();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}

type MenuElement = Element & { close(animated?: boolean): Promise<boolean> };

/**
 * Escape closes an open side menu wherever the focus is, unless a sheet holds it (the sheet goes
 * first). Ionic's menu closes on Escape only while the focus is inside it, and a sheet that has
 * just closed may hand the focus back to the screen behind the menu.
 */
export function closeMenusOnEscape(doc: Document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    if (event.target instanceof Element && event.target.closest('ion-modal')) return;
    const menu = doc.querySelector<MenuElement>('ion-menu.show-menu');
    if (menu && typeof menu.close === 'function') void menu.close();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
