/**
 * Offers network and foreground changes as four signals behind one `on` method, which returns the
 * function that ends the subscription. The browser adapter maps them to window and document
 * events, and the in-memory one fires them through `emit`.
 */
export type DeviceSignal = 'offline' | 'online' | 'pause' | 'resume';

/** The device's network and foreground signals. */
export interface SignalsPort {
  on(signal: DeviceSignal, handler: () => void): () => void;
}

/** Browser adapter: online/offline events and page visibility. */
export class BrowserSignals implements SignalsPort {
  constructor(
    private readonly win: Window,
    private readonly doc: Document,
  ) {}

  on(signal: DeviceSignal, handler: () => void): () => void {
    if (signal === 'offline' || signal === 'online') {
      this.win.addEventListener(signal, handler);
      return () => this.win.removeEventListener(signal, handler);
    }
    // Both signals share one `visibilitychange` event, so the listener checks the new state, and
    // that same wrapper has to be passed on removal.
    const wanted = signal === 'pause' ? 'hidden' : 'visible';
    const listener = () => {
      if (this.doc.visibilityState === wanted) handler();
    };
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }
}

export class MemorySignals implements SignalsPort {
  private readonly handlers = new Map<DeviceSignal, Set<() => void>>();

  /**
   * Handlers are kept in a set: one added twice for a signal runs once, and either stop function
   * ends it.
   */
  on(signal: DeviceSignal, handler: () => void): () => void {
    const set = this.handlers.get(signal) ?? new Set();
    set.add(handler);
    this.handlers.set(signal, set);
    return () => set.delete(handler);
  }

  emit(signal: DeviceSignal): void {
    for (const handler of [...(this.handlers.get(signal) ?? [])]) handler();
  }
}
