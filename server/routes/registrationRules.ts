/*
 * Holds the rules a registration is checked against: the form of an email address, the answers to
 * a record's questions, the payment, and the closing date. The checks send no reply themselves;
 * they return a result whose `ok` member tells the caller whether to go on or what to refuse. The
 * payment check has a third outcome, 'fields', so that its errors can be merged with those of the
 * account.
 */
import { checkOrder } from '../payment/CardCheck';
import { isObject, type CardSummary, type JsonObject } from '../db/types';
import { answerKey, costOf } from './records';
import type { ErrorMessage } from './envelope';

export type Checked<T> = { ok: true; value: T } | { ok: false; status: number; errorMessage: ErrorMessage };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

export function stripTags(text: unknown): string {
  return typeof text === 'string' ? text.replace(/<[^>]*>/g, '').trim() : '';
}

/**
 * The number 0 is an answer; blank text, null and booleans are not.
 */
function isAnswered(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * Keys of `value` are positions in the list of option keys. With options a and b, {"0": "a", "1":
 * false} passes, while {"0": "b"} and {"2": false} fail. An empty object passes. `Object.keys`
 * puts integer-like keys first in ascending order, which decides the positions.
 */
function isCheckboxAnswer(value: unknown, options: JsonObject): boolean {
  if (!isObject(value)) return false;
  const keys = Object.keys(options);
  return Object.entries(value).every(([position, answer]) => {
    const option = keys[Number(position)];
    // The digit test is needed because `Number` would also turn "" into 0 and "1e0" into 1.
    return /^\d+$/.test(position) && option !== undefined && (answer === false || String(answer) === option);
  });
}

/**
 * Checks the answers to a record's questions and keeps only those: "text", "textarea" and
 * "select" must be answered (a select with one of its values); switches are optional.
 */
export function checkAnswers(fields: unknown, given: unknown): Checked<JsonObject> {
  const answers = isObject(given) ? given : {};
  const kept: JsonObject = {};
  for (const field of Array.isArray(fields) ? fields : []) {
    if (!isObject(field) || typeof field.name !== 'string') continue;
    const key = answerKey(field.name);
    const value = answers[key];
    const options = isObject(field.values) ? field.values : {};
    const refuse = { ok: false as const, status: 400, errorMessage: `Valid ${field.name} is required.` };
    switch (field.type) {
      case 'text':
      case 'textarea':
        if (!isAnswered(value)) return refuse;
        kept[key] = String(value).slice(0, 2000);
        break;
      case 'select':
        // Comparing as text lets the number 3 match the option "3"; the value is kept in the type
        // it was sent.
        if (!isAnswered(value) || !Object.values(options).some((option) => String(option) === String(value)))
          return refuse;
        kept[key] = value;
        break;
      case 'checkbox':
        if (value === undefined) break;
        if (!isCheckboxAnswer(value, options)) return refuse;
        kept[key] = value;
        break;
      default:
        break;
    }
  }
  return { ok: true, value: kept };
}

export interface Payment {
  card: CardSummary | null;
  amount: number;
}

/** Field errors of the order, or the card's summary; a free record needs no order at all. */
export function checkPaymentFields(
  record: JsonObject,
  order: unknown,
  now: Date,
): Checked<Payment> | { ok: 'fields'; errors: Record<string, string[]> } {
  const amount = costOf(record);
  // For a free record the order is not looked at, even if one was sent.
  if (amount === 0) return { ok: true, value: { card: null, amount } };
  const outcome = checkOrder(isObject(order) ? order : undefined, now);
  if (outcome.kind === 'invalid') return { ok: 'fields', errors: outcome.errors };
  if (outcome.kind === 'declined') return { ok: false, status: 402, errorMessage: outcome.refusal };
  return { ok: true, value: { card: outcome.card, amount } };
}

/**
 * A missing or unreadable end date leaves registration open. The end instant itself still counts
 * as open, and an ISO date without a time is read as midnight UTC.
 */
export function isRegistrationOpen(record: JsonObject, now: number): boolean {
  const end = typeof record.registrationEndDate === 'string' ? Date.parse(record.registrationEndDate) : NaN;
  return Number.isNaN(end) || end >= now;
}
