/**
 * The name a sheet or pop-up is announced by: the sheet's own `aria-label`, else the text of the
 * element its `aria-labelledby` names, else the text of its first title.
 */
export function sheetName(sheet: Element): string {
  const own = sheet.getAttribute('aria-label')?.trim();
  if (own) return own;
  const labelledBy = sheet.getAttribute('aria-labelledby');
  const label = labelledBy ? sheet.ownerDocument.getElementById(labelledBy)?.textContent?.trim() : '';
  if (label) return label;
  return sheet.querySelector('ion-title')?.textContent?.trim() ?? '';
}

/**
 * Ionic draws each sheet's dialog inside the sheet's shadow root and copies its name there only
 * once, when the sheet is first built, and never from `aria-labelledby`. Each time a sheet is about
 * to open, its dialog is given the name it has now, so a pop-up whose title changes is announced
 * by the title it shows.
 */
export function nameSheets(doc: Document): () => void {
  const onPresent = (event: Event) => {
    const sheet = event.target;
    if (!(sheet instanceof Element)) return;
    const dialog = sheet.shadowRoot?.querySelector('[role="dialog"]');
    const name = sheetName(sheet);
    if (dialog && name) dialog.setAttribute('aria-label', name);
  };
  doc.addEventListener('ionModalWillPresent', onPresent);
  return () => doc.removeEventListener('ionModalWillPresent', onPresent);
}
