import type { EffectClocks, FrameClock, StepClock } from './frame';

/** A frame clock that runs its callbacks only when the test says a frame has come. */
export class FakeFrameClock implements FrameClock {
  private readonly queued = new Map<number, () => void>();
  private nextId = 1;
  /** How many frames have run at least one callback. */
  framesRun = 0;

  request(callback: () => void): number {
    const id = this.nextId++;
    this.queued.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.queued.delete(id);
  }

  get pending(): number {
    return this.queued.size;
  }

  /** Runs the callbacks asked for before this frame. */
  frame(): void {
    const due = [...this.queued.values()];
    this.queued.clear();
    if (due.length > 0) this.framesRun++;
    due.forEach((callback) => callback());
  }
}

/** Steps that wait until the test flushes them. */
export class FakeStepClock implements StepClock {
  private queued: Array<() => void> = [];

  afterStep(callback: () => void): void {
    this.queued.push(callback);
  }

  nextTick(callback: () => void): void {
    this.queued.push(callback);
  }

  flush(): void {
    const due = this.queued;
    this.queued = [];
    due.forEach((callback) => callback());
  }
}

export function fakeClocks(): EffectClocks & { frames: FakeFrameClock; steps: FakeStepClock } {
  return { frames: new FakeFrameClock(), steps: new FakeStepClock() };
}

/** A scroll area that the test scrolls by hand. */
export class FakeScrollArea {
  top = 0;
  window = 844;
  handler: ((s: number) => void) | undefined;

  scrollTop(): number {
    return this.top;
  }

  listenScroll(handler: (s: number) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  windowHeight(): number {
    return this.window;
  }

  scroll(s: number): void {
    this.top = s;
    this.handler?.(s);
  }
}
