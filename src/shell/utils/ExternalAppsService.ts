import { OPENABLE_SCHEMES, schemeOf } from '../../content/filters/addresses';
import type { DevicePort } from '../../platform/device/DevicePort';
import type { OpenerPort } from '../../platform/opener/OpenerPort';

const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** Hands addresses and map positions to the device's other apps. */
export class ExternalAppsService {
  constructor(
    private readonly opener: OpenerPort,
    private readonly device: DevicePort,
    /** The map provider's web site, for a browser, which has no maps app. */
    private readonly mapsWeb = '',
  ) {}

  /**
   * Opens an address in the system's handler for its scheme (web, mail, telephone, text message,
   * maps). Any other scheme (javascript:, data:, file:) and a relative address are refused without
   * a word. Always false, so a link that called it is not also followed inside the app.
   */
  openExternalUrl(url: unknown): false {
    if (typeof url !== 'string') return false;
    const address = url.trim();
    if (OPENABLE_SCHEMES.includes(schemeOf(address))) this.opener.openSystem(address);
    return false;
  }

  /** Shows a position ("32.7767,-96.797") in the device's maps app; anything but two numbers is ignored. */
  openMapsApp(coordinates: unknown): void {
    const match = typeof coordinates === 'string' ? COORDINATES.exec(coordinates) : null;
    if (!match) return;
    const position = `${match[1]},${match[2]}`;
    const platform = this.device.platform();
    if (platform === 'android') this.opener.openSystem(`geo:${position}`);
    else if (platform === 'web' && this.mapsWeb) this.opener.openSystem(`${this.mapsWeb}/?q=${position}`);
    else this.opener.openSystem(`maps://maps.apple.com/?q=${position}`);
  }
}
