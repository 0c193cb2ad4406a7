/*
 * Names the services as interfaces only, so the code using them does not depend on where the app
 * runs; a factory such as createBrowserPlatform supplies the objects.
 */
import type { CalendarPort } from './calendar/CalendarPort';
import type { CookiePort } from './cookies/CookiePort';
import type { DevicePort } from './device/DevicePort';
import type { EmailComposerPort } from './email/EmailComposerPort';
import type { HttpPort } from './http/HttpPort';
import type { KeyboardPort } from './keyboard/KeyboardPort';
import type { LogPort } from './log/LogPort';
import type { OpenerPort } from './opener/OpenerPort';
import type { SharePort } from './share/SharePort';
import type { SignalsPort } from './signals/SignalsPort';
import type { SplashPort } from './splash/SplashPort';
import type { StatusBarPort } from './statusbar/StatusBarPort';
import type { StorePort } from './store/StorePort';

/** Every device and browser service the app uses, one port each; chosen once at start. */
export interface Platform {
  /**
   * No field is optional, so a platform without a service must still provide an object for it, as
   * the browser does with its Absent classes for keyboard, status bar and splash.
   */
  http: HttpPort;
  cookies: CookiePort;
  store: StorePort;
  device: DevicePort;
  signals: SignalsPort;
  calendar: CalendarPort;
  log: LogPort;
  keyboard: KeyboardPort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  share: SharePort;
  opener: OpenerPort;
  email: EmailComposerPort;
}
