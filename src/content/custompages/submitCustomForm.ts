import { escapeHtml } from '@/content/richtext/escape';
import type { EmailComposerPort } from '@/platform/email/EmailComposerPort';

/**
 * The model the forms of one screen fill: `mailto`, the hidden settings (such as `subject` and
 * `cc`) and `fields`, one entry per heading or input field in order of appearance.
 */
export interface CustomForm {
  mailto?: string;
  fields?: Array<Record<string, string> | undefined>;
  [setting: string]: unknown;
}

/** Keys that are settings of the e-mail, never lines of its body. */
const HEADER_KEYS = new Set(['mailto', 'cc', 'subject']);
const HEADING_STYLE = 'margin-top:30px;margin-bottom:15px;';

/**
 * The e-mail body of a filled form: a bold paragraph per heading, and per answer its label
 * underlined and the answer below. Labels and answers stand as text, escaped, so an answer such
 * as "a < b" reads as typed and cannot add markup to the message.
 */
export function composeFormBody(form: CustomForm): string {
  let body = '';
  for (const entry of form.fields ?? []) {
    if (!entry || typeof entry !== 'object') continue;
    for (const [key, value] of Object.entries(entry)) {
      const text = escapeHtml(String(value ?? ''));
      if (key.toLowerCase().includes('divider')) {
        body += `<p><b style="${HEADING_STYLE}">${text}:</b></p>`;
      } else if (!HEADER_KEYS.has(key)) {
        body += `<p><u>${escapeHtml(key)}:</u></p><p>${text}:</p>`;
      }
    }
  }
  return body;
}

function setting(form: CustomForm, key: string): string {
  const value = form[key];
  return typeof value === 'string' ? value : '';
}

export interface ComposeDeps {
  composer: EmailComposerPort;
  /** Whether this build may hand mail to a composer at all (the live phone app, or a browser). */
  canCompose: boolean;
}

/**
 * Opens the e-mail composer with the form's message. Without a composer nothing happens; sending
 * or cancelling is the attendee's choice there, and a cancellation shows nothing.
 */
export async function submitCustomForm(form: CustomForm, deps: ComposeDeps): Promise<void> {
  if (!deps.canCompose) return;
  try {
    if (!(await deps.composer.canSend())) return;
    await deps.composer.open({
      to: setting(form, 'mailto'),
      cc: setting(form, 'cc'),
      subject: setting(form, 'subject'),
      html: composeFormBody(form),
    });
  } catch {
    // A composer that fails to open leaves the screen as it was.
  }
}
