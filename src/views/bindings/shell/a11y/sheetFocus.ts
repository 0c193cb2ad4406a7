const FOCUSABLE = [
  'input:not([type="hidden"]):not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'button:not([disabled])',
  'a[href]',
  'ion-button:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function isShown(el: Element): boolean {
  return el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
}

/**
 * Focuses the first control the sheet shows, in reading order: its close button where it has one,
 * so the reader starts at the top and no on-screen keyboard springs up; else its first field or Ok.
 */
export function focusInto(sheet: Element): void {
  const active = sheet.ownerDocument.activeElement;
  if (active && active !== sheet && sheet.contains(active)) return;
  const first = [...sheet.querySelectorAll(FOCUSABLE)].find(isShown);
  if (!first) return;
  // Ionic's buttons keep their native button in their shadow root.
  const target = first.shadowRoot?.querySelector<HTMLElement>('button, a') ?? (first as HTMLElement);
  target.focus();
}

/**
 * Moves the focus into every sheet and pop-up as it finishes opening, so keyboard and screen-reader
 * users land in it; Ionic gives the focus back to where it was when the sheet closes.
 */
export function focusIntoSheets(doc: Document): () => void {
  const onPresent = (event: Event) => {
    if (event.target instanceof Element) focusInto(event.target);
  };
  doc.addEventListener('ionModalDidPresent', onPresent);
  return () => doc.removeEventListener('ionModalDidPresent', onPresent);
}
