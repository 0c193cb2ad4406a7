import type { FormField } from '@/services/records';
import { isSet } from '@/services/records/helpers';
import type { RegistrationObject } from '@/services/session/requestBodies';

/** The sign-up sheet's fixed fields; questions are named "q" followed by their position. */
export type AccountField = 'fullName' | 'email' | 'password';
export type CardField = 'ccNumber' | 'ccExpMonth' | 'ccExpYear' | 'ccCvv2';

/**
 * The billing address fields in the order shown, each with its "required" message; the typed text
 * entries also carry their label and autofill name (the state is chosen from a list, the zip code
 * typed as a number).
 */
const BILLING_FIELDS = [
  { field: 'billingFirstName', message: 'First name is required.', label: 'First name', autocomplete: 'cc-given-name' },
  { field: 'billingLastName', message: 'Last name is required.', label: 'Last name', autocomplete: 'cc-family-name' },
  { field: 'billingStreet', message: 'Street address is required.', label: 'Address', autocomplete: 'street-address' },
  { field: 'billingCity', message: 'City is required.', label: 'City', autocomplete: 'address-level2' },
  { field: 'billingState', message: 'State is required.' },
  { field: 'billingZip', message: 'Zip Code is required.' },
] as const;

type BillingEntry = (typeof BILLING_FIELDS)[number];
type BillingTextEntry = Extract<BillingEntry, { label: string }>;
export type BillingField = BillingEntry['field'];

/** The billing fields in the order shown. */
export const BILLING_FIELD_NAMES: readonly BillingField[] = BILLING_FIELDS.map((f) => f.field);

/** The "required" message of each billing field. */
export const BILLING_MESSAGES = Object.fromEntries(BILLING_FIELDS.map((f) => [f.field, f.message])) as Record<
  BillingField,
  string
>;

/** The billing fields typed as text, with their label and autofill name. */
export const BILLING_TEXT: readonly BillingTextEntry[] = BILLING_FIELDS.filter(
  (f): f is BillingTextEntry => 'label' in f,
);

export function isBillingField(field: string): field is BillingField {
  return (BILLING_FIELD_NAMES as readonly string[]).includes(field);
}

export type FixedField = AccountField | CardField | BillingField;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;

export const MESSAGES = {
  name: 'Name is required.',
  email: 'Valid email address is required.',
  password: 'Please enter a password.',
  passwordShort: 'Password must be at least 8 characters.',
  passwordLong: 'Password must be at less than 20 characters.',
  cvv: 'Invalid CVV',
  expiry: 'Invalid expiration date',
  oopsTitle: 'Oops',
  oops: 'There seems to be some missing information in the form. Please check the required fields',
} as const;

/** A local part, an at sign and a domain with at least one dot, without blanks. */
export function isValidEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value);
}

export function hasText(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : isSet(value);
}

/** The messages that follow a password entry as it is typed: too short or too long. */
export function passwordLengthMessages(password: string): string[] {
  if (password.length > 0 && password.length < PASSWORD_MIN) return [MESSAGES.passwordShort];
  if (password.length > PASSWORD_MAX) return [MESSAGES.passwordLong];
  return [];
}

export function isValidPassword(password: unknown): boolean {
  return typeof password === 'string' && password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}

/** Question types the sheet shows; any other type shows nothing and asks for nothing. */
export const QUESTION_TYPES = ['text', 'textarea', 'select', 'checkbox'] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];

export function isShownQuestion(field: FormField): field is FormField & { type: QuestionType; name: string } {
  return (
    typeof field.name === 'string' &&
    field.name !== '' &&
    (QUESTION_TYPES as readonly string[]).includes(field.type ?? '')
  );
}

/** "text", "textarea" and "select" must be answered; the switches of "checkbox" need not be touched. */
export function isQuestionRequired(field: FormField): boolean {
  return field.type !== 'checkbox';
}

/**
 * The options of a "select" or "checkbox" question in offering order. Object keys already come
 * whole numbers first, rising, then the others in the order received.
 */
export function questionOptions(field: FormField): Array<{ key: string; value: string; position: number }> {
  return Object.keys(field.values ?? {}).map((key, position) => ({ key, value: (field.values ?? {})[key], position }));
}

/** Where each fixed field's server errors are found in a refused registration's field-error map. */
const SERVER_ERROR_PATHS: Partial<Record<FixedField, string[]>> = {
  email: ['attendee', 'email'],
  password: ['attendee', 'password', 'Password'],
  ccNumber: ['order', 'ccNumber'],
  ccCvv2: ['order', 'ccCvv2'],
  ...Object.fromEntries(BILLING_FIELD_NAMES.map((field) => [field, ['order', field]])),
};

function dig(source: unknown, path: string[]): unknown {
  let at = source;
  for (const step of path) {
    if (typeof at !== 'object' || at === null || Array.isArray(at)) return undefined;
    at = (at as Record<string, unknown>)[step];
  }
  return at;
}

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A map of field errors (an object, not a text or a list) from a refused registration. */
export function isFieldErrorMap(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's texts for one field, each shown as a line of its own under it. */
export function serverErrors(alertMsg: unknown, field: FixedField): string[] {
  const path = SERVER_ERROR_PATHS[field];
  if (!path || !isFieldErrorMap(alertMsg)) return [];
  return textsOf(dig(alertMsg, path));
}

/** "Invalid expiration date" when the server refused both the expiry month and year. */
export function serverExpiryError(alertMsg: unknown): string[] {
  if (!isFieldErrorMap(alertMsg)) return [];
  const order = dig(alertMsg, ['order']);
  return dig(order, ['ccExpMonth']) !== undefined && dig(order, ['ccExpYear']) !== undefined ? [MESSAGES.expiry] : [];
}

/** Registration cost as a number above 0 (a text holding such a number counts) means a paid sign-up. */
export function isPaid(cost: unknown): boolean {
  const n = typeof cost === 'number' ? cost : typeof cost === 'string' && cost.trim() !== '' ? Number(cost) : NaN;
  return Number.isFinite(n) && n > 0;
}

/**
 * The body of a sub-event registration: the whole record when it is paid; when it is free, only
 * the attendee part (its answers), or nothing at all, so card data never goes with a free sign-up.
 */
export function subEventBody(user: RegistrationObject, paid: boolean): RegistrationObject {
  if (paid) return user;
  const attendee = user.attendee_registration?.attendee;
  return attendee ? { attendee_registration: { attendee } } : {};
}
