/** Animation frames, injected so tests can step them by hand. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(id: number): void;
}

/** The step after the current one: right after the current task, and one timer tick later. */
export interface StepClock {
  afterStep(callback: () => void): void;
  nextTick(callback: () => void): void;
}

export interface EffectClocks {
  frames: FrameClock;
  steps: StepClock;
}

/**
 * Holds at most one pending style update and runs it in the next animation frame; a newer update
 * asked for before that frame replaces the older one, so a burst of scroll events costs one write.
 */
export class FrameWriter {
  private pending: (() => void) | undefined;
  private frame: number | undefined;

  constructor(private readonly frames: FrameClock) {}

  write(update: () => void): void {
    this.pending = update;
    if (this.frame !== undefined) return;
    this.frame = this.frames.request(() => {
      this.frame = undefined;
      const run = this.pending;
      this.pending = undefined;
      run?.();
    });
  }

  cancel(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.pending = undefined;
  }
}
