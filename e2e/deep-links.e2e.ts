import { slowCpuWhenAsked } from './support/slowdown';
import { expect, test, type Page } from '@playwright/test';
import { API, DEMO_PASSWORD } from './support/session';
import { alert, screen, sheet } from './support/app';

// Opening a screen's address in a new tab (or reloading it): the start-up runs first, then the app
// continues to the address when the attendee may see it. Each test is a fresh browser context.

const CODE = 'quorlo26';
const SUB_EVENT = { id: 11, name: 'Designing Accessible Mobile Forms' };

test.beforeEach(async ({ request, page }) => {
  await request.delete('/__faults');
  await slowCpuWhenAsked(page);
});

/** What the app keeps of a session: signed in (with the server's cookie) or only the remembered event. */
async function keepSession(page: Page, signedIn: boolean): Promise<void> {
  await page.goto('/loading');
  let token = '';
  if (signedIn) {
    const reply = await page.request.post(`${API}/secure/login_check`, {
      data: { email: 'avery@example.com', password: DEMO_PASSWORD },
    });
    expect((await reply.json()).status).toBe('success');
    token = (await page.context().cookies()).find((c) => c.name === 'PHPSESSID')!.value;
  }
  await page.evaluate(
    ([session, code]) => {
      if (session) {
        localStorage.setItem('quorlo_token_id', session);
        localStorage.setItem('quorlo_currentuser', 'avery@example.com');
      }
      localStorage.setItem('quorlo_current_event', code);
      localStorage.setItem('quorlo_current_search_event', code);
    },
    [token, CODE],
  );
}

/** The start-up's own requests: the catalogue always, the session's event when signed in. */
function watchStartUp(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(API)) seen.push(path.slice(API.length));
  });
  return seen;
}

test("a slow start shows the app's name and a spinner from the first moment, until the first screen", async ({
  page,
  request,
}) => {
  await keepSession(page, true);
  for (const path of ['/allEvents', `/event/${CODE}`, '/secure/registeredEvents']) {
    await request.post('/__faults', { data: { path: `${API}${path}`, kind: 'delay', delayMs: 1500 } });
  }
  await page.goto(`/app/events/${SUB_EVENT.id}`, { waitUntil: 'commit' });
  const splash = page.getByRole('status').filter({ hasText: 'Quorlo Events' });
  await expect(splash).toBeVisible();
  await expect(splash.locator('.start-splash__spinner')).toBeVisible();
  await expect(screen(page, 'sub-event').locator('ion-title')).toHaveText(SUB_EVENT.name);
  await expect(page.locator('#start-splash')).toHaveCount(0);
});

test("a signed-in attendee opens a sub-event's address: straight there, with the dashboard under it", async ({
  page,
}) => {
  await keepSession(page, true);
  const requests = watchStartUp(page);
  await page.goto(`/app/events/${SUB_EVENT.id}`);
  await expect(page).toHaveURL(new RegExp(`/app/events/${SUB_EVENT.id}$`));
  await expect(screen(page, 'sub-event').locator('ion-title')).toHaveText(SUB_EVENT.name);
  expect(requests).toEqual(expect.arrayContaining(['/allEvents', `/event/${CODE}`, '/secure/registeredEvents']));
  // The event's style sheet came with the start-up.
  await expect(page.locator('html')).toHaveClass(/custom-styles/);

  await screen(page, 'sub-event').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard/);
  await expect(screen(page, 'dashboard')).toBeVisible();
  await expect(alert(page)).toBeHidden();
});

test("a signed-out visitor opens an event screen's address: welcome, sign-in, then on to it", async ({ page }) => {
  await keepSession(page, false);
  await page.goto('/app/sponsors');
  await expect(page).toHaveURL(new RegExp(`/auth/welcome/${CODE}$`));
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const login = sheet(page, 'Sign In');
  await login.getByLabel('Email', { exact: true }).first().fill('avery@example.com');
  await login.getByLabel('Password', { exact: true }).first().fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/app\/sponsors$/);
  await expect(screen(page, 'sponsors').locator('.sponsors__heading')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/dashboard/);
  await expect(screen(page, 'dashboard')).toBeVisible();
});

test('a welcome address opened directly runs the start-up first', async ({ page }) => {
  const requests = watchStartUp(page);
  await page.goto(`/auth/welcome/${CODE}`);
  // The address is the one asked for from the first moment, so the start-up's first request is
  // waited for rather than read at once.
  await expect.poll(() => requests[0]).toBe('/allEvents');
  await expect(page).toHaveURL(new RegExp(`/auth/welcome/${CODE}$`));
  // The events menu knows the event (the catalogue came before the welcome screen); as after any
  // new code it opens over the screen, and the event's card closes it.
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: /Quorlo Conf 2026/ })).toBeVisible();
  await expect(menu.getByText('Your Event may have expired')).toHaveCount(0);
  await menu.getByRole('button', { name: /Quorlo Conf 2026/ }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(alert(page)).toBeHidden();
});

test.describe('an address that is not for this attendee lands where the start-up goes, with no error', () => {
  for (const { name, signedIn, address, lands } of [
    {
      name: 'a sub-event that does not exist',
      signedIn: true,
      address: '/app/events/99999',
      lands: /\/app\/dashboard/,
    },
    {
      name: "another event's welcome screen",
      signedIn: true,
      address: '/auth/welcome/DevRelSummit',
      lands: /\/app\/dashboard/,
    },
    {
      name: 'an event code nobody knows',
      signedIn: false,
      address: '/auth/welcome/no-such-event',
      lands: new RegExp(`/auth/welcome/${CODE}$`),
    },
    {
      name: 'an address of no screen',
      signedIn: false,
      address: '/app/nowhere/at/all',
      lands: new RegExp(`/auth/welcome/${CODE}$`),
    },
  ]) {
    test(name, async ({ page }) => {
      await keepSession(page, signedIn);
      await page.goto(address);
      await expect(page).toHaveURL(lands);
      await expect(page.locator('.ion-page.screen-entry:not(.ion-page-hidden)').first()).toBeVisible();
      // Nothing else follows, and nothing says anything went wrong.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(lands);
      await expect(alert(page)).toBeHidden();
      await expect(page.getByText('No Events matched your code.')).toHaveCount(0);
    });
  }

  test("an unpublished event's code opens its welcome screen", async ({ page }) => {
    await page.goto('/auth/welcome/quorlo-crew');
    await expect(page).toHaveURL(/\/auth\/welcome\/quorlo-crew$/);
    // The start-up shows the event list with its code sheet until the kept address has been
    // looked up; an Escape before then belongs to that sheet.
    await expect(sheet(page, 'Enter Event Code')).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The events menu opens as after a typed code; an unpublished event is in no list.
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Enter new event code' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(alert(page)).toBeHidden();
  });
});
