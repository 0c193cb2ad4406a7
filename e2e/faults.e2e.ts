import { expect, test, type Page, type Request } from '@playwright/test';
import { DEMO_PASSWORD, enterEvent } from './support/session';
import { fillRegistration, TEST_CARD, TEST_CVV } from './support/registration';
import { fault, heldRequests, openWelcome, sheet, signIn } from './support/app';

/**
 * The server misbehaving through its fault switch: a captive portal, no answer, half a reply,
 * sessions ending under many requests at once. The app keeps what it shows, ends its overlays and
 * asks for a login once.
 */

// The app gives a request this long before it counts as lost (the build's default).
const REQUEST_TIMEOUT_MS = 30_000;
const BANNER = /Could not connect to the server|Try again later/;

/** Counts the requests the page sends to one path of the event server, and those that have ended. */
function countRequests(page: Page, path: string): { count(): number; ended(): number } {
  let sent = 0;
  let ended = 0;
  const onPath = (request: Request) => new URL(request.url()).pathname === path;
  const onEnd = (request: Request) => {
    if (onPath(request)) ended++;
  };
  page.on('request', (request) => {
    if (onPath(request)) sent++;
  });
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return { count: () => sent, ended: () => ended };
}

/**
 * Waits until every request sent to the path has been answered and the app holds `held` of them
 * for a login. The app sends a held request again in the same step that frees it, so a request
 * sent once too often would already be counted then.
 */
async function settled(page: Page, sent: { count(): number; ended(): number }, held: number): Promise<void> {
  await expect.poll(async () => sent.ended() === sent.count() && (await heldRequests(page)) === held).toBe(true);
}

/** The app goes to the background and comes back, as the phone reports it. */
async function resume(page: Page, times = 1): Promise<void> {
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }, times);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test.afterAll(async ({ request }) => {
  await request.delete('/__faults');
});

test.describe('start-up', () => {
  test('a captive portal page in place of the events shows the banner over the overlay', async ({ page }) => {
    const errors = watchErrors(page);
    await fault(page, '/event/api/allEvents', 'portal');
    await page.goto('/');
    await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/\/loading$/);
    expect(errors).toEqual([]);
  });

  test('no answer at all shows the banner once the request times out', async ({ page }) => {
    const errors = watchErrors(page);
    await fault(page, '/event/api/allEvents', 'hang');
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/loading$/);
    await page.clock.fastForward(REQUEST_TIMEOUT_MS - 5_000);
    await expect(page.getByRole('alert').filter({ hasText: BANNER })).toHaveCount(0);
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
    await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('registration', () => {
  test('a registration that never answers ends with the overlay hidden and the entries kept', async ({ page }) => {
    const errors = watchErrors(page);
    await openWelcome(page);
    const email = `hang-${Date.now()}@example.com`;
    const form = await fillRegistration(page, {
      account: { email, password: 'Secret-pass-1' },
      card: TEST_CARD,
      cvv: TEST_CVV,
    });
    await fault(page, '/event/api/event/quorlo26/register', 'hang');
    await page.clock.install();
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();

    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sheet(page, 'Registration')).toBeVisible();
    await expect(form.getByLabel('Full Name', { exact: true }).first()).toHaveValue('Robin Tester');
    await expect(form.getByLabel('Email', { exact: true }).first()).toHaveValue(email);
    expect(errors).toEqual([]);
  });
});

test.describe('inside the event', () => {
  test('a truncated reply to the schedule refresh keeps the list on show', async ({ page }) => {
    const errors = watchErrors(page);
    await enterEvent(page);
    await page.locator('.dashboard [data-tile="schedule"]').click();
    const schedule = page.locator('.ion-page.schedule:not(.ion-page-hidden)');
    const keynote = schedule
      .locator('[data-scroll-handle="allEventsScroll"]')
      .getByRole('link', { name: /Opening Keynote/ });
    await expect(keynote).toHaveCount(1);

    await fault(page, '/event/api/event/quorlo26', 'truncated');
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/event/api/event/quorlo26');
    await schedule
      .locator('ion-refresher')
      .first()
      .evaluate((el) => {
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      });
    await refreshed;
    await expect(keynote).toHaveCount(1);
    expect((await (await page.request.get('/__faults')).json()).response).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('ten requests refused with 401 at once open one sign-in sheet, and each is sent again once', async ({
    page,
  }) => {
    await enterEvent(page);
    const path = '/event/api/event/quorlo26';
    const sent = countRequests(page, path);
    await fault(page, path, '401', 10);
    // Each return to the foreground refreshes the dashboard, so ten of them send ten fetches.
    await resume(page, 10);
    await expect.poll(() => sent.count()).toBe(10);
    const login = sheet(page, 'Sign In');
    await expect(login.getByText('Session Lost, Please log in again.')).toBeVisible();
    await expect(sheet(page, 'Sign In')).toHaveCount(1);

    await signIn(page, 'avery@example.com', DEMO_PASSWORD);
    await expect(login).toBeHidden();
    await expect.poll(() => sent.count()).toBe(20);
    await settled(page, sent, 0);
    expect(sent.count()).toBe(20);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
  });

  test('a second 401 on a request sent again asks once more and does not loop', async ({ page }) => {
    await enterEvent(page);
    const path = '/event/api/secure/registeredEvents';
    const sent = countRequests(page, path);
    await fault(page, path, '401', 2);
    await resume(page);
    const login = sheet(page, 'Sign In');
    await expect(login.getByText('Session Lost, Please log in again.')).toBeVisible();
    expect(sent.count()).toBe(1);

    await signIn(page, 'avery@example.com', DEMO_PASSWORD);
    // The request goes again once, is refused again and waits for the next login: no loop.
    await expect.poll(() => sent.count()).toBe(2);
    await expect(login.getByText('Session Lost, Please log in again.')).toBeVisible();
    await settled(page, sent, 1);
    expect(sent.count()).toBe(2);

    await signIn(page, 'avery@example.com', DEMO_PASSWORD);
    await expect(login).toBeHidden();
    await expect.poll(() => sent.count()).toBe(3);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
  });
});
