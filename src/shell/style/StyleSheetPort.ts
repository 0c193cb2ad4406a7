/** The window's event style-sheet slot and its root marker (over the page: `DocumentStyleSheet`). */
export interface StyleSheetPort {
  setText(css: string): void;
  setMarker(on: boolean): void;
}

export const ROOT_MARKER = 'custom-styles';
export const EVENT_SHEET_ID = 'event-styles';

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
