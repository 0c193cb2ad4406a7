/*
 * Builds a copy of the app, serves it on its own port and walks one page through event code,
 * sign-in, dashboard and sign-out while its API calls go to a server on another port. The build
 * has to end before the second server starts, since that server is handed the build folder as its
 * static files. While the page runs, the test gathers policy violations and API paths in two
 * arrays, which its later assertions read.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { eventMenuOpen } from './support/menu';
import { DEMO_PASSWORD } from './support/session';
import { signIn } from './support/app';

/**
 * An organiser's set-up: the app served from one origin, the event server on another. The copy of
 * the app is built with API_ENDPOINT on the test's event server (which lists this origin in
 * APP_ORIGINS) and served by a second reference server that holds no event of its own.
 */
const API_PORT = Number(process.env.E2E_PORT ?? 4399);
/**
 * With E2E_PORT unset this is 4399 + 100 = 4499; the differing port alone makes the two addresses
 * separate origins.
 */
const APP_PORT = API_PORT + 100;
const APP = `http://127.0.0.1:${APP_PORT}`;
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
/**
 * The port in the name keeps runs on different ports from writing into one build folder.
 */
const DIST = `test-results/cross-origin-dist-${API_PORT}`;
let appServer: ChildProcess | undefined;

test.use({ baseURL: APP });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const built = spawnSync(process.execPath, ['server/scripts/build-demo.mjs'], {
    env: { ...process.env, DIST_DIR: DIST, API_ENDPOINT: `${API_ORIGIN}/event/api` },
    encoding: 'utf8',
  });
  expect(built.status, built.stderr).toBe(0);
  appServer = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--db', ':memory:', '--port', String(APP_PORT), '--static', DIST, '--quiet'],
    { stdio: 'ignore' },
  );
  // Until the server listens, fetch rejects; the catch turns that into undefined, so the poll goes
  // on trying rather than failing at once.
  await expect.poll(async () => (await fetch(`${APP}/`).catch(() => undefined))?.status, { timeout: 60_000 }).toBe(200);
});

test.afterAll(() => {
  // Still undefined when the build failed, as the spawn comes after that check.
  appServer?.kill();
});

test('the app on one origin signs in, opens its event and signs out through a server on another', async ({ page }) => {
  const violations: string[] = [];
  // The binding and the init script go in before the first goto, so violations during the initial
  // load are counted too.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
          `${e.violatedDirective} ${e.blockedURI}`,
        ),
      true,
    );
  });
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${API_ORIGIN}/event/api/`)) apiCalls.push(new URL(request.url()).pathname);
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  const codeSheet = page
    .locator('ion-modal')
    .filter({ has: page.locator('ion-title', { hasText: 'Enter Event Code' }) });
  await codeSheet.getByLabel('Event Code', { exact: true }).first().fill('quorlo26');
  await codeSheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
  const eventsMenu = page.locator('ion-menu');
  await eventsMenu.locator('ion-card').first().click();
  await expect(eventsMenu).toBeHidden();

  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await signIn(page, 'avery@example.com', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/app\/dashboard/);
  await expect(page.locator('[data-tile="schedule"]').filter({ visible: true })).toBeVisible();
  expect(apiCalls).toEqual(
    expect.arrayContaining(['/event/api/secure/login_check', '/event/api/secure/registeredEvents']),
  );

  // Waiting begins before the click, because a reply that arrived earlier would be missed.
  const ended = page.waitForResponse((reply) => reply.url() === `${API_ORIGIN}/event/api/secure/logout`);
  await page.locator('#menuContent ion-menu-button').filter({ visible: true }).click();
  await eventMenuOpen(page);
  await page.locator('ion-menu [data-entry="logout"]').click();
  await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
  expect((await ended).status()).toBe(200);
  expect(violations).toEqual([]);
});
