/** The device status bar, where the device has one the app can style. */
export interface StatusBarPort {
  isPresent(): boolean;
  styleDefault(): void;
}

/** A browser has no status bar service. */
export class AbsentStatusBar implements StatusBarPort {
  isPresent(): boolean {
    return false;
  }

  styleDefault(): void {}
}

export class MemoryStatusBar implements StatusBarPort {
  styledDefault = false;

  constructor(private readonly present = true) {}

  isPresent(): boolean {
    return this.present;
  }

  styleDefault(): void {
    this.styledDefault = true;
  }
}
