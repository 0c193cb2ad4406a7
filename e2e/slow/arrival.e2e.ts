import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/slowCpu';
import { tapEarly } from '../support/tapEarly';
import { eventMenuOpen } from '../support/menu';
import { DEMO_PASSWORD, enterEvent } from '../support/session';
import { alert, fault, field, openScreen, openWelcome, screen, sheet, signIn } from '../support/app';

/**
 * The ways into the event on a slow phone: a lost session in the middle of a request that shows
 * the loading overlay, and every road onto the dashboard, each control tapped the moment it can be hit.
 */

/** The dashboard is the root of the event: its menu button shows and opens the side menu with "LogOut". */
async function expectDashboardRoot(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  // One dashboard on show, and no screen of the entry frame left in view.
  await expect(page.locator('.ion-page.dashboard').filter({ visible: true })).toHaveCount(1);
  await expect(page.locator('ion-content.welcome').filter({ visible: true })).toHaveCount(0);
  await tapEarly(page.locator('ion-app'), '.ion-page.dashboard ion-menu-button');
  await eventMenuOpen(page);
  await expect(page.locator('ion-menu.event-menu [data-entry="logout"]')).toBeVisible();
}

/**
 * Casey, registered for the conference only, signs in on the workshops' welcome screen (with the
 * demo data as seeded) and is offered their sign-up sheet, which asks for a team name.
 */
async function caseyOnTheWorkshops(page: Page): Promise<Locator> {
  await page.request.post('/__faults/reset');
  await openWelcome(page, 'QuorloWorkshops26');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await signIn(page, 'casey@example.com', DEMO_PASSWORD);
  return sheet(page, 'Registration');
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test.afterAll(async ({ request }) => {
  await request.delete('/__faults');
});

test('a session lost while a review is sent asks for a login on a sheet that can be used, then sends the review', async ({
  page,
}) => {
  await enterEvent(page);
  await openScreen(page, '/app/events/10/review');
  const review = screen(page, 'event-review');
  await review.locator('ion-textarea textarea').fill('Clear and practical.');
  const path = '/event/api/secure/subevent/rate/10';
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent++;
  });
  await fault(page, path, '401');
  await tapEarly(review, 'ion-button', 'Submit Review');

  const login = sheet(page, 'Sign In');
  await expect(login.getByText('Session Lost, Please log in again.')).toBeVisible();
  // Taps reach the form: no overlay is left above the sheet.
  await tapEarly(login, 'input[type="email"]');
  await field(login, 'Email').fill('avery@example.com');
  await field(login, 'Password').fill(DEMO_PASSWORD);
  await tapEarly(login, 'ion-button', 'Submit');

  // The held review goes again and its answer arrives.
  const popUp = alert(page);
  await expect(popUp.getByText('Event Review Complete')).toBeVisible();
  expect(sent).toBe(2);
  await tapEarly(popUp, 'ion-button', 'Ok');
  await expect(popUp).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test.describe('every way onto the dashboard leaves it the root with its side menu', () => {
  test('"CONTINUE" on the welcome screen of an event the attendee is registered for', async ({ page }) => {
    // From the workshops' welcome screen Casey picks the conference in the events menu.
    const form = await caseyOnTheWorkshops(page);
    await tapEarly(form, 'ion-button', 'Close');
    await expect(form).toBeHidden();
    await page.getByRole('button', { name: 'Events' }).click();
    await page.locator('ion-menu ion-card').filter({ hasText: 'Quorlo Conf 2026' }).click();
    await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
    // Retained screens stay in the page: the one on show is the one a tap can hit.
    await tapEarly(page.locator('ion-app'), 'ion-content.welcome ion-button', 'CONTINUE');
    await expectDashboardRoot(page);
  });

  test('a signed-in attendee registering for the event', async ({ page }) => {
    const form = await caseyOnTheWorkshops(page);
    await expect(form.getByText('User Information')).toBeVisible();
    await field(form, 'Team Name').fill('Green');
    await tapEarly(form, 'ion-button', 'Register');
    await expectDashboardRoot(page);
  });

  test('signing in as a registered attendee', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await signIn(page, 'avery@example.com', DEMO_PASSWORD);
    await expectDashboardRoot(page);
  });

  test.describe("after the browser's back button returned from the dashboard to the welcome screen", () => {
    async function backToWelcome(page: Page): Promise<void> {
      await openWelcome(page);
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await signIn(page, 'avery@example.com', DEMO_PASSWORD);
      await expectDashboardRoot(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
    }

    test('"CONTINUE"', async ({ page }) => {
      await backToWelcome(page);
      await tapEarly(page.locator('ion-app'), 'ion-content.welcome ion-button', 'CONTINUE');
      await expectDashboardRoot(page);
    });

    test('"SIGN OUT", then "SIGN IN"', async ({ page }) => {
      await backToWelcome(page);
      await tapEarly(page.locator('ion-app'), 'ion-content.welcome ion-button', 'SIGN OUT');
      await tapEarly(page.locator('ion-app'), 'ion-content.welcome ion-button', 'SIGN IN');
      await signIn(page, 'avery@example.com', DEMO_PASSWORD);
      await expectDashboardRoot(page);
    });
  });

  test('starting the app signed in', async ({ page }) => {
    await enterEvent(page);
    await expectDashboardRoot(page);
  });
});
