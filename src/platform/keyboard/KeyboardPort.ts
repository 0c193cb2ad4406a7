/** The device keyboard's settings, where the device has a keyboard service. */
export interface KeyboardPort {
  isPresent(): boolean;
  /** Hides the bar of previous, next and done buttons above the keyboard. */
  hideAccessoryBar(): void;
  /** Stops the keyboard from scrolling the page when it opens. */
  disableScroll(): void;
}

/** A browser has no keyboard service. */
export class AbsentKeyboard implements KeyboardPort {
  isPresent(): boolean {
    return false;
  }

  hideAccessoryBar(): void {}

  disableScroll(): void {}
}

export class MemoryKeyboard implements KeyboardPort {
  accessoryBarHidden = false;
  scrollDisabled = false;

  constructor(private readonly present = true) {}

  isPresent(): boolean {
    return this.present;
  }

  hideAccessoryBar(): void {
    this.accessoryBarHidden = true;
  }

  disableScroll(): void {
    this.scrollDisabled = true;
  }
}
