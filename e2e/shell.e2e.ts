/*
 * Checks how the app starts, lets an attendee into and out of the event, and copes with a failing
 * server or a lost session. Each test gets a fresh page, so it begins signed out, and those that
 * need an attendee inside go through `signInOnWelcome` first. Server trouble is arranged by
 * posting a fault for one path; where a test does both, the fault comes after the sign-in, which
 * would otherwise meet it, and before the load or event that should trip over it.
 */
import { expect, test, type Page } from '@playwright/test';
import { sheet } from './support/app';

// Faults are held by the server, not by the page, so one left over, such as the unused part of a
// `count` of 5, would otherwise reach the next test.
test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('first launch lands on the event list with the event-code sheet and no way to close it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  const codeSheet = sheet(page, 'Enter Event Code');
  await expect(codeSheet).toBeVisible();
  await expect(codeSheet.getByText('Please refer to your event email to find your code.')).toBeVisible();
  await expect(codeSheet.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(codeSheet).toBeVisible();
});

test('signed out, the dashboard is refused and the current screen stays', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  // An in-app navigation to the event's screens, as a history entry the router must accept or refuse.
  await page.evaluate(() => {
    // `pushState` changes the address without loading anything or raising an event, so the
    // `popstate` sent by hand is what makes the router look at the new entry.
    window.history.pushState({}, '', '/app/dashboard');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  // The address already read /app/dashboard after the push, so this passes only if the refusal
  // also put the old one back.
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  await expect(sheet(page, 'Enter Event Code')).toBeVisible();
  await expect(page.locator('ion-menu-button')).toHaveCount(0);
});

// `goto` loads a whole new document here, unlike the pushed history entry in the test before, so
// there is no current screen to stay on and the start-up picks the destination.
test('opening the app inside the event while signed out starts over at the event list', async ({ page }) => {
  await page.goto('/app/dashboard');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  await expect(sheet(page, 'Enter Event Code')).toBeVisible();
});

test('an unknown address opens the loading screen', async ({ page, request }) => {
  // Keep the start-up from moving on, so the loading screen can be seen.
  await request.post('/__faults', { data: { path: '/event/api/allEvents', kind: 'delay', delayMs: 4000 } });
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL(/\/loading$/);
  await expect(page).toHaveURL(/\/auth\/allevents$/, { timeout: 15_000 });
});

test('with the server failing, the banner alternates its two texts and the overlay stays', async ({
  page,
  request,
}) => {
  await request.post('/__faults', { data: { path: '/event/api/allEvents', kind: '500', count: 5 } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/loading$/);
  // Matches either text, so the locator keeps pointing at the same banner while its wording
  // changes. The checks for the first text, the second and the first again show that it alternates
  // and does not just change once.
  const banner = page.getByRole('alert').filter({ hasText: /Could not connect to the server|Try again later/ });
  await expect(banner).toHaveText('Could not connect to the server');
  await expect(banner).toHaveText('Try again later', { timeout: 5_000 });
  await expect(banner).toHaveText('Could not connect to the server', { timeout: 5_000 });
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-loading ion-spinner')).toHaveClass(/spinner-lines/);
  await expect(banner).toBeHidden({ timeout: 8_000 });
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page).toHaveURL(/\/loading$/);
});

/**
 * Takes a signed-out page through the event code, the welcome screen and the login. It needs a
 * page with no stored session, because it expects the event-code sheet at '/', and it returns once
 * the dashboard address shows.
 */
async function signInOnWelcome(page: Page): Promise<void> {
  await page.goto('/');
  const codeSheet = sheet(page, 'Enter Event Code');
  await codeSheet.locator('ion-input input').fill('quorlo26');
  await codeSheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
  await expect(codeSheet).toBeHidden();
  // The welcome screen may open the events side menu over itself; close it to reach its buttons.
  await page
    .locator('ion-menu[menu-id="events"]')
    .evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));

  // The menu was closed without animation, and `evaluate` waited for its promise, so the menu is
  // not still sliding over the button when it is clicked.
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const login = sheet(page, 'Sign In');
  await login.locator('input[type="email"]').fill('avery@example.com');
  await login.locator('input[type="password"]').fill('quorlo-demo-2026');
  await login.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
}

