import { EmailComposer } from 'capacitor-email-composer';
import type { EmailComposerPort, EmailDraft } from './EmailComposerPort';

/** The phone's mail composer through the e-mail composer plugin; the body goes as rich text. */
export class CapacitorEmailComposer implements EmailComposerPort {
  /** True when the device has a mail account to send from; false when it cannot tell. */
  async canSend(): Promise<boolean> {
    try {
      return (await EmailComposer.hasAccount()).hasAccount === true;
    } catch {
      return false;
    }
  }

  async open(draft: EmailDraft): Promise<void> {
    await EmailComposer.open({
      to: draft.to ? [draft.to] : [],
      cc: draft.cc ? [draft.cc] : [],
      subject: draft.subject,
      body: draft.html,
      isHtml: true,
    });
  }
}
