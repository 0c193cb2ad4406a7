import { expect, type Locator, type Page } from '@playwright/test';
import { choose, field, openWelcome, sheet } from './app';

export const PAID_CODE = 'quorlo26';
export const TEST_CARD = '4242424242424242';
export const DECLINED_CARD = '4000000000000002';
export const TEST_CVV = '987';

/** On the free workshops' welcome screen, a new attendee's sign-up filled with an e-mail address already taken. */
export async function fillTakenEmail(page: Page): Promise<Locator> {
  await openWelcome(page, 'QuorloWorkshops26');
  await page.getByRole('button', { name: 'REGISTER' }).click();
  const form = sheet(page, 'Registration');
  await field(form, 'Full Name').fill('Avery Again');
  await field(form, 'Email').fill('avery@example.com');
  await field(form, 'Password').fill('another-pass');
  await field(form, 'Team Name').fill('Blue');
  return form;
}

export interface Registrant {
  /** A new attendee's account; without it the sheet is the one opened for a signed-in attendee. */
  account?: { email: string; password: string };
  card: string;
  cvv: string;
}

/**
 * Fills every entry of the paid demo event's sign-up sheet, card and billing included. A new
 * attendee's sheet is opened from the welcome screen first.
 */
export async function fillRegistration(page: Page, who: Registrant): Promise<Locator> {
  const form = sheet(page, 'Registration');
  if (who.account) {
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await field(form, 'Full Name').fill('Robin Tester');
    await field(form, 'Email').fill(who.account.email);
    await field(form, 'Password').fill(who.account.password);
  }
  await expect(form.getByText('Registration Cost: $149')).toBeVisible();
  await choose(page, form.locator('ion-select').filter({ hasText: 'Team Name' }), 'Blue Team');
  await field(form, 'Company').fill('Test Co');
  await field(form, 'Dietary Needs').fill('None');
  await form.getByText('Web platform').click();
  await choose(page, form.locator('ion-select').filter({ hasText: 'T-Shirt Size' }), 'Medium');
  await field(form, /^Card Number/).fill(who.card);
  await field(form, 'Exp month').fill('12');
  await field(form, 'Exp year').fill('2030');
  await field(form, 'CVV').fill(who.cvv);
  await field(form, 'First name').fill('Robin');
  await field(form, 'Last name').fill('Tester');
  await field(form, 'Address').fill('1 Main Street');
  await field(form, 'City').fill('Austin');
  await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Texas');
  await field(form, 'Zip Code').fill('78701');
  return form;
}
