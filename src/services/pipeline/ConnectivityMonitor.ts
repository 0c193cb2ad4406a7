import type { DeviceSignal, SignalsPort } from '../../platform/signals/SignalsPort';
import type { NotificationBus } from '../bus/NotificationBus';

type Flag = 0 | 1;

type SignalNotification =
  'event:platformOffline' | 'event:platformOnline' | 'event:platformPaused' | 'event:platformResumed';

const REACTIONS: Record<DeviceSignal, { name: SignalNotification; flag: 'online' | 'active'; value: Flag }> = {
  offline: { name: 'event:platformOffline', flag: 'online', value: 0 },
  online: { name: 'event:platformOnline', flag: 'online', value: 1 },
  pause: { name: 'event:platformPaused', flag: 'active', value: 0 },
  resume: { name: 'event:platformResumed', flag: 'active', value: 1 },
};

/**
 * Turns the device's network and foreground signals into notifications. The notification goes
 * out before the flag changes, so a subscriber that asks during it still sees the previous value.
 */
export class ConnectivityMonitor {
  private readonly flags = { online: 1 as Flag, active: 1 as Flag };
  private stops: Array<() => void> = [];

  constructor(
    private readonly signals: SignalsPort,
    private readonly bus: NotificationBus,
  ) {}

  /** Starts the watch; a second call does nothing. */
  startWatching(): void {
    if (this.stops.length > 0) return;
    for (const signal of Object.keys(REACTIONS) as DeviceSignal[]) {
      const { name, flag, value } = REACTIONS[signal];
      this.stops.push(
        this.signals.on(signal, () => {
          this.bus.publish(name);
          this.flags[flag] = value;
        }),
      );
    }
  }

  stopWatching(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  isOnline(): Flag {
    return this.flags.online;
  }

  /** 1 while the app is in the foreground, 0 after a pause. */
  isPaused(): Flag {
    return this.flags.active;
  }
}
