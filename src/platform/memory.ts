/*
 * Assembles a complete platform from in-memory adapters for tests. A default adapter is built for
 * each member, then the caller's overrides are laid over them. The result type follows the
 * overrides, so a replaced member has the type the test passed and the others keep their in-memory
 * types.
 */
import { MemoryCalendar } from './calendar/CalendarPort';
import { MemoryCookies } from './cookies/CookiePort';
import { StaticDevice } from './device/DevicePort';
import { MemoryEmailComposer } from './email/EmailComposerPort';
import { MemoryHttp } from './http/MemoryHttp';
import { MemoryKeyboard } from './keyboard/KeyboardPort';
import { MemoryLog } from './log/LogPort';
import { MemoryOpener } from './opener/OpenerPort';
import type { Platform } from './Platform';
import { MemoryShare } from './share/SharePort';
import { MemorySignals } from './signals/SignalsPort';
import { MemorySplash } from './splash/SplashPort';
import { MemoryStatusBar } from './statusbar/StatusBarPort';
import { MemoryStore } from './store/StorePort';

/** The in-memory platform of tests; its members keep their concrete types so tests can reach them. */
export interface MemoryPlatform extends Platform {
  http: MemoryHttp;
  cookies: MemoryCookies;
  store: MemoryStore;
  device: StaticDevice;
  signals: MemorySignals;
  calendar: MemoryCalendar;
  log: MemoryLog;
  keyboard: MemoryKeyboard;
  statusBar: MemoryStatusBar;
  splash: MemorySplash;
  share: MemoryShare;
  opener: MemoryOpener;
  email: MemoryEmailComposer;
}

/** Builds fresh in-memory adapters; `overrides` replaces any of them (e.g. a device on Android). */
export function createMemoryPlatform<O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // Built anew on each call, so recorded requests, drafts and log lines are not shared between
  // platforms.
  const base: MemoryPlatform = {
    http: new MemoryHttp(),
    cookies: new MemoryCookies(),
    store: new MemoryStore(),
    device: new StaticDevice('web', false),
    signals: new MemorySignals(),
    calendar: new MemoryCalendar(),
    log: new MemoryLog(),
    keyboard: new MemoryKeyboard(),
    statusBar: new MemoryStatusBar(),
    splash: new MemorySplash(),
    share: new MemoryShare(),
    opener: new MemoryOpener(),
    email: new MemoryEmailComposer(),
  };
  // The later spread wins: passing only a device replaces that member and leaves the rest. A key
  // present with the value undefined also replaces its adapter, so leave out keys that should keep
  // the default.
  return { ...base, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
