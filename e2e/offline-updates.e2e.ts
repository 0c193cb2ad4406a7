import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { slowCpuWhenAsked } from './support/slowdown';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { enterEvent } from './support/session';
import { screen } from './support/app';

// The installable web app's service worker: every screen offline, updates, and the server's own
// pages. Each test runs in a fresh browser context, so each starts without a worker.
test.use({ serviceWorkers: 'allow' });

const DIST = process.env.DIST_DIR ?? 'dist';

test.beforeEach(async ({ request, page }) => {
  await request.delete('/__faults');
  await slowCpuWhenAsked(page);
});

/** The worker has kept the whole build and answers this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** No network at all: the browser's own switch, and every request that still leaves refused. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

async function goOnline(context: BrowserContext): Promise<void> {
  await context.unroute('**/*');
  await context.setOffline(false);
}

/** Every address the page's origin keeps in the browser's caches. */
function keptAddresses(page: Page): Promise<Array<{ cache: string; path: string }>> {
  return page.evaluate(async () => {
    const out: Array<{ cache: string; path: string }> = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        out.push({ cache: name, path: new URL(request.url).pathname });
    }
    return out;
  });
}

const startBanner = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /Could not connect to the server|Try again later/ });

test('after one visit every screen opens offline, a failed refresh says so, and the app recovers by itself', async ({
  page,
  context,
}) => {
  await enterEvent(page);
  await workerInCharge(page);
  await expect(screen(page, 'dashboard')).toBeVisible();

  await goOffline(context);
  // A screen never visited: its files come from the worker, its data from memory.
  await screen(page, 'dashboard').locator('[data-tile="sponsors"]').click();
  await expect(page).toHaveURL(/\/app\/sponsors$/);
  await expect(screen(page, 'sponsors').locator('.sponsors__heading')).toBeVisible();
  await page.goBack();
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  const schedule = screen(page, 'schedule');
  const row = schedule.getByRole('link', { name: /Designing Accessible Mobile Forms/ }).first();
  await expect(row).toBeVisible();
  await schedule.getByRole('button', { name: 'Refresh the schedule' }).click();
  await expect(page.getByText('Your are offline. Find a WIFI connection!')).toBeVisible();
  await expect(page.getByText('Your are offline. Find a WIFI connection!')).toBeHidden({ timeout: 8000 });
  await expect(row).toBeVisible();

  // A launch without a network: the app itself, then the start-up banner.
  const reopened = await page.goto('/');
  expect(reopened?.fromServiceWorker()).toBe(true);
  await expect(startBanner(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toBeVisible();

  // The connection comes back: the start-up runs again by itself. (A page that the browser's
  // offline switch opened reports itself online already, so the switch alone sends no signal.)
  await goOnline(context);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page).toHaveURL(/\/app\/dashboard/);
  await expect(screen(page, 'dashboard')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Only the build's own files are kept; nothing of the event.
  const kept = await keptAddresses(page);
  expect(kept.length).toBeGreaterThan(10);
  for (const { cache, path } of kept) {
    if (cache === 'app-text-icons') expect(path).toMatch(/^\/ionicons\//);
    else expect(path).toMatch(/^\/(assets\/|icons\/|index\.html$|manifest\.webmanifest$)/);
  }
});

test('the password-reset page and the sandbox pages are never kept nor answered with the app', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  await workerInCharge(page);

  const reset = await page.goto('/reset-password/not-a-token');
  expect(reset?.fromServiceWorker()).toBe(false);
  await expect(page.locator('h1')).toHaveText(/This link has expired|Choose a new password/);
  const sandbox = await page.goto('/__sandbox/twitter-web/quorlo');
  expect(sandbox?.fromServiceWorker()).toBe(false);

  await goOffline(context);
  const app = await page.goto('/');
  expect(app?.fromServiceWorker()).toBe(true);
  await expect(page).toHaveTitle('Quorlo Events');
  await expect(page.getByText('Choose a new password')).toHaveCount(0);
  await expect(startBanner(page)).toBeVisible();
  expect(
    (await keptAddresses(page)).filter(
      ({ path }) => !/^\/(assets|icons|ionicons)\/|^\/index\.html$|^\/manifest\.webmanifest$/.test(path),
    ),
  ).toEqual([]);
  // Offline, the server's page is not there at all rather than the app in its place.
  await expect(page.goto('/reset-password/not-a-token')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
});

test.describe('a new release', () => {
  const files = { worker: join(DIST, 'sw.js'), page: join(DIST, 'index.html') };
  let original: { worker: string; page: string } | undefined;

  test.afterEach(async () => {
    if (!original) return;
    await writeFile(files.worker, original.worker);
    await writeFile(files.page, original.page);
    original = undefined;
  });

  /** What a rebuild with a changed page leaves on the server: a new page and a worker listing its new revision. */
  async function release(): Promise<void> {
    original = { worker: await readFile(files.worker, 'utf8'), page: await readFile(files.page, 'utf8') };
    const worker = original.worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1new-release$2');
    expect(worker).not.toBe(original.worker);
    await writeFile(files.worker, worker);
    await writeFile(files.page, original.page.replace('</body>', '<!-- release 2 --></body>'));
  }

  test('offers "Reload" and waits for it; the reload brings the new version', async ({ page }) => {
    await enterEvent(page);
    await workerInCharge(page);
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
    // What the earlier hand-written worker left behind on a device that had it.
    await page.evaluate(async () =>
      (await caches.open('quorlo-app-v1')).put('/assets/old-release.js', new Response('old')),
    );

    await release();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const prompt = page.locator('ion-toast.app-notice--update');
    await expect(prompt.getByText('A new version is available')).toBeVisible();
    // Nothing reloads by itself: the new version waits for the attendee, and the screen below
    // stays usable.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
      .toBe('installed');
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
    await expect(page).toHaveURL(/\/app\/events$/);

    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'Reload' }).click()]);
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBeUndefined();
    await expect(page).toHaveURL(/\/app\/events$/);
    await expect(screen(page, 'schedule')).toBeVisible();
    const served = await page.evaluate(async () =>
      (await (await fetch('/index.html')).text()).includes('<!-- release 2 -->'),
    );
    expect(served).toBe(true);
    await expect(prompt).toBeHidden();
    // Old caches are gone once the new version has taken over; the build's page is kept once.
    const kept = await keptAddresses(page);
    expect(kept.filter(({ cache }) => cache.startsWith('quorlo-app-'))).toEqual([]);
    expect(kept.filter(({ path }) => path === '/index.html')).toHaveLength(1);
  });
});
