/*
 * Feeds plain objects shaped like different windows to the shell check and compares its answer.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './nativeShell';

describe('telling the phone app from a browser', () => {
  // The last row has a bridge too, yet answers false because a custom platform's name is decided
  // before any bridge is looked at.
  it.each<[string, object, boolean]>([
    ['a plain browser window', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that says web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s: should answer %s', (_case, win, native) => {
    expect(isNativeShell(win as Window)).toBe(native);
  });
});
