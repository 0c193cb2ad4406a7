/*
 * Checks how the monitor turns platform signals into bus notifications and 1/0 flags, using an
 * in-memory signal source and a real bus so that everything runs synchronously inside `emit`.
 */
import { describe, expect, it } from 'vitest';
import { MemorySignals } from '../../platform/signals/SignalsPort';
import { NotificationBus } from '../bus/NotificationBus';
import { ConnectivityMonitor } from './ConnectivityMonitor';

describe('ConnectivityMonitor', () => {
  it.each([
    ['offline', 'event:platformOffline', 'isOnline'],
    ['pause', 'event:platformPaused', 'isPaused'],
  ] as const)('should publish on %s before its flag turns 0', (signal, name, flag) => {
    const signals = new MemorySignals();
    const bus = new NotificationBus();
    const monitor = new ConnectivityMonitor(signals, bus);
    const during: number[] = [];
    // Reads the flag from inside the handler, so `during` captures its value at publish time:
    // still 1, and 0 only once `emit` has returned. Note that `isPaused` gives 0 after a pause.
    bus.subscribe(name, () => during.push(monitor[flag]()));
    monitor.startWatching();
    signals.emit(signal);
    expect(during).toEqual([1]);
    expect(monitor[flag]()).toBe(0);
  });

  it('should come back to 1 on online and resume', () => {
    const signals = new MemorySignals();
    const bus = new NotificationBus();
    const monitor = new ConnectivityMonitor(signals, bus);
    const seen: string[] = [];
    for (const name of ['event:platformOnline', 'event:platformResumed'] as const)
      bus.subscribe(name, () => seen.push(name));
    monitor.startWatching();
    // The repeated call must not double the subscriptions, or each name would appear twice in
    // `seen`.
    monitor.startWatching();
    // Going offline and pausing first drops both flags to 0, so the final 1s show a recovery and
    // not just the starting values.
    for (const signal of ['offline', 'pause', 'online', 'resume'] as const) signals.emit(signal);
    expect(seen).toEqual(['event:platformOnline', 'event:platformResumed']);
    expect([monitor.isOnline(), monitor.isPaused()]).toEqual([1, 1]);
  });

  it('should ignore signals before watching starts', () => {
    const signals = new MemorySignals();
    const monitor = new ConnectivityMonitor(signals, new NotificationBus());
    signals.emit('offline');
    expect(monitor.isOnline()).toBe(1);
  });
});
