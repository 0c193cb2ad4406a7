/*
 * Checks how the device adapter narrows what Capacitor reports to what the app expects. The
 * plugins are mocked, and each test sets the answer before asking a new `CapacitorDevice`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDevice } from './CapacitorDevice';

const core = vi.hoisted(() => ({ getPlatform: vi.fn(), isNativePlatform: vi.fn() }));
const app = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: core }));
vi.mock('@capacitor/app', () => ({ App: app }));

beforeEach(() => vi.resetAllMocks());

describe('the platform', () => {
  // An unlisted name such as `electron` falls back to `web`, so callers meet only the three known
  // names.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('should name %s as %s', (reported, expected) => {
    core.getPlatform.mockReturnValue(reported);
    expect(new CapacitorDevice().platform()).toBe(expected);
  });

  it('should be on the device only inside the native app', () => {
    core.isNativePlatform.mockReturnValue(true);
    expect(new CapacitorDevice().isDevice()).toBe(true);
  });
});

describe('the app version', () => {
  // An empty version name counts as none, and the build number does not stand in for it.
  it.each([
    ['the version name', { version: '2.4.1', build: '241' }, '2.4.1'],
    ['nothing for an empty name', { version: '', build: '1' }, undefined],
  ])('should give %s', async (_case, info, expected) => {
    app.getInfo.mockResolvedValue(info);
    expect(await new CapacitorDevice().appVersion()).toBe(expected);
  });

  it('should give nothing when the device does not tell', async () => {
    // The rejection is turned into undefined, so callers need no error handling of their own.
    app.getInfo.mockRejectedValue(new Error('not implemented on web'));
    expect(await new CapacitorDevice().appVersion()).toBeUndefined();
  });
});
