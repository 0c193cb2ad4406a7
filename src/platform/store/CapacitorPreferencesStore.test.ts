/*
 * Checks that the store loads everything before use, then answers from memory whatever the device
 * does. The fake plugin reads from `device`, which a test fills before calling `load`. Its `set`
 * and `remove` only record their calls and leave `device` unchanged, so a value read back after a
 * write can only come from the store's memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesStore } from './CapacitorPreferencesStore';

const plugin = vi.hoisted(() => ({ keys: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

const device = new Map<string, string>();

beforeEach(() => {
  // Resetting also removes the implementations, so they are installed again below for each test.
  vi.resetAllMocks();
  device.clear();
  plugin.keys.mockImplementation(async () => ({ keys: [...device.keys()] }));
  plugin.get.mockImplementation(async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }));
  // The store chains `catch` onto the result of a write, so these mocks have to return promises.
  plugin.set.mockResolvedValue(undefined);
  plugin.remove.mockResolvedValue(undefined);
});

describe('loading at start', () => {
  it('should hold every persisted value before the app reads its session', async () => {
    device.set('quorlo_token_id', 'abc').set('quorlo_current_event', 'Quorlo26');
    const store = await CapacitorPreferencesStore.load();
    expect(store.get('quorlo_token_id')).toBe('abc');
    expect(store.get('quorlo_current_event')).toBe('Quorlo26');
    expect(store.get('quorlo_currentuser')).toBeUndefined();
  });

  it('should start empty, as a first run, when the device cannot be read', async () => {
    // Listing the keys fails first, so no single value is ever asked for.
    plugin.keys.mockRejectedValue(new Error('unavailable'));
    const store = await CapacitorPreferencesStore.load();
    expect(store.get('quorlo_token_id')).toBeUndefined();
  });
});

describe('writing', () => {
  it('should answer from memory at once and hand each write to the device in order', async () => {
    const store = await CapacitorPreferencesStore.load();
    store.set('quorlo_current_event', 'first');
    store.set('quorlo_current_event', 'second');
    store.remove('quorlo_token_id');
    expect(store.get('quorlo_current_event')).toBe('second');
    // Both writes reach the device, the older one first; they are not merged into the last value.
    expect(plugin.set.mock.calls).toEqual([
      [{ key: 'quorlo_current_event', value: 'first' }],
      [{ key: 'quorlo_current_event', value: 'second' }],
    ]);
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'quorlo_token_id' });
  });

  it('should keep a value for the run when the device refuses the write', async () => {
    plugin.set.mockRejectedValue(new Error('disk full'));
    const store = await CapacitorPreferencesStore.load();
    store.set('recent_tweets', '[]');
    // Gives the refused write a turn to settle before memory is read again.
    await Promise.resolve();
    expect(store.get('recent_tweets')).toBe('[]');
  });
});
