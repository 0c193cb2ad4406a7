import { expect, type Locator, type Page } from '@playwright/test';

export const PAID_CODE = 'quorlo26';
export const TEST_CARD = '4242424242424242';
export const DECLINED_CARD = '4000000000000002';
export const TEST_CVV = '987';

/** One of the three sheets, found by its content (a shown modal moves under ion-app). */
export function sheet(page: Page, which: 'Enter Event Code' | 'Sign In' | 'Registration'): Locator {
  const inside =
    which === 'Registration' ? page.locator('#registerContent') : page.locator('ion-title', { hasText: which });
  return page.locator('ion-modal').filter({ has: inside });
}

/** The native input of the Ionic field with this label; Ionic keeps a disabled clone of a focused one. */
export function field(scope: Locator, label: string | RegExp): Locator {
  return scope.getByLabel(label, { exact: true }).first();
}

/** From a fresh start, the welcome screen of an event found by its code. */
export async function openWelcome(page: Page, code = PAID_CODE): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  const codeSheet = sheet(page, 'Enter Event Code');
  await field(codeSheet, 'Event Code').fill(code);
  await codeSheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(new RegExp(`/auth/welcome/${code.toLowerCase()}$`));
  const menu = page.locator('ion-menu');
  await menu.locator('ion-card').first().click();
  await expect(menu).toBeHidden();
}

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

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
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

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = sheet(page, 'Sign In');
  await field(login, 'Email').fill(email);
  await field(login, 'Password').fill(password);
  await login.getByRole('button', { name: 'Submit' }).click();
}

export async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-modal.shell-alert-modal').getByRole('button', { name: 'Ok' }).click();
}
