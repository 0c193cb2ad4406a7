import { FORM_TOKEN } from '../../services/records/formToken';
import { escapeHtml } from './escape';

export type FormItem =
  | { kind: 'divider'; key: string; text: string }
  | { kind: 'field'; key: string; label: string }
  | { kind: 'setting'; key: string; value: string };

/** What a form token describes: the address its answers go to, then its items in order. */
export interface FormOutline {
  mailto: string;
  items: FormItem[];
}

// A key (no "?", "=" or "&") with an optional "=" and a value running to the next "&".
const FORM_ITEM = /([^?=&]+)(?:=([^&]*))?/g;

function spaced(value: string): string {
  return value.replace(/_/g, ' ');
}

function classify(key: string, value: string): FormItem {
  const lower = key.toLowerCase();
  if (lower.includes('divider')) return { kind: 'divider', key, text: spaced(value) };
  if (lower.includes('field')) return { kind: 'field', key, label: spaced(value) };
  return { kind: 'setting', key, value: spaced(value) };
}

/**
 * Reads a form description ("info@example.com?subject=Hello&amp;field1=Your_Name"). Rich-text
 * editors store "&" as "&amp;", so the first "amp;" of a key is dropped. A repeated key keeps the
 * place of its first occurrence and the value of its last; values are taken literally.
 */
export function parseFormDescription(description: string): FormOutline {
  const entries = new Map<string, string>();
  for (const match of description.matchAll(FORM_ITEM)) {
    entries.set(match[1].replace('amp;', ''), match[2] ?? '');
  }
  const [first, ...rest] = [...entries];
  return {
    mailto: first ? first[0] : '',
    items: rest.map(([key, value]) => classify(key, value)),
  };
}

function itemMarkup(item: FormItem): string {
  switch (item.kind) {
    case 'divider':
      return `<div class="item item-divider custom-form-divider" role="heading" aria-level="3" data-form-divider="${escapeHtml(item.key)}">${escapeHtml(item.text)}</div>`;
    case 'field': {
      const label = escapeHtml(item.label);
      return (
        '<label class="item item-input item-floating-label custom-form-field">' +
        `<span class="input-label">${label}</span>` +
        `<input type="text" required placeholder="${label}" data-form-field="${label}">` +
        '</label>'
      );
    }
    case 'setting':
      return `<input type="hidden" data-form-setting="${escapeHtml(item.key)}" value="${escapeHtml(item.value)}">`;
  }
}

/**
 * The markup of a form: its settings as hidden inputs, headings, one-line text fields and a
 * "Submit" button, disabled while a field is empty. It is no HTML form and its button submits
 * nothing: a form that is not bound to a model neither leaves nor reloads the app when pressed.
 */
export function buildFormMarkup(outline: FormOutline): string {
  const hasFields = outline.items.some((item) => item.kind === 'field');
  return (
    '<div class="list custom-form" data-custom-form="">' +
    `<input type="hidden" data-form-setting="mailto" value="${escapeHtml(outline.mailto)}">` +
    outline.items.map(itemMarkup).join('') +
    `<button type="button" class="button button-block button-positive custom-form-submit" data-form-submit=""${hasFields ? ' disabled' : ''}>Submit</button>` +
    '</div>'
  );
}

/**
 * Replaces every form token of a run of text by its form; the text around the tokens goes
 * through `rest`.
 */
export function replaceFormTokens(text: string, rest: (text: string) => string = (t) => t): string {
  let out = '';
  let at = 0;
  for (const match of text.matchAll(FORM_TOKEN)) {
    out += rest(text.slice(at, match.index)) + buildFormMarkup(parseFormDescription(match[1]));
    at = match.index + match[0].length;
  }
  return out + rest(text.slice(at));
}
