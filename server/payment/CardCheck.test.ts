/*
 * Feeds `checkOrder` one valid order with a few members replaced per row, and checks the three
 * outcomes: accepted, invalid under certain fields, and declined. The clock is passed in as `NOW`,
 * so the expiry rows do not age.
 */
import { describe, expect, it } from 'vitest';
import { checkOrder, DECLINING_TEST_CARDS } from './CardCheck';

/**
 * The middle of the month is June in every time zone, which matters because the check reads the
 * local month. The default expiry of 06/2026 therefore also proves that a card is good during its
 * last month.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const order = (overrides: Record<string, unknown> = {}) => ({
  ccNumber: '4242424242424242',
  ccExpMonth: '06',
  ccExpYear: '2026',
  ccCvv2: '123',
  billingFirstName: 'A',
  billingLastName: 'B',
  billingStreet: 'C',
  billingCity: 'D',
  billingState: 'TX',
  billingZip: '01234',
  ...overrides,
});

describe('card check', () => {
  it.each([
    ['a Visa test number', {}, 'visa'],
    ['a Mastercard number with blanks', { ccNumber: '5555 5555 5555 4444' }, 'mastercard'],
    ['an Amex number with a four-digit code', { ccNumber: '378282246310005', ccCvv2: '1234' }, 'american-express'],
    ['a two-digit year as a number', { ccExpMonth: 12, ccExpYear: 27 }, 'visa'],
  ])('should accept %s', (_label, overrides, brand) => {
    const outcome = checkOrder(order(overrides), NOW);
    expect(outcome).toEqual({ kind: 'ok', card: { last4: expect.stringMatching(/^\d{4}$/), brand } });
  });

  it.each([
    ['a failed check digit', { ccNumber: '4242424242424241' }, ['ccNumber']],
    ['letters in the number', { ccNumber: '4242abcd42424242' }, ['ccNumber']],
    ['last month', { ccExpMonth: '05' }, ['ccExpMonth', 'ccExpYear']],
    ['month 13', { ccExpMonth: 13 }, ['ccExpMonth', 'ccExpYear']],
    ['a short security code', { ccCvv2: '12' }, ['ccCvv2']],
    ['a missing state and zip', { billingState: '', billingZip: '' }, ['billingState', 'billingZip']],
  ])('should refuse %s under its fields', (_label, overrides, fields) => {
    const outcome = checkOrder(order(overrides), NOW);
    expect(outcome.kind).toBe('invalid');
    // Comparing the full key lists also proves that no other field is blamed; sorting removes the
    // order in which the checks ran.
    expect(Object.keys((outcome as { errors: object }).errors).sort()).toEqual([...fields].sort());
  });

  it.each(Object.entries(DECLINING_TEST_CARDS))('should refuse %s as a gateway would', (number, { message }) => {
    // These numbers must pass every form check first, or the outcome would be 'invalid' instead.
    expect(checkOrder(order({ ccNumber: number }), NOW)).toEqual({
      kind: 'declined',
      refusal: [message, { code: expect.any(String) }],
    });
  });
});
