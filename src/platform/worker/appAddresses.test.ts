/*
 * Runs isAppAddress over a table of paths, each with its expected answer. Rows such as
 * /application and /authors start with a listed word but lack the /, ?, # or end that must follow
 * it.
 */
import { describe, expect, it } from 'vitest';
import { isAppAddress } from './appAddresses';

describe('the app addresses the service worker answers with the app', () => {
  it.each([
    ['/', true],
    ['/?utm=mail', true],
    ['/index.html', true],
    ['/loading', true],
    ['/auth/welcome/quorlo26', true],
    ['/app/events/11/review', true],
    ['/app', true],
    ['/reset-password/abc', false],
    ['/__sandbox/twitter-web/quorlo', false],
    ['/__faults', false],
    ['/event/api/allEvents', false],
    ['/demo-assets/cover.jpg', false],
    ['/application', false],
    ['/authors', false],
  ])('%s: %s', (path, expected) => {
    expect(isAppAddress(path)).toBe(expected);
  });
});
