import cardValidator from 'card-validator';

/** What the card-number entry knows about the digits typed so far. */
export interface CardNumberState {
  /** The entry's digits, without grouping. */
  digits: string;
  /** The digits grouped as the brand prints them ("4111 1111 1111 1111"). */
  grouped: string;
  /** The brand recognised from the digits so far ("Visa"), or empty while none is certain. */
  typeName: string;
  isValid: boolean;
  /** Digits that a valid number of some brand can still start with. */
  isPotentiallyValid: boolean;
  /** Lengths the security code of this brand may have. */
  cvvLengths: number[];
}

const UNKNOWN_BRAND_CVV_LENGTHS = [3, 4];
const MAX_CARD_DIGITS = 19;
const GROUP_SIZE_UNKNOWN_BRAND = 4;

/** Reads a card-number entry: digits only (blanks and dashes dropped), brand, grouping and check digit. */
export function readCardNumber(entry: string): CardNumberState {
  const digits = entry.replace(/\D/g, '').slice(0, MAX_CARD_DIGITS);
  const verdict = cardValidator.number(digits);
  const card = verdict.card;
  return {
    digits,
    grouped: groupDigits(digits, card?.gaps ?? null),
    typeName: card?.niceType ?? '',
    isValid: verdict.isValid,
    isPotentiallyValid: verdict.isPotentiallyValid,
    cvvLengths: card ? [card.code.size] : UNKNOWN_BRAND_CVV_LENGTHS,
  };
}

function groupDigits(digits: string, gaps: number[] | null): string {
  const cuts = gaps ?? evenGaps(digits.length);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && cuts.includes(i)) out += ' ';
    out += digits[i];
  }
  return out;
}

function evenGaps(length: number): number[] {
  const gaps: number[] = [];
  for (let i = GROUP_SIZE_UNKNOWN_BRAND; i < length; i += GROUP_SIZE_UNKNOWN_BRAND) gaps.push(i);
  return gaps;
}

/** The card number with every digit but the last four replaced by "*", without groups. */
export function maskCardNumber(digits: string): string {
  if (!digits) return '';
  const keep = Math.min(4, digits.length);
  return '*'.repeat(digits.length - keep) + digits.slice(digits.length - keep);
}

/** A four-digit year that is this year or later (up to 20 years ahead). */
export function isValidExpYear(year: unknown, now: Date): boolean {
  const text = String(year ?? '').trim();
  if (!/^\d{4}$/.test(text)) return false;
  const n = Number(text);
  return n >= now.getFullYear() && n <= now.getFullYear() + 20;
}

/** A month 1 to 12; in the current year, not a month already over. */
export function isValidExpMonth(month: unknown, year: unknown, now: Date): boolean {
  const text = String(month ?? '').trim();
  if (!/^\d{1,2}$/.test(text)) return false;
  const n = Number(text);
  if (n < 1 || n > 12) return false;
  const sameYear = String(year ?? '').trim() === String(now.getFullYear());
  return !sameYear || n >= now.getMonth() + 1;
}

/** A security code of the length the brand uses (3 or 4 digits while the brand is unknown). */
export function isValidCvv(cvv: unknown, lengths: number[]): boolean {
  const text = String(cvv ?? '');
  return /^\d+$/.test(text) && cardValidator.cvv(text, lengths).isValid;
}
