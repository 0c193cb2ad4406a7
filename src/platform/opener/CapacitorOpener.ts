import { Browser } from '@capacitor/browser';
import type { InAppBrowserOptions, OpenerPort } from './OpenerPort';

const SCRIPT_SCHEMES = /^(?:javascript|vbscript|data|blob):/i;

/**
 * The phone's handlers for addresses. The native shell hands every navigation away from the app's
 * own origin to the system (browser, dialer, mail app, maps, another app), so a system address is
 * opened by navigating to it; the in-app browser is the system's browser view over the app, which
 * always shows its address.
 */
export class CapacitorOpener implements OpenerPort {
  constructor(private readonly location: Pick<Location, 'assign'>) {}

  openSystem(url: string): void {
    // Navigating to a script address would run it inside the app instead of handing it away.
    if (SCRIPT_SCHEMES.test(url.trim())) return;
    this.location.assign(url);
  }

  openInApp(url: string, _options: InAppBrowserOptions = {}): void {
    Browser.open({ url }).catch(() => this.openSystem(url));
  }
}
