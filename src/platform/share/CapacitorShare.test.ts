/*
 * Runs CapacitorShare against mocked native plugins and checks the boolean that each share
 * resolves to. The per-channel shares go through `social.plugin`, whose fake methods report by
 * callback, while the system sheet goes through `system`, whose mocks return promises. Both
 * objects are shared by the whole file and set afresh before each test, so a test that needs
 * another outcome replaces the plugin or arranges the promises before it shares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocialSharingPlugin } from './CapacitorSocialSharing';
import { CapacitorShare } from './CapacitorShare';

/**
 * Mock factories are lifted above the imports, so the objects they use have to be hoisted with
 * them.
 */
const system = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
const social = vi.hoisted(() => ({ plugin: undefined as Record<string, ReturnType<typeof vi.fn>> | undefined }));
vi.mock('@capacitor/share', () => ({ Share: system }));
vi.mock('./CapacitorSocialSharing', () => ({
  // Reads `social.plugin` at each call, so a test can swap or clear the plugin after the module
  // has been mocked.
  socialSharingPlugin: () => social.plugin as SocialSharingPlugin | undefined,
}));

type Outcome = 'success' | 'error' | 'throw';

/** A plugin whose every call ends with the given outcome through its callbacks. */
function pluginAnswering(outcome: Outcome) {
  // One mock serves all four methods, so the name under which a test looks it up does not prove
  // which method was called; the arguments tell the channels apart.
  const call = vi.fn((...args: unknown[]) => {
    if (outcome === 'throw') throw new Error('bridge gone');
    // The callbacks sit at a different position in each method, so they are found by type: the
    // first function is success, the second error.
    const callbacks = args.filter((a): a is (v?: unknown) => void => typeof a === 'function');
    callbacks[outcome === 'success' ? 0 : 1](outcome === 'success' ? false : 'cancelled');
  });
  return { shareViaFacebookWithPasteMessageHint: call, shareViaTwitter: call, shareViaEmail: call, shareViaSMS: call };
}

const share = new CapacitorShare();

beforeEach(() => {
  // The reset also drops return values, so `canShare` and `share` answer undefined until a test
  // arranges them, and the plugin is built anew after it.
  vi.resetAllMocks();
  social.plugin = pluginAnswering('success');
});

describe('the per-channel shares', () => {
  it.each([
    [
      'Facebook',
      () => share.shareViaFacebook({ message: 'Keynote' }, 'Paste it dude!'),
      'shareViaFacebookWithPasteMessageHint',
      ['Keynote', null, null, 'Paste it dude!'],
    ],
    [
      'Twitter',
      () => share.shareViaTwitter({ message: 'Loving it quorlo quorlo26' }),
      'shareViaTwitter',
      ['Loving it quorlo quorlo26', null, null],
    ],
    [
      'e-mail',
      () => share.shareViaEmail({ message: '<p>Talk</p>', subject: 'Keynote' }, [], [], []),
      'shareViaEmail',
      ['<p>Talk</p>', 'Keynote', [], [], [], null],
    ],
    ['text message', () => share.shareViaSMS({ message: 'Keynote' }), 'shareViaSMS', [{ message: 'Keynote' }, null]],
  ] as const)('should pass what the %s share needs to the plugin', async (_channel, run, method, expected) => {
    expect(await run()).toBe(true);
    const args = social.plugin![method].mock.calls[0];
    // Compares only the leading arguments, since the two callbacks come last: a Twitter call has
    // five arguments and the first three are checked.
    expect(args.slice(0, expected.length)).toEqual(expected);
  });

  it('should count a success callback as shared whatever it carries, since Android reports posts as cancelled', async () => {
    // The fake passes `false` to the success callback, and the share must still resolve true.
    expect(await share.shareViaTwitter({ message: 'x' })).toBe(true);
  });

  it.each<Outcome>(['error', 'throw'])('should answer false when the plugin ends with %s', async (outcome) => {
    social.plugin = pluginAnswering(outcome);
    expect(await share.shareViaFacebook({ message: 'x' }, 'hint')).toBe(false);
    // The SMS share runs on the same plugin, so both outcomes are checked for two different
    // argument layouts.
    expect(await share.shareViaSMS({ message: 'x' })).toBe(false);
  });

  it('should answer false without the plugin (not loaded by the native shell)', async () => {
    social.plugin = undefined;
    expect(await share.shareViaEmail({ message: 'x' })).toBe(false);
  });
});

describe('the system share sheet', () => {
  it('should pass the message, subject and link to the share sheet', async () => {
    system.canShare.mockResolvedValue({ value: true });
    system.share.mockResolvedValue({ activityType: 'com.apple.UIKit.activity.Mail' });
    expect(await share.share({ message: 'Keynote', subject: 'Quorlo', link: 'https://q.example/e/1' })).toBe(true);
    expect(system.share).toHaveBeenCalledWith({ title: 'Quorlo', text: 'Keynote', url: 'https://q.example/e/1' });
  });

  it.each([
    [
      'the user cancels',
      () => (
        system.canShare.mockResolvedValue({ value: true }),
        system.share.mockRejectedValue(new Error('Share canceled'))
      ),
    ],
    ['the device cannot share', () => system.canShare.mockResolvedValue({ value: false })],
  ])('should answer false when %s', async (_case, arrange) => {
    arrange();
    expect(await share.share({ message: 'Keynote' })).toBe(false);
  });
});
