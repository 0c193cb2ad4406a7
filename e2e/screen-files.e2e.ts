import { expect, test, type Page } from '@playwright/test';
import { enterEvent } from './support/session';
import { slowCpuWhenAsked } from './support/slowdown';
import { screen } from './support/app';

// A screen whose files do not load: never a dead tap. (No service worker here: the files come
// from the network, as on a first visit.)

test.beforeEach(async ({ request, page }) => {
  await request.delete('/__faults');
  await slowCpuWhenAsked(page);
});

const SPONSORS_FILES = /\/assets\/sponsors-[\w-]+\.(js|css)$/;
const notice = (page: Page) => page.locator('ion-toast.app-notice--brief');
const NOT_LOADED = 'This screen could not be loaded. Check your connection and try again.';

test('a screen that cannot load says so and keeps the attendee where they were; the next tap, online, gets there', async ({
  page,
}) => {
  await enterEvent(page);
  await page.route(SPONSORS_FILES, (route) => route.abort('internetdisconnected'));
  await screen(page, 'dashboard').locator('[data-tile="sponsors"]').click();
  await expect(notice(page).getByText(NOT_LOADED)).toBeVisible();
  await expect(page).toHaveURL(/\/app\/dashboard/);
  await expect(screen(page, 'dashboard')).toBeVisible();

  await page.unroute(SPONSORS_FILES);
  await notice(page).getByRole('button', { name: 'OK' }).click();
  // The browser keeps the failed file as failed: the app loads again at that screen.
  await screen(page, 'dashboard').locator('[data-tile="sponsors"]').click();
  await expect(page).toHaveURL(/\/app\/sponsors$/);
  await expect(screen(page, 'sponsors').locator('.sponsors__heading')).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'dashboard')).toBeVisible();
});

test('a screen file gone after a release is recovered by one reload at that screen, never a loop', async ({ page }) => {
  await enterEvent(page);
  let loads = 0;
  page.on('load', () => (loads += 1));
  // The server of a newer release no longer has this tab's file, before and after the reload.
  await page.route(SPONSORS_FILES, (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  );
  await screen(page, 'dashboard').locator('[data-tile="sponsors"]').click();
  await expect.poll(() => loads).toBe(1);
  // The reload ran the start-up and asked for the screen again; the file is still missing, so the
  // attendee is told, in place of a second reload, and stays on the dashboard.
  await expect(notice(page).getByText(NOT_LOADED)).toBeVisible();
  await expect(screen(page, 'dashboard')).toBeVisible();
  expect(loads).toBe(1);
});
