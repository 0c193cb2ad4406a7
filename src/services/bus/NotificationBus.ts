import mitt, { type Emitter, type Handler } from 'mitt';

type Events = Record<string, unknown>;

/**
 * The app-wide notification bus. A notification is delivered synchronously to every subscriber
 * before `publish` returns, so publishing before resolving a promise puts subscribers first.
 */
export class NotificationBus {
  private readonly emitter: Emitter<Events> = mitt<Events>();

  /** A subscriber that throws is reported here and does not stop the others or the publisher. */
  constructor(private readonly onError: (name: string, error: unknown) => void = () => {}) {}

  publish(name: string, payload?: unknown): void {
    this.emitter.emit(name, payload);
  }

  /** Subscribes; call the returned function to end the subscription. */
  subscribe(name: string, handler: (payload: unknown) => void): () => void {
    const h: Handler<unknown> = (payload) => {
      try {
        handler(payload);
      } catch (error) {
        this.onError(name, error);
      }
    };
    this.emitter.on(name, h);
    return () => this.emitter.off(name, h);
  }
}

/** Collects the subscriptions of one screen so they can all be ended when it is discarded. */
export class Subscriptions {
  private readonly stops: Array<() => void> = [];

  add(stop: () => void): void {
    this.stops.push(stop);
  }

  endAll(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
