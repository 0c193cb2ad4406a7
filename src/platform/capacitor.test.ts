/*
 * Builds the phone platform over mocked Capacitor plugins and checks what start-up and address
 * opening ask of them. Persisted values and cookies are put in place first, then
 * `createCapacitorPlatform` reads them, and the services or ready tasks run on the result. The
 * mocks and the `persisted` record are shared by the whole file and set back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices } from '../compose';
import { runPlatformReadyTasks } from '../shell/platformReady';
import { createTestConfig, TEST_API } from '../services/testing';
import { createCapacitorPlatform } from './capacitor';

/**
 * `vi.mock` calls are moved above the imports, so the mock functions their factories use must be
 * created earlier still, which `vi.hoisted` does.
 */
const m = vi.hoisted(() => {
  const fn = () => vi.fn();
  return {
    preferences: { keys: fn(), get: fn(), set: fn(), remove: fn() },
    cookies: { getCookies: fn(), deleteCookie: fn() },
    core: { getPlatform: fn(), isNativePlatform: fn() },
    keyboard: { setAccessoryBarVisible: fn(), setScroll: fn() },
    statusBar: { setStyle: fn() },
    splash: { hide: fn() },
    browser: { open: fn() },
    app: { getInfo: fn(), addListener: fn() },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: m.preferences }));
vi.mock('@capacitor/core', () => ({ CapacitorCookies: m.cookies, Capacitor: m.core }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: m.keyboard }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: m.statusBar, Style: { Default: 'DEFAULT' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: m.splash }));
vi.mock('@capacitor/browser', () => ({ Browser: m.browser }));
vi.mock('@capacitor/app', () => ({ App: m.app }));
vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn(() => new Promise(() => undefined)) } }));
vi.mock('@capacitor/share', () => ({ Share: {} }));
// An empty object is enough for a plugin that is imported while the platform is built but not
// called in these tests.
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: {} }));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: {} }));

/**
 * Stands for the device's preferences. The mocked `keys` and `get` read this same object at call
 * time, so a test fills it in place before it creates the platform.
 */
const persisted: Record<string, string> = {};
const location = { assign: vi.fn() };
/**
 * Only `fetch` and `location` are needed of the window: the first is bound when the platform is
 * built, the second goes to the opener.
 */
const win = { fetch: vi.fn(), location } as unknown as Window;

beforeEach(() => {
  // The reset also drops mock implementations, so it has to come before the defaults set below.
  vi.resetAllMocks();
  for (const key of Object.keys(persisted)) delete persisted[key];
  m.preferences.keys.mockImplementation(async () => ({ keys: Object.keys(persisted) }));
  m.preferences.get.mockImplementation(async ({ key }: { key: string }) => ({ value: persisted[key] ?? null }));
  m.cookies.getCookies.mockResolvedValue({});
  // These plugin calls answer with promises by default; a test that needs a refusal overrides its
  // own.
  for (const call of [
    m.keyboard.setAccessoryBarVisible,
    m.keyboard.setScroll,
    m.statusBar.setStyle,
    m.splash.hide,
    m.browser.open,
  ])
    call.mockResolvedValue(undefined);
  m.core.getPlatform.mockReturnValue('ios');
  m.core.isNativePlatform.mockReturnValue(true);
});

describe('start-up on the phone', () => {
  it.each([
    ['signed in when the kept cookie equals the persisted credential', 's1', true],
    ['signed out when the server replaced the session since', 's2', false],
  ])('should be %s', async (_case, cookie, signedIn) => {
    // The store loads its values while the platform is being created, so they must be there before
    // that call. With `s1` persisted, a cookie `s1` gives a signed-in user and `s2` a signed-out
    // one.
    Object.assign(persisted, { quorlo_token_id: 's1', quorlo_currentuser: 'avery@example.com' });
    m.cookies.getCookies.mockResolvedValue({ PHPSESSID: cookie });
    const platform = await createCapacitorPlatform(win, createTestConfig());
    const { auth } = createServices(platform, createTestConfig());
    expect(m.cookies.getCookies).toHaveBeenCalledWith({ url: TEST_API });
    // The session is asked for without waiting, which works only because both store and cookies
    // were read before the platform was handed over.
    expect(auth.isAuthenticated()).toBe(signedIn);
  });

  it('should hide the accessory bar, stop the keyboard scrolling the page and give the status bar its default style', async () => {
    const platform = await createCapacitorPlatform(win, createTestConfig());
    await runPlatformReadyTasks(platform);
    expect(m.keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(m.keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    expect(m.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
  });

  it('should carry on when Android refuses the keyboard settings that exist only on iOS', async () => {
    m.keyboard.setAccessoryBarVisible.mockRejectedValue(new Error('not implemented'));
    m.keyboard.setScroll.mockRejectedValue(new Error('not implemented'));
    const platform = await createCapacitorPlatform(win, createTestConfig());
    // Both keyboard calls reject here, yet the ready tasks must still resolve, or start-up would
    // stop on a device lacking these settings.
    await expect(runPlatformReadyTasks(platform)).resolves.toBeUndefined();
    platform.splash.hide();
    expect(m.splash.hide).toHaveBeenCalledOnce();
  });
});

describe('opening addresses', () => {
  it.each([
    'tel:2145550199',
    'mailto:desk@q.example',
    'https://example.com/privacy',
    'instagram://media?id=1',
    'geo:32.7,-96.8',
  ])('should hand %s to the system', async (url) => {
    const platform = await createCapacitorPlatform(win, createTestConfig());
    platform.opener.openSystem(url);
    expect(location.assign).toHaveBeenCalledWith(url);
  });

  it('should never navigate the app to a script address', async () => {
    const platform = await createCapacitorPlatform(win, createTestConfig());
    // The leading space and mixed case matter: a plain comparison with `javascript:` at the start
    // of the text would let this one through.
    platform.opener.openSystem(' JavaScript:alert(1)');
    platform.opener.openSystem('data:text/html,<script>1</script>');
    expect(location.assign).not.toHaveBeenCalled();
  });

  it('should open web addresses in the in-app browser, and in the system when that fails', async () => {
    const platform = await createCapacitorPlatform(win, createTestConfig());
    platform.opener.openInApp('https://twitter.com/search?q=%23quorlo');
    // The encoded `%23` must arrive unchanged; decoded to `#`, it would turn the search term into
    // a fragment.
    expect(m.browser.open).toHaveBeenCalledWith({ url: 'https://twitter.com/search?q=%23quorlo' });
    m.browser.open.mockRejectedValue(new Error('no browser view'));
    platform.opener.openInApp('https://example.com/');
    // The fallback runs only after the browser's promise has rejected, so the check is repeated
    // until it has happened.
    await vi.waitFor(() => expect(location.assign).toHaveBeenCalledWith('https://example.com/'));
  });
});
