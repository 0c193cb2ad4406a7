import type { LoadingOverlay } from '@/shell/loading/LoadingOverlay';

/** The overlay's app-wide look: a "lines" spinner over a backdrop, at most 200 pixels wide, at once. */
export const OVERLAY_OPTIONS = {
  spinner: 'lines',
  showBackdrop: true,
  animated: true,
  cssClass: 'app-loading-overlay',
  // The overlay is a dialog without a message: this is its name for screen readers.
  htmlAttributes: { 'aria-label': 'Loading' },
} as const;

/**
 * The loading overlay over Ionic's loading controller. Showing while shown keeps the one overlay;
 * a hide that arrives while the overlay is still being created or presented dismisses it once the
 * presentation has finished. Dismissing in the middle of a presentation leaves the screen behind
 * marked aria-hidden, out of reach of screen readers.
 */
export class IonicLoadingOverlay implements LoadingOverlay {
  private element: HTMLIonLoadingElement | undefined;
  private creating = false;
  private presenting = false;
  private wanted = false;

  /** Loads the overlay's element without showing it. */
  prepare(): void {
    void import('./ionicLoading').catch(() => undefined);
  }

  show(): void {
    this.wanted = true;
    if (this.element || this.creating) return;
    this.creating = true;
    // The overlay's element loads with its first show: most launches never show it.
    void import('./ionicLoading')
      .then(({ createLoadingElement }) => createLoadingElement())
      .then(async (element) => {
        this.creating = false;
        // Hidden again before it was built: the controller has already put it into the page.
        if (!this.wanted) return element.remove();
        this.element = element;
        void element.onDidDismiss().then(() => {
          if (this.element === element) this.element = undefined;
        });
        this.presenting = true;
        try {
          await element.present();
        } finally {
          this.presenting = false;
        }
        if (!this.wanted) this.hide();
      });
  }

  hide(): void {
    this.wanted = false;
    const element = this.element;
    if (!element) return;
    // From here the attendee may be typing again (a refused code shows its message at once): the
    // overlay neither takes the focus as its entrance ends nor blurs the field on its way out.
    element.keyboardClose = false;
    if (this.presenting) return;
    this.element = undefined;
    void element.dismiss();
  }
}
