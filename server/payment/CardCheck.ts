/*
 * Decides whether the card and billing members of an order are acceptable, without contacting a
 * gateway. `checkOrder` turns every raw member into trimmed text, gathers all form errors by
 * field, and only when there are none looks the number up among the declining ones. The caller
 * gets one of three outcomes, told apart by `kind`. The current time is a parameter, so the result
 * depends on the arguments alone.
 */
import cardValidator from 'card-validator';
import type { CardSummary, JsonObject } from '../db/types';

export type FieldErrors = Record<string, string[]>;

export type OrderOutcome =
  | { kind: 'ok'; card: CardSummary }
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'declined'; refusal: [string, { code: string }] };

/**
 * Card numbers that the checker refuses as a payment gateway would, after they pass every form
 * check. Any other valid number is accepted (4242 4242 4242 4242, 5555 5555 5555 4444, 3782 822463 10005).
 */
export const DECLINING_TEST_CARDS: Record<string, { message: string; code: string }> = {
  '4000000000000002': { message: 'Your card was declined.', code: 'card_declined' },
  '4000000000009995': { message: 'Your card has insufficient funds.', code: 'insufficient_funds' },
  '4000000000000069': { message: 'Your card has expired.', code: 'expired_card' },
  '4000000000000127': { message: "Your card's security code is incorrect.", code: 'incorrect_cvc' },
  '4000000000000119': {
    message: 'An error occurred while processing your card. Try again in a little bit.',
    code: 'processing_error',
  },
};

const BILLING_FIELDS: Record<string, string> = {
  billingFirstName: 'First name is required.',
  billingLastName: 'Last name is required.',
  billingStreet: 'Street address is required.',
  billingCity: 'City is required.',
  billingState: 'State is required.',
};

/**
 * JSON may carry a month as 12 or "12", and both become the same text. Any other type, or a
 * missing member, becomes '' and so fails the check that reads it.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** Whole months since year 0, so expiry compares as one number. */
function monthIndex(year: number, month: number): number {
  // June 2026 gives 2026 * 12 + 5 = 24317. December 2026 gives 24323 and January 2027 gives 24324,
  // so year ends need no special case.
  return year * 12 + (month - 1);
}

function isExpiryValid(monthValue: unknown, yearValue: unknown, now: Date): boolean {
  const month = Number(text(monthValue));
  let year = Number(text(yearValue));
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return false;
  // A two-digit 27 means 2027. A blank year arrives here as 0, becomes 2000 and is then refused as
  // expired.
  if (year < 100) year += 2000;
  const current = monthIndex(now.getFullYear(), now.getMonth() + 1);
  const expiry = monthIndex(year, month);
  // The current month still counts as valid, and so does the same month 20 years on: in June 2026
  // the range is 24317 to 24557.
  return expiry >= current && expiry <= current + 20 * 12;
}

/**
 * Checks the card and billing part of a paid registration. Nothing of the card leaves this
 * function except its last four digits and its brand.
 */
export function checkOrder(order: JsonObject | undefined, now: Date): OrderOutcome {
  const errors: FieldErrors = {};
  const source = order ?? {};
  const digits = text(source.ccNumber).replace(/[\s-]/g, '');
  const number = cardValidator.number(digits);
  if (!/^\d+$/.test(digits) || !number.isValid) errors.ccNumber = ['Invalid card number.'];
  if (!isExpiryValid(source.ccExpMonth, source.ccExpYear, now)) {
    errors.ccExpMonth = ['Invalid expiration month.'];
    errors.ccExpYear = ['Invalid expiration year.'];
  }
  // The brand sets the code length, four digits for American Express and three for Visa. When no
  // single brand was recognised, either length passes.
  const cvvSize = number.card?.code.size ?? [3, 4];
  if (!cardValidator.cvv(text(source.ccCvv2), cvvSize).isValid) errors.ccCvv2 = ['Invalid security code.'];
  for (const [field, message] of Object.entries(BILLING_FIELDS)) {
    if (!text(source[field])) errors[field] = [message];
  }
  if (!/^\d{3,10}$/.test(text(source.billingZip))) errors.billingZip = ['Zip Code is required.'];
  // Returning only now reports every bad field at once. It also has to precede the lookup: a
  // declining number with a past expiry is invalid, not declined.
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };

  // The pattern check above leaves only digits here, so the key cannot match an inherited object
  // member such as `toString`.
  const declining = DECLINING_TEST_CARDS[digits];
  if (declining) return { kind: 'declined', refusal: [declining.message, { code: declining.code }] };
  return { kind: 'ok', card: { last4: digits.slice(-4), brand: number.card?.type ?? 'unknown' } };
}
