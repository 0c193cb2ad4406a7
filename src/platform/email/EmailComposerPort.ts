export interface EmailDraft {
  to: string;
  /** Empty when there is none. */
  cc: string;
  subject: string;
  /** The body as rich text. */
  html: string;
}

/** The device's e-mail composer. Sending or cancelling is the user's choice inside it. */
export interface EmailComposerPort {
  canSend(): Promise<boolean>;
  /** Opens the composer with the draft; resolves once it has been handed over. */
  open(draft: EmailDraft): Promise<void>;
}

/** In a browser the mail app takes the draft from a "mailto:" address. */
export class MailtoComposer implements EmailComposerPort {
  constructor(private readonly openAddress: (url: string) => void) {}

  async canSend(): Promise<boolean> {
    return true;
  }

  async open(draft: EmailDraft): Promise<void> {
    // The markup reader loads with the first draft, not with the app.
    const { mailtoAddress } = await import('./mailtoAddress');
    this.openAddress(mailtoAddress(draft));
  }
}

/** Keeps the drafts it is given; `available` decides what `canSend` answers. */
export class MemoryEmailComposer implements EmailComposerPort {
  readonly drafts: EmailDraft[] = [];
  available = true;

  async canSend(): Promise<boolean> {
    return this.available;
  }

  async open(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
  }
}
