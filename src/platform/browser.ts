/*
 * Builds the set of ports for a browser window in a single call. The window is passed in, so its
 * document, storage, location and navigator are the ones the ports work on, and a test can hand
 * over another. Keyboard, status bar and splash get Absent versions.
 */
import { downloadFile, IcsCalendar } from './calendar/IcsCalendar';
import { DocumentCookies } from './cookies/CookiePort';
import { StaticDevice } from './device/DevicePort';
import { MailtoComposer } from './email/EmailComposerPort';
import { FetchHttp, isUnder } from './http/FetchHttp';
import { AbsentKeyboard } from './keyboard/KeyboardPort';
import { ConsoleLog } from './log/LogPort';
import { BrowserOpener } from './opener/OpenerPort';
import type { AppConfig } from '../config';
import type { Platform } from './Platform';
import { BrowserShare } from './share/SharePort';
import { BrowserSignals } from './signals/SignalsPort';
import { AbsentSplash } from './splash/SplashPort';
import { AbsentStatusBar } from './statusbar/StatusBarPort';
import { WebStorageStore } from './store/StorePort';

/** The platform of the app running in a browser window; the phone app has its own (capacitor.ts). */
export function createBrowserPlatform(
  win: Window,
  config: Pick<AppConfig, 'REQUEST_TIMEOUT_MS'> & Partial<Pick<AppConfig, 'TWITTER_WEB' | 'API_ENDPOINT'>> = {
    REQUEST_TIMEOUT_MS: 30_000,
  },
): Platform {
  // fetch is bound because browsers reject a call that is detached from its window. Without an
  // API_ENDPOINT in the config, FetchHttp gets undefined in place of the address test.
  return {
    http: new FetchHttp(
      win.fetch.bind(win),
      config.REQUEST_TIMEOUT_MS,
      config.API_ENDPOINT ? isUnder(config.API_ENDPOINT.url) : undefined,
    ),
    cookies: new DocumentCookies(win.document),
    store: new WebStorageStore(win.localStorage),
    device: new StaticDevice('web', false),
    signals: new BrowserSignals(win, win.document),
    calendar: new IcsCalendar(downloadFile(win.document)),
    log: new ConsoleLog(console),
    keyboard: new AbsentKeyboard(),
    statusBar: new AbsentStatusBar(),
    splash: new AbsentSplash(),
    share: new BrowserShare({
      // window.open gives null when the browser blocks the new window, so the result tells whether
      // one opened. The navigator entry below is undefined where the browser has no share
      // function.
      open: (url) => win.open(url, '_blank') !== null,
      navigator: typeof win.navigator.share === 'function' ? { share: (data) => win.navigator.share(data) } : undefined,
      twitterWeb: config.TWITTER_WEB,
    }),
    opener: new BrowserOpener(win),
    email: new MailtoComposer((url) => win.location.assign(url)),
  };
}
