/*
 * Wires the shell's two controllers to one set of services and hands them back with the very
 * navigator and overlay `AppCtrl` drives, so callers share their state.
 */
import type { Services } from '../compose';
import { AppCtrl } from './app/AppCtrl';
import type { Shell } from './injection';
import type { LoadingOverlay } from './loading/LoadingOverlay';
import type { ShellNavigator } from './navigation';
import { StyleCtrl } from './style/StyleCtrl';
import type { StyleSheetPort } from './style/StyleSheetPort';

export interface ShellParts {
  nav: ShellNavigator;
  overlay: LoadingOverlay;
  sheet: StyleSheetPort;
}

/** The style state first, then the shell inside it, as the app starts. */
export function createShell(services: Services, parts: ShellParts): Shell {
  const { bus, auth, event, platform, externalAppsService, inContent } = services;
  const styleCtrl = new StyleCtrl({ bus, event, sheet: parts.sheet });
  // The constructor subscribes to the bus at once, so notifications published from here on get
  // reactions.
  const appCtrl = new AppCtrl({
    bus,
    auth,
    event,
    nav: parts.nav,
    overlay: parts.overlay,
    platformName: platform.device.platform(),
    openExternalUrl: (url) => externalAppsService.openExternalUrl(url),
    // A handle with no content, or content without `scrollTo`, makes this a silent no-op.
    scrollToTop: (handle) => inContent.get(handle)?.scrollTo?.(0, 0, false, 1),
  });
  return { appCtrl, styleCtrl, nav: parts.nav, overlay: parts.overlay };
}
