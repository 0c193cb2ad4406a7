import { Parser } from 'htmlparser2';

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

// Elements after which a plain-text reader expects a new line.
const BLOCKS = new Set(['p', 'div', 'br', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'ul', 'ol']);

/** A rich-text body as plain text: tags dropped, entities decoded, blocks on lines of their own. */
export function plainTextOf(html: string): string {
  let text = '';
  const parser = new Parser(
    {
      ontext(part) {
        text += part;
      },
      onclosetag(name) {
        if (BLOCKS.has(name) && !text.endsWith('\n')) text += '\n';
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return text.trim();
}

/** A "mailto:" address carrying the draft's cc, subject and a plain-text version of its body. */
export function mailtoAddress(draft: EmailDraft): string {
  const query = [
    draft.cc ? `cc=${encodeURIComponent(draft.cc)}` : '',
    draft.subject ? `subject=${encodeURIComponent(draft.subject)}` : '',
    `body=${encodeURIComponent(plainTextOf(draft.html))}`,
  ].filter(Boolean);
  return `mailto:${encodeURIComponent(draft.to).replace(/%40/g, '@')}?${query.join('&')}`;
}

/** In a browser the mail app takes the draft from a "mailto:" address. */
export class MailtoComposer implements EmailComposerPort {
  constructor(private readonly openAddress: (url: string) => void) {}

  async canSend(): Promise<boolean> {
    return true;
  }

  async open(draft: EmailDraft): Promise<void> {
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
