import mitt, { type Emitter } from 'mitt';
import type { NotificationMap, NotificationName, PayloadArgs } from './notifications';

export type { NotificationMap, NotificationName } from './notifications';

type Events = { [K in NotificationName]: NotificationMap[K] };

/**
 * The app-wide notification bus. A notification is delivered synchronously to every subscriber
 * before `publish` returns, so publishing before resolving a promise puts subscribers first.
 * Names and payloads are those of `NotificationMap`.
 */
export class NotificationBus {
  private readonly emitter: Emitter<Events> = mitt<Events>();

  /** A subscriber that throws is reported here and does not stop the others or the publisher. */
  constructor(private readonly onError: (name: NotificationName, error: unknown) => void = () => {}) {}

  /** Publishes `name`; the payload is left out where the notification has none. */
  publish<K extends NotificationName>(name: K, ...[payload]: PayloadArgs<K>): void {
    // `PayloadArgs` already tied the payload to the name; the compiler cannot follow it through the rest tuple.
    this.emitter.emit(name, payload as NotificationMap[K]);
  }

  /** Subscribes; call the returned function to end the subscription. */
  subscribe<K extends NotificationName>(name: K, handler: (payload: NotificationMap[K]) => void): () => void {
    const h = (payload: NotificationMap[K]) => {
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
