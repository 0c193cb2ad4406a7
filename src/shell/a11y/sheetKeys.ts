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
