import { EVENT_SHEET_ID, ROOT_MARKER, type StyleSheetPort } from '@/shell/style/StyleSheetPort';

/**
 * One style element at the document's root, filled with the event's style sheet as text (never as
 * markup), and the marker class on the root element.
 */
export class DocumentStyleSheet implements StyleSheetPort {
  private readonly element: HTMLStyleElement;

  constructor(private readonly doc: Document) {
    this.element = doc.createElement('style');
    this.element.id = EVENT_SHEET_ID;
    doc.head.appendChild(this.element);
  }

  setText(css: string): void {
    this.element.textContent = css;
    // A sheet that hides the app itself would leave the attendee without a way out (not even
    // signing out): such a sheet is not applied.
    if (css !== '' && hidesTheApp(this.doc)) this.element.textContent = '';
  }

  setMarker(on: boolean): void {
    this.doc.documentElement.classList.toggle(ROOT_MARKER, on);
  }
}

/** The elements that hold every screen; a sheet that hides one of them hides the whole app. */
const APP_ROOTS = ['html', 'body', '#app', 'ion-app'];

/** True when the window's styles leave the app's root unseen or untouchable. */
export function hidesTheApp(doc: Document): boolean {
  const view = doc.defaultView;
  if (!view) return false;
  return APP_ROOTS.some((selector) => {
    const element = doc.querySelector(selector);
    if (!element) return false;
    const style = view.getComputedStyle(element);
    return (
      style.display === 'none' ||
      style.visibility === 'hidden' ||
      style.visibility === 'collapse' ||
      Number(style.opacity) === 0 ||
      style.pointerEvents === 'none'
    );
  });
}
