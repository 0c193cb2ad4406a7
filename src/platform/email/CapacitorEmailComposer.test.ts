/*
 * Checks the mail adapter over a mocked plugin, first alone and then through `submitCustomForm`,
 * which asks it whether mail can be sent before opening the composer. Both plugin functions are
 * reset before each test, and `open` succeeds unless a test says otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { submitCustomForm } from '../../content/custompages/submitCustomForm';
import { CapacitorEmailComposer } from './CapacitorEmailComposer';

const plugin = vi.hoisted(() => ({ hasAccount: vi.fn(), open: vi.fn() }));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: plugin }));

beforeEach(() => {
  vi.resetAllMocks();
  plugin.open.mockResolvedValue(undefined);
});

describe('the can-send check', () => {
  // An answer without `hasAccount` counts as no account, so the result is a plain boolean in each
  // case.
  it.each([
    [{ hasAccount: true }, true],
    [{ hasAccount: false }, false],
    [{}, false],
  ])('should map %j to %s', async (answer, expected) => {
    plugin.hasAccount.mockResolvedValue(answer);
    expect(await new CapacitorEmailComposer().canSend()).toBe(expected);
  });

  it('should answer false when the plugin fails', async () => {
    plugin.hasAccount.mockRejectedValue(new Error('not implemented'));
    expect(await new CapacitorEmailComposer().canSend()).toBe(false);
  });
});

describe('opening the composer', () => {
  // The plugin takes lists, so each address is wrapped in an array. The cc with a space in it
  // stays one entry and is not split.
  it('should pass to, cc, subject and the body as rich text', async () => {
    await new CapacitorEmailComposer().open({
      to: 'desk@q.example',
      cc: 'team desk@q.example',
      subject: 'Hello World',
      html: '<p><u>Name:</u></p>',
    });
    expect(plugin.open).toHaveBeenCalledWith({
      to: ['desk@q.example'],
      cc: ['team desk@q.example'],
      subject: 'Hello World',
      body: '<p><u>Name:</u></p>',
      isHtml: true,
    });
  });

  it('should leave out an empty cc rather than pass an empty address', async () => {
    await new CapacitorEmailComposer().open({ to: 'desk@q.example', cc: '', subject: '', html: '' });
    // Arrays are compared in full length here, so `cc: []` fails if an empty string is passed
    // along.
    expect(plugin.open.mock.calls[0][0]).toMatchObject({ to: ['desk@q.example'], cc: [] });
  });

  it('should open nothing for a custom form when the device has no mail account', async () => {
    plugin.hasAccount.mockResolvedValue({ hasAccount: false });
    await submitCustomForm(
      { mailto: 'desk@q.example', fields: [] },
      { composer: new CapacitorEmailComposer(), canCompose: true },
    );
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it('should keep the screen as it was when the composer fails to open', async () => {
    // An account has to be reported, or the form would stop before `open` and the failure under
    // test would not occur.
    plugin.hasAccount.mockResolvedValue({ hasAccount: true });
    plugin.open.mockRejectedValue(new Error('no mail app'));
    await expect(
      submitCustomForm(
        { mailto: 'desk@q.example', fields: [] },
        { composer: new CapacitorEmailComposer(), canCompose: true },
      ),
    ).resolves.toBeUndefined();
  });
});
