const DISMISS_EVENTS = [
  'ionModalDidDismiss',
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
] as const;

const SHOWN_OVERLAY = ['ion-modal', 'ion-loading', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Ionic hides the screens from assistive technology while an overlay is shown. When overlays
 * overlap (the loading overlay, an alert and a sheet closing at nearly the same moment) the mark
 * can outlive the last of them, leaving the screen unreadable. After every dismissal, once no
 * overlay is left on screen, the mark is removed.
 */
export function keepScreensReachable(doc: Document, win: Pick<Window, 'requestAnimationFrame'>): () => void {
  const check = () =>
    win.requestAnimationFrame(() => {
      if (doc.querySelector(SHOWN_OVERLAY)) return;
      doc.querySelector('ion-app > ion-router-outlet')?.removeAttribute('aria-hidden');
    });
  for (const name of DISMISS_EVENTS) doc.addEventListener(name, check);
  return () => {
    for (const name of DISMISS_EVENTS) doc.removeEventListener(name, check);
  };
}
