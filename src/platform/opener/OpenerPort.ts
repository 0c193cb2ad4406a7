export interface InAppBrowserOptions {
  /** Show the address bar. */
  location?: boolean;
}

/** The device's handlers for addresses: the system's own (browser, dialer, mail, maps) and an in-app browser. */
export interface OpenerPort {
  /** Hands the address to the system, which picks the app for its scheme. */
  openSystem(url: string): void;
  /** Opens a web address in a browser over the app. */
  openInApp(url: string, options?: InAppBrowserOptions): void;
}

const WEB_SCHEME = /^https?:/i;

/**
 * The browser's handlers: web addresses open in a new window (without access back to the app),
 * other schemes go to the scheme's own handler, which leaves the page where it is.
 */
export class BrowserOpener implements OpenerPort {
  constructor(private readonly win: Pick<Window, 'open' | 'location'>) {}

  openSystem(url: string): void {
    if (WEB_SCHEME.test(url)) this.win.open(url, '_blank', 'noopener,noreferrer');
    else this.win.location.assign(url);
  }

  openInApp(url: string, options: InAppBrowserOptions = {}): void {
    this.win.open(
      url,
      '_blank',
      options.location === false ? 'noopener,noreferrer,location=no' : 'noopener,noreferrer',
    );
  }
}

export interface OpenedAddress {
  url: string;
  how: 'system' | 'in-app';
  location?: boolean;
}

/** Records what would have been opened. */
export class MemoryOpener implements OpenerPort {
  readonly opened: OpenedAddress[] = [];

  openSystem(url: string): void {
    this.opened.push({ url, how: 'system' });
  }

  openInApp(url: string, options: InAppBrowserOptions = {}): void {
    this.opened.push({ url, how: 'in-app', location: options.location });
  }
}
