import type { AppConfig } from '../config';
import { CapacitorDeviceCalendar } from './calendar/CapacitorDeviceCalendar';
import { CapacitorCookieStore } from './cookies/CapacitorCookieStore';
import { CapacitorDevice } from './device/CapacitorDevice';
import { CapacitorEmailComposer } from './email/CapacitorEmailComposer';
import { CapacitorHttpPort } from './http/CapacitorHttpPort';
import { FetchHttp } from './http/FetchHttp';
import { CapacitorKeyboard } from './keyboard/CapacitorKeyboard';
import { ConsoleLog } from './log/LogPort';
import { CapacitorOpener } from './opener/CapacitorOpener';
import type { Platform } from './Platform';
import { CapacitorShare } from './share/CapacitorShare';
import { CapacitorSignals } from './signals/CapacitorSignals';
import { CapacitorSplash } from './splash/CapacitorSplash';
import { CapacitorStatusBar } from './statusbar/CapacitorStatusBar';
import { CapacitorPreferencesStore } from './store/CapacitorPreferencesStore';

/** The platform of the Android and iOS app: `device` also tells the installed app's version. */
export interface CapacitorPlatform extends Platform {
  device: CapacitorDevice;
}

/**
 * Builds the phone platform. The persisted values and the server's cookies are read before it is
 * handed over, because the app reads its session synchronously at start.
 */
export async function createCapacitorPlatform(
  win: Window,
  config: Pick<AppConfig, 'API_ENDPOINT' | 'REQUEST_TIMEOUT_MS'>,
): Promise<CapacitorPlatform> {
  const serverUrl = config.API_ENDPOINT.url;
  const cookies = new CapacitorCookieStore(serverUrl);
  const [store] = await Promise.all([CapacitorPreferencesStore.load(), cookies.refresh()]);
  return {
    // With the native HTTP stack switched on, the window's fetch already travels through it.
    http: new CapacitorHttpPort(
      new FetchHttp(win.fetch.bind(win), config.REQUEST_TIMEOUT_MS),
      cookies,
      serverUrl,
      config.REQUEST_TIMEOUT_MS,
    ),
    cookies,
    store,
    device: new CapacitorDevice(),
    signals: new CapacitorSignals(),
    calendar: new CapacitorDeviceCalendar(),
    log: new ConsoleLog(console),
    keyboard: new CapacitorKeyboard(),
    statusBar: new CapacitorStatusBar(),
    splash: new CapacitorSplash(),
    share: new CapacitorShare(),
    opener: new CapacitorOpener(win.location),
    email: new CapacitorEmailComposer(),
  };
}
