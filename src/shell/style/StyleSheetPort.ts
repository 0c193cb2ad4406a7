/** The window's event style-sheet slot and its root marker. */
export interface StyleSheetPort {
  setText(css: string): void;
  setMarker(on: boolean): void;
}

export const ROOT_MARKER = 'custom-styles';

/**
 * One style element at the document's root, filled with the event's style sheet as text (never as
 * markup), and the marker class on the root element.
 */
export class DocumentStyleSheet implements StyleSheetPort {
  private readonly element: HTMLStyleElement;

  constructor(private readonly doc: Document) {
    this.element = doc.createElement('style');
    this.element.id = 'event-styles';
    doc.head.appendChild(this.element);
  }

  setText(css: string): void {
    this.element.textContent = css;
  }

  setMarker(on: boolean): void {
    this.doc.documentElement.classList.toggle(ROOT_MARKER, on);
  }
}

export class MemoryStyleSheet implements StyleSheetPort {
  text = '';
  marker = false;

  setText(css: string): void {
    this.text = css;
  }

  setMarker(on: boolean): void {
    this.marker = on;
  }
}
