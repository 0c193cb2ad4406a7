/** The launch splash screen. */
export interface SplashPort {
  hide(): void;
}

/** A browser shows no splash screen. */
export class AbsentSplash implements SplashPort {
  hide(): void {}
}

export class MemorySplash implements SplashPort {
  hidden = 0;

  hide(): void {
    this.hidden += 1;
  }
}