test('a signed-in registered attendee enters the styled dashboard, and a relaunch goes straight back to it', async ({
  page,
}) => {
  await signInOnWelcome(page);
  await expect(page.locator('html')).toHaveClass(/custom-styles/);

  // A full load drops everything held in memory; what carries the attendee back to the dashboard
  // is whatever the browser context kept from the sign-in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(page.locator('html')).toHaveClass(/custom-styles/);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a relaunch asks for the event and the registrations without waiting for the catalogue', async ({
  page,
  request,
}) => {
  await signInOnWelcome(page);
  await request.post('/__faults', { data: { path: '/event/api/allEvents', kind: 'delay', delayMs: 3000 } });
  let catalogueArrived = false;
  page.on('response', (response) => {
    if (response.url().endsWith('/event/api/allEvents')) catalogueArrived = true;
  });
  // `waitForRequest` sees only requests made after it is called, so both waits are set up before
  // the load and awaited after it.
  const asked = ['/event/api/event/quorlo26', '/event/api/secure/registeredEvents'].map((path) =>
    page.waitForRequest((r) => r.url().endsWith(path)),
  );
  await page.goto('/');
  await Promise.all(asked);
  // Both requests have gone out while the catalogue's answer is still held for 3000 ms. Had the
  // app waited for that answer, the flag would have turned true before they were sent.
  expect(catalogueArrived).toBe(false);
  await expect(page).toHaveURL(/\/app\/dashboard$/, { timeout: 15_000 });
  await expect(page.locator('html')).toHaveClass(/custom-styles/);
});

test('a relaunch after the server session ended asks for a login over the loading screen, then opens the dashboard', async ({
  page,
  request,
}) => {
  await signInOnWelcome(page);
  await request.post('/__faults', { data: { path: '/event/api/secure/registeredEvents', kind: '401' } });
  await page.goto('/');
  const login = sheet(page, 'Sign In');
  await expect(login.getByText('Session Lost, Please log in again.')).toBeVisible();
  await expect(page).toHaveURL(/\/loading$/);

  await login.locator('input[type="email"]').fill('avery@example.com');
  await login.locator('input[type="password"]').fill('quorlo-demo-2026');
  await login.getByRole('button', { name: 'Submit' }).click();
  await expect(login).toBeHidden();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(page.locator('html')).toHaveClass(/custom-styles/);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('signing out from the side menu returns to a fresh, unstyled welcome screen', async ({ page }) => {
  await signInOnWelcome(page);
  await page
    .locator('ion-menu[menu-id="event"]')
    .evaluate((menu) => (menu as unknown as { open(animated: boolean): Promise<boolean> }).open(false));
  await page.locator('[data-entry="logout"]').click();
  await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
  await expect(page.locator('html')).not.toHaveClass(/custom-styles/);
  await expect(page.locator('style#event-styles')).toHaveText('');
  await page
    .locator('ion-menu[menu-id="events"]')
    .evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

test('a lost session asks for a login over the dashboard, and signing in again stays there', async ({
  page,
  request,
}) => {
  await signInOnWelcome(page);
  await request.post('/__faults', { data: { path: '/event/api/secure/registeredEvents', kind: '401' } });
  // The dashboard fetches the registrations again when the app comes back to the foreground.
  await page.evaluate(() => {
    // `visibilityState` is read-only, so a property on `document` itself shadows the built-in
    // getter. It must be configurable, or the second definition, back to 'visible', would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const login = sheet(page, 'Sign In');
  await expect(login.getByText('Session Lost, Please log in again.')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Events' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(page.locator('html')).toHaveClass(/custom-styles/);

  await login.locator('input[type="password"]').fill('quorlo-demo-2026');
  await login.getByRole('button', { name: 'Submit' }).click();
  await expect(login).toBeHidden();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
});
