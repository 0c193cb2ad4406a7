/** What one share passes; each channel reads the members it supports. */
export interface ShareMessage {
  message?: string;
  subject?: string;
  image?: string;
  link?: string;
}

/**
 * The device's social-sharing service: the system share sheet and the per-channel shares.
 * Each resolves true when the share was handed over, false when it failed or was cancelled;
 * none rejects.
 */
export interface SharePort {
  share(message: ShareMessage): Promise<boolean>;
  shareViaFacebook(message: ShareMessage, pasteHint?: string): Promise<boolean>;
  shareViaTwitter(message: ShareMessage): Promise<boolean>;
  shareViaEmail(message: ShareMessage, to?: string[], cc?: string[], bcc?: string[]): Promise<boolean>;
  shareViaSMS(message: ShareMessage, phoneNumber?: string): Promise<boolean>;
}

/** The part of the browser's Web Share API the adapter uses. */
export interface WebShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

export interface BrowserShareOptions {
  /** Opens an address in a new window or the scheme's own handler; false when that was refused. */
  open: (url: string) => boolean;
  navigator?: WebShare;
  /** Share addresses of the services' web sites. */
  twitterWeb?: string;
  facebookWeb?: string;
}

/**
 * Browser adapter: the Web Share API where the browser has one, otherwise the services' own
 * share addresses, "mailto:" and "sms:".
 */
export class BrowserShare implements SharePort {
  private readonly twitterWeb: string;
  private readonly facebookWeb: string;

  constructor(private readonly options: BrowserShareOptions) {
    this.twitterWeb = options.twitterWeb ?? 'https://twitter.com';
    this.facebookWeb = options.facebookWeb ?? 'https://www.facebook.com';
  }

  async share(message: ShareMessage): Promise<boolean> {
    const nav = this.options.navigator;
    if (nav?.share) {
      try {
        await nav.share({ title: message.subject, text: message.message, url: message.link });
        return true;
      } catch {
        return false;
      }
    }
    return this.open(`mailto:?${query({ subject: message.subject, body: joinText(message) })}`);
  }

  async shareViaFacebook(message: ShareMessage): Promise<boolean> {
    return this.open(`${this.facebookWeb}/sharer/sharer.php?${query({ u: message.link, quote: message.message })}`);
  }

  async shareViaTwitter(message: ShareMessage): Promise<boolean> {
    return this.open(`${this.twitterWeb}/intent/tweet?${query({ text: message.message, url: message.link })}`);
  }

  async shareViaEmail(
    message: ShareMessage,
    to: string[] = [],
    cc: string[] = [],
    bcc: string[] = [],
  ): Promise<boolean> {
    const recipients = to.map(encodeURIComponent).join(',');
    // A "mailto:" body is plain text: the message's markup is read as the e-mail composer reads it.
    let body = message.message;
    if (body) {
      try {
        body = (await import('../email/mailtoAddress')).plainTextOf(body);
      } catch {
        return false;
      }
    }
    return this.open(
      `mailto:${recipients}?${query({ subject: message.subject, body, cc: cc.join(','), bcc: bcc.join(',') })}`,
    );
  }

  async shareViaSMS(message: ShareMessage, phoneNumber = ''): Promise<boolean> {
    return this.open(`sms:${encodeURIComponent(phoneNumber)}?${query({ body: joinText(message) })}`);
  }

  private open(url: string): boolean {
    try {
      return this.options.open(url);
    } catch {
      return false;
    }
  }
}

/** In-memory adapter for tests: records every share and answers with `result`. */
export class MemoryShare implements SharePort {
  readonly shared: Array<{
    channel: 'system' | 'facebook' | 'twitter' | 'email' | 'sms';
    message: ShareMessage;
    extra?: unknown;
  }> = [];
  result = true;

  async share(message: ShareMessage): Promise<boolean> {
    return this.record('system', message);
  }

  async shareViaFacebook(message: ShareMessage, pasteHint?: string): Promise<boolean> {
    return this.record('facebook', message, pasteHint);
  }

  async shareViaTwitter(message: ShareMessage): Promise<boolean> {
    return this.record('twitter', message);
  }

  async shareViaEmail(message: ShareMessage, to?: string[], cc?: string[], bcc?: string[]): Promise<boolean> {
    return this.record('email', message, { to, cc, bcc });
  }

  async shareViaSMS(message: ShareMessage, phoneNumber?: string): Promise<boolean> {
    return this.record('sms', message, phoneNumber);
  }

  private record(channel: MemoryShare['shared'][number]['channel'], message: ShareMessage, extra?: unknown): boolean {
    this.shared.push({ channel, message, extra });
    return this.result;
  }
}

function joinText(message: ShareMessage): string {
  return [message.message, message.link].filter((part) => part !== undefined && part !== '').join(' ');
}

/** Query text of the members that are set, each value percent-encoded. */
function query(params: Record<string, string | undefined>): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}
