/*
 * Drives CapacitorSignals with fake network and app plugins and checks which events reach the
 * handlers. Both fakes register in the one `listeners` map, under a "network:" or "app:" prefix,
 * and `emit` plays the native side by calling what is registered there. The map and the removal
 * count are shared, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSignals } from './CapacitorSignals';

type Listener = (payload?: unknown) => void;
const listeners = vi.hoisted(() => new Map<string, Set<(payload?: unknown) => void>>());
const removed = vi.hoisted(() => ({ count: 0 }));

/**
 * Registers at once but hands out the handle through a promise, as the plugins do, so a subscriber
 * can ask to stop before it holds the handle.
 */
function addListener(event: string, handler: Listener) {
  const set = listeners.get(event) ?? new Set();
  set.add(handler);
  listeners.set(event, set);
  return Promise.resolve({
    remove: async () => {
      set.delete(handler);
      removed.count++;
    },
  });
}
vi.mock('@capacitor/network', () => ({
  Network: { addListener: (e: string, h: Listener) => addListener(`network:${e}`, h) },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: (e: string, h: Listener) => addListener(`app:${e}`, h) } }));

function emit(event: string, payload?: unknown): void {
  // Iterates over a copy, so a handler that is removed meanwhile does not disturb the round.
  for (const handler of [...(listeners.get(event) ?? [])]) handler(payload);
}

beforeEach(() => {
  listeners.clear();
  removed.count = 0;
});

describe('network signals', () => {
  it('should signal only changes between connected and not connected', () => {
    const signals = new CapacitorSignals();
    const seen: string[] = [];
    signals.on('offline', () => seen.push('offline'));
    signals.on('online', () => seen.push('online'));
    for (const status of [
      { connected: false, connectionType: 'none' },
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'cellular' },
      { connected: false, connectionType: 'none' },
    ])
      emit('network:networkStatusChange', status);
    // The second and fourth statuses repeat the connected state before them and are dropped; the
    // first counts as a change because no state is known yet.
    expect(seen).toEqual(['offline', 'online', 'offline']);
  });
});

describe('foreground signals', () => {
  it.each(['pause', 'resume'] as const)("should hand the app's %s to the handler", (signal) => {
    const handler = vi.fn();
    new CapacitorSignals().on(signal, handler);
    emit(`app:${signal}`);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('should stop listening once told to', async () => {
    const handler = vi.fn();
    const stop = new CapacitorSignals().on('resume', handler);
    stop();
    // Stopping waits for the handle's promise before it removes the listener, so an event emitted
    // right away would still reach the handler.
    await vi.waitFor(() => expect(removed.count).toBe(1));
    emit('app:resume');
    expect(handler).not.toHaveBeenCalled();
  });
});
