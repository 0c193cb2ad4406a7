import { expect, test, type Locator, type Page } from '@playwright/test';
import { menuOpen } from './support/menu';
import { DEMO_PASSWORD } from './support/session';
import { alert, openWelcome, screen, sheet, signIn } from './support/app';

// The whole way from the event list to a sent review with the keyboard alone: Tab and Shift+Tab to
// move, Enter to act, Escape to close, arrow keys on the rating, and typing into fields.

const MAX_TABS = 60;

/** Whether the focus, followed into shadow roots, is on or inside the element. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return false;
    if (el === active || el.contains(active)) return true;
    const root = active.getRootNode();
    return root instanceof ShadowRoot && (root.host === el || el.contains(root.host));
  });
}

/** Presses Tab until the focus reaches the element, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < MAX_TABS; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${MAX_TABS} presses of ${key} never reached ${target}`);
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('signs in, opens the schedule and a sub-event, and sends a review with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);

  // The event-code sheet opens with the focus in it.
  const codeSheet = page
    .locator('ion-modal')
    .filter({ has: page.locator('ion-title', { hasText: 'Enter Event Code' }) });
  const code = codeSheet.getByLabel('Event Code', { exact: true }).first();
  await tabTo(page, code);
  await page.keyboard.type('quorlo26');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);

  // A new search opens the events menu over the welcome screen; Escape closes it.
  const eventsMenu = page.locator('ion-menu[menu-id="events"]');
  await expect(eventsMenu.locator('ion-card').first()).toBeVisible();
  await menuOpen(eventsMenu);
  await page.keyboard.press('Escape');
  await expect(eventsMenu).toBeHidden();

  const signIn = page.getByRole('button', { name: 'SIGN IN' });
  await tabTo(page, signIn);
  await page.keyboard.press('Enter');
  const login = sheet(page, 'Sign In');
  await expect.poll(() => holdsFocus(login)).toBe(true);
  await tabTo(page, login.getByLabel('Email', { exact: true }).first());
  await page.keyboard.type('avery@example.com');
  await tabTo(page, login.getByLabel('Password', { exact: true }).first());
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  const dashboard = screen(page, 'dashboard');
  await tabTo(page, dashboard.locator('[data-tile="schedule"]'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/events$/);

  const all = screen(page, 'schedule').locator('[data-scroll-handle="allEventsScroll"]');
  const track = all.getByRole('button', { name: 'Open Workshop Track' });
  await tabTo(page, track);
  await page.keyboard.press('Enter');
  await expect(all.getByRole('button', { name: 'Close Workshop Track' })).toBeFocused();
  await expect(all.getByRole('link', { name: /Hands-on: Offline-first Apps/ })).toBeVisible();

  // The keynote, to which the attendee is signed up, lies above the open track.
  const keynote = all.getByRole('link', { name: /Opening Keynote/ });
  await tabTo(page, keynote, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/events\/10$/);

  const detail = screen(page, 'sub-event');
  await tabTo(page, detail.getByRole('button', { name: 'Review Event' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/events\/10\/review$/);

  const review = screen(page, 'event-review');
  const stars = review.getByRole('slider', { name: /Rating for/ });
  await tabTo(page, stars);
  await page.keyboard.press('ArrowRight');
  await expect(stars).toHaveAttribute('aria-valuetext', '4 of 5 stars');
  await tabTo(page, review.locator('ion-textarea textarea'));
  await page.keyboard.type('Clear, and easy to follow by keyboard.');
  const submit = review.getByRole('button', { name: 'Submit Review' });
  await tabTo(page, submit);
  const sent = page.waitForRequest((r) => r.url().includes('/secure/subevent/rate/10') && r.method() === 'POST');
  await page.keyboard.press('Enter');
  expect((await sent).postDataJSON()).toEqual({
    attendee_subevent_rating: { rating: 4, comments: 'Clear, and easy to follow by keyboard.' },
  });

  // The alert takes the focus; Escape closes it and the screen is back.
  const popUp = alert(page);
  await expect(popUp.getByText('Event Review Complete')).toBeVisible();
  await expect.poll(() => holdsFocus(popUp)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.shell-alert-modal.show-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/events\/10\/review$/);
});

test('a schedule row reached with Tab is not hidden under the weekday bar', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await signIn(page, 'avery@example.com', DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  const schedule = screen(page, 'schedule');
  const all = schedule.locator('[data-scroll-handle="allEventsScroll"]');
  await expect(all.locator('.schedule__link').first()).toBeVisible();
  await all.locator('.schedule__link').first().focus();

  // Down the list to its end: each row the focus lands on lies above the bar, where it can be seen.
  const footer = schedule.locator('ion-footer');
  const rows = await all.locator('.schedule__link').count();
  for (let tab = 0; tab < rows * 2; tab++) {
    await page.keyboard.press('Tab');
    const place = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el?.closest('[data-scroll-handle="allEventsScroll"]')) return undefined;
      return el.getBoundingClientRect().bottom;
    });
    if (place === undefined) continue;
    const barTop = (await footer.boundingBox())!.y;
    expect(place, `focused row ${tab}`).toBeLessThanOrEqual(barTop + 1);
  }
});
