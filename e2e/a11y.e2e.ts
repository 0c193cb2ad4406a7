/*
 * Drives the app in a browser through Playwright and hands one visible state after another to
 * expectAccessible, with a label that names the state. The first group covers the screens before
 * an event is entered, the second the event screens, and the third checks behaviour outside the
 * audit: titles, focus, logged contrast and overflow. Steps inside a test build on each other, so
 * a sheet has to be open before its audit and gone before the next screen is used. Visibility
 * checks before an audit are part of that order, because they keep it from running on a half-built
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterEvent } from './support/session';
import { expectAccessible, settle } from './support/audit';
import {
  alert,
  closeAlert,
  field,
  openEventMenu,
  openFromMenu,
  openScreen,
  openWelcome,
  screen,
  sheet,
} from './support/app';

// Every screen and sheet of the app, audited against WCAG 2.2 AA with axe-core: serious and
// critical findings fail. Event screens are audited with the demo event's own style sheet in force.

test.beforeEach(async ({ request }) => {
  // Faults live on the server and not in the page, so a fresh browser page does not clear them.
  // This runs ahead of a test's own steps and so leaves alone the fault that the banner test posts
  // later.
  await request.delete('/__faults');
});

/**
 * Call this after enterEvent and before the first audit. Without it the colour checks could run on
 * the app's default palette and say nothing about the event's own sheet. The class is awaited
 * first, then the colour is polled, since the two need not take effect at the same moment.
 */
async function expectEventStyles(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveClass(/custom-styles/);
  // The demo event's primary colour, from its own sheet.
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()),
    )
    .toBe('#5b3cc4');
}

test.describe('entry screens and sheets', () => {
  test('event list with the code sheet, welcome with its events menu, sign-in, reset pop-up and the alert', async ({
    page,
  }) => {
    // Nothing is stored for a fresh page, so the root address is expected to lead to the event
    // list with the code sheet already open.
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/allevents$/);
    await expect(sheet(page, 'Enter Event Code')).toBeVisible();
    await expectAccessible(page, 'event list with the event-code sheet');

    const codeSheet = sheet(page, 'Enter Event Code');
    // The unknown code comes first because the sheet has to stay open with its message for the
    // second audit. The valid code further down leaves this screen.
    await field(codeSheet, 'Event Code').fill('no-such-event');
    await codeSheet.getByRole('button', { name: 'Submit' }).click();
    await expect(codeSheet.getByText('No Events matched your code.')).toBeVisible();
    await expectAccessible(page, 'event-code sheet with its message');

    await field(codeSheet, 'Event Code').fill('quorlo26');
    await codeSheet.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
    // Waiting for a card, not just for the menu element, means that the audit sees the menu with
    // its entries.
    await expect(page.locator('ion-menu[menu-id="events"] ion-card').first()).toBeVisible();
    await expectAccessible(page, 'welcome with the events menu open');
    // Choosing a card leads on to the bare welcome screen, so the menu has to be audited before
    // this click.
    await page.locator('ion-menu[menu-id="events"] ion-card').first().click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expectAccessible(page, 'welcome');

    await page.getByRole('button', { name: 'SIGN IN' }).click();
    const login = sheet(page, 'Sign In');
    await expect(field(login, 'Email')).toBeVisible();
    await expectAccessible(page, 'sign-in sheet');

    await login.getByText('Forgot password').click();
    const popup = page.locator('ion-modal.forgot-modal');
    // The exact match keeps longer texts that merely contain this phrase from matching, which
    // would make the locator ambiguous.
    await expect(popup.getByText('Reset your password', { exact: true })).toBeVisible();
    await expectAccessible(page, 'password reset pop-up');
    await popup.getByRole('button', { name: 'Close' }).click();
    // The pop-up lies over the sign-in sheet. Its fields are filled next, so the pop-up has to be
    // gone first.
    await expect(popup).toBeHidden();

    await field(login, 'Email').fill('avery@example.com');
    // A wrong password is the way to raise the alert; a correct one would sign in and leave the
    // sheet.
    await field(login, 'Password').fill('not-the-password');
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect(alert(page).getByText('Login failed!')).toBeVisible();
    await expectAccessible(page, 'alert pop-up');
    await closeAlert(page);
  });

  test('sign-up sheet in its paid mode, with field messages', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    const form = sheet(page, 'Registration');
    // The price line shows that the sheet is in its paid mode; without this check the audit could
    // pass on the free form.
    await expect(form.getByText('Registration Cost: $149')).toBeVisible();
    await expectAccessible(page, 'sign-up sheet, paid');

    // Five characters, below the minimum of eight, so the message appears while typing and without
    // a submit.
    await field(form, 'Password').fill('short');
    await expect(form.getByText('Password must be at least 8 characters.')).toBeVisible();
    // The message has to be tied to the input as its description, so that a screen reader reads it
    // with the field. Being visible next to it is not enough.
    await expect(field(form, 'Password')).toHaveAccessibleDescription(/Password must be at least 8 characters/);
    await expectAccessible(page, 'sign-up sheet with a field message');
  });

  test('the start-up banner is announced and the loading screen passes', async ({ page, request }) => {
    // Posted before the page is opened, because the app asks for the event list during start-up
    // and a later fault would miss that request.
    await request.post('/__faults', { data: { path: '/event/api/allEvents', kind: '500', count: 5 } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/loading$/);
    // Looking the banner up by its alert role is what tests the announcement; plain text with the
    // same words would not be found. Either wording is accepted.
    await expect(
      page.getByRole('alert').filter({ hasText: /Could not connect to the server|Try again later/ }),
    ).toBeVisible();
    await expectAccessible(page, 'loading screen with the start-up banner');
  });
});

test.describe('event screens with the event style sheet', () => {
  test('dashboard, menu, schedule with a node open, sub-event with its action sheet, review', async ({ page }) => {
    await enterEvent(page);
    await expectEventStyles(page);
    await expect(screen(page, 'dashboard').locator('[data-tile="schedule"]')).toBeVisible();
    await expectAccessible(page, 'dashboard');

    await openEventMenu(page);
    await expectAccessible(page, 'event menu');
    // The entry may be found by its data attribute or by its text. Both halves of the selector can
    // match at once, and Playwright refuses to click an ambiguous locator, hence the first match.
    await page
      .locator(
        'ion-menu.event-menu [data-entry="schedule"], ion-menu.event-menu .event-menu__entry:has-text("Schedule")',
      )
      .first()
      .click();
    await expect(page).toHaveURL(/\/app\/events$/);
    // Further lookups are scoped to this one scroll area, so a link of the same name elsewhere on
    // the screen cannot be picked by mistake.
    const all = screen(page, 'schedule').locator('[data-scroll-handle="allEventsScroll"]');
    // The workshop link is expected only once its track is unfolded, so this click comes before
    // the link is looked for.
    await all.getByRole('button', { name: 'Open Workshop Track' }).click();
    await expect(all.getByRole('link', { name: /Hands-on: Offline-first Apps/ })).toBeVisible();
    await expectAccessible(page, 'schedule with a node open');
    // Filled, the search field shows typed text on the bar's colour; empty it shows none.
    const search = screen(page, 'schedule').getByRole('searchbox');
    await search.fill('Hands-on');
    await expect(all.getByRole('link', { name: /Hands-on: Offline-first Apps/ })).toBeVisible();
    await expectAccessible(page, 'schedule with its search filled');
    // Clears the filter so that the next step starts from the full list again.
    await search.fill('');

    await all.getByRole('link', { name: /Hands-on: Offline-first Apps/ }).click();
    await expect(page).toHaveURL(/\/app\/events\/21$/);
    const detail = screen(page, 'sub-event');
    await expect(detail.locator('ion-title')).toHaveText('Hands-on: Offline-first Apps');
    await expectAccessible(page, 'sub-event detail');
    await detail.getByRole('button', { name: 'Share or add to calendar' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expectAccessible(page, 'sub-event action sheet');
    await page.keyboard.press('Escape');
    // A count of zero asks for removal from the document, which is stricter than being hidden. The
    // review screen then opens without a leftover overlay.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await openScreen(page, '/app/events/10/review');
    const review = screen(page, 'event-review');
    await expect(review.getByRole('slider', { name: /Rating for/ })).toBeVisible();
    await expectAccessible(page, 'review');
  });

  test('information with the map sheet and a page sheet, a custom page with a form, sponsors with the inquiry sheet, a sponsor', async ({
    page,
  }) => {
    await enterEvent(page);
    await expectEventStyles(page);
    await openFromMenu(page, 'info', /\/app\/information$/);
    const info = screen(page, 'event-info');
    await expect(info.getByText('Registration Cost')).toBeVisible();
    await expectAccessible(page, 'information');
    await info.getByRole('button', { name: 'Event Location' }).click();
    const mapSheet = page.locator('ion-modal.map-modal');
    // The map counts as ready once its single pin is drawn; the open sheet alone would not show
    // that.
    await expect(mapSheet.locator('path.map-pin')).toHaveCount(1);
    await expectAccessible(page, 'map sheet');
    await mapSheet.getByRole('button', { name: 'Close' }).click();
    await expect(mapSheet).toBeHidden();
    // Counting starts at zero, so this is the second tab. The title check below confirms that it
    // is the expected page, and fails if the demo event's tabs change order.
    await info.locator('.event-info__tab').nth(1).click();
    const tabSheet = page.locator('ion-modal.tab-modal');
    await expect(tabSheet.locator('ion-title')).toHaveText('Code of Conduct');
    await expectAccessible(page, 'information page sheet');
    await tabSheet.getByRole('button', { name: 'Close' }).click();
    await expect(tabSheet).toBeHidden();

    // This entry is found by its visible text, while the others use a key. The title becomes part
    // of the address, so its space appears as %20 in the pattern.
    await openFromMenu(page, { text: 'Contact Us' }, /\/app\/custompage\/Contact%20Us/);
    const contact = screen(page, 'custom-page');
    await expect(contact.getByLabel('Your Name')).toBeVisible();
    await expectAccessible(page, 'custom page with a form');

    await openFromMenu(page, 'sponsors', /\/app\/sponsors$/);
    const sponsors = screen(page, 'sponsors');
    // Finding the logo by its alternative text also proves that the image has one.
    await expect(sponsors.getByAltText('Northwind Cloud')).toBeVisible();
    await expectAccessible(page, 'sponsors');
    await sponsors.getByRole('button', { name: 'Become a Sponsor' }).click();
    const inquiry = page.locator('ion-modal.sponsor-modal');
    await expect(inquiry.getByText('Sponsors Form')).toBeVisible();
    await expectAccessible(page, 'sponsor inquiry sheet');
    await inquiry.getByRole('button', { name: 'Close' }).click();
    await expect(inquiry).toBeHidden();
    // Anchored at the start only, because the button's accessible name may go on after the
    // sponsor's name.
    await sponsors.getByRole('button', { name: /^Lumen Payments/ }).click();
    await expect(screen(page, 'sponsor').getByRole('heading', { name: 'Lumen Payments' })).toBeVisible();
    await expectAccessible(page, 'sponsor');
  });

  test('settings, badge, the media hub and the four feeds', async ({ page }) => {
    await enterEvent(page);
    await expectEventStyles(page);
    // Each row holds the path, the screen's class name and a text that shows its content has
    // arrived. The path also serves as the audit label, so a failure names the screen.
    const screens: Array<[string, string, string]> = [
      ['/app/settings', 'event-settings', 'Your Event Information'],
      ['/app/badge', 'badge-screen', 'Get your Badge'],
      ['/app/media', 'media-hub', 'See the Images'],
    ];
    for (const [path, className, text] of screens) {
      await openScreen(page, path);
      await expect(screen(page, className).getByText(text).first()).toBeVisible();
      await expectAccessible(page, path);
    }

    await openScreen(page, '/app/media/twitter');
    // Waits for the full set of ten, so the audit covers a filled feed and not one that is still
    // loading.
    await expect(screen(page, 'twitter-screen').locator('.tweet')).toHaveCount(10);
    await expectAccessible(page, 'Twitter');

    await openScreen(page, '/app/media/instagram');
    const instagram = screen(page, 'instagram-screen');
    await expect(instagram.locator('.instagram-screen__cell').first()).toBeVisible();
    await expectAccessible(page, 'Instagram');
    await instagram.locator('.instagram-screen__cell').first().click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
    await expectAccessible(page, 'Instagram photo sheet');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    // Both feeds use the same screen class, so only the path given to openScreen tells them apart.
    for (const [path, className] of [
      ['/app/media/youtube', 'video-feed'],
      ['/app/media/vimeo', 'video-feed'],
    ]) {
      await openScreen(page, path);
      await expect(screen(page, className).locator('.media-feed__card').first()).toBeVisible();
      await expectAccessible(page, path);
    }
  });
});

test.describe('what the audit cannot see', () => {
  test('the page title follows the screen title', async ({ page }) => {
    await enterEvent(page);
    await expect(page).toHaveTitle(/Quorlo Conf 2026/);
    await openScreen(page, '/app/sponsors');
    // The expected title is read from the screen, so the test follows whatever the event calls its
    // sponsors page. The text goes into a pattern unescaped and must not contain characters with a
    // special meaning there.
    const sponsorsTitle = (await screen(page, 'sponsors').locator('ion-title').textContent())!.trim();
    await expect(page).toHaveTitle(new RegExp(`^${sponsorsTitle}`));
    await openScreen(page, '/app/events/21');
    await expect(page).toHaveTitle(/^Hands-on: Offline-first Apps/);
  });

  test('focus moves into a sheet when it opens and back to its button when it closes', async ({ page }) => {
    await openWelcome(page);
    const signIn = page.getByRole('button', { name: 'SIGN IN' });
    // Focus is set by hand and the sheet opened with the keyboard, so there is a known element to
    // which focus must return after Escape.
    await signIn.focus();
    await page.keyboard.press('Enter');
    const login = sheet(page, 'Sign In');
    await expect(field(login, 'Email')).toBeVisible();
    // Polled because focus may arrive after the sheet is already visible. The callback runs in the
    // browser, where `sheet` is the element itself and not the helper of that name.
    await expect.poll(() => login.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(login).toBeHidden();
    await expect(signIn).toBeFocused();
  });

  test('an event sheet with faint bar colours is applied as written and logged for the organiser', async ({ page }) => {
    const lines: string[] = [];
    // The listener and the route below must both be in place before enterEvent, or the message and
    // the reply could pass unnoticed.
    page.on('console', (message) => lines.push(message.text()));
    await page.route('**/event/api/event/quorlo26', async (route) => {
      // The real reply is fetched and only its style sheet replaced, so the rest of the event
      // stays as the server sent it.
      const reply = await route.fetch();
      const body = await reply.json();
      // #c8c8c8 on white has a contrast of about 1.67:1, far below 4.5:1. That fits the 1.xx that
      // the expected message allows.
      body.response.appCss = '.custom-styles ion-toolbar { --background: #ffffff; --color: #c8c8c8; }';
      await route.fulfill({ response: reply, json: body });
    });
    await enterEvent(page);
    await expect
      .poll(() => lines.find((line) => line.startsWith('Event style sheet:')))
      .toMatch(
        /^Event style sheet: text of "ion-toolbar" has contrast 1\.\d\d:1 with its background, below the 4\.5:1 of WCAG AA$/,
      );
    const bar = screen(page, 'dashboard').locator('ion-toolbar').first();
    // The second half of the rule: the warning does not alter the colour, so the toolbar must
    // still carry the faint value from the sheet.
    await expect
      .poll(() => bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--color').trim()))
      .toBe('#c8c8c8');
  });

  test('screens stay readable at 200% zoom on a 360-pixel phone', async ({ page }) => {
    // A 360 px screen at 200% gives the page 180 CSS pixels.
    await page.setViewportSize({ width: 180, height: 400 });
    // The narrow viewport is set before this call, so the app lays itself out at 180 pixels from
    // the start.
    await enterEvent(page);
    for (const path of [
      '/app/dashboard',
      '/app/events',
      '/app/events/21',
      '/app/events/10/review',
      '/app/information',
      '/app/sponsors',
      '/app/settings',
      '/app/badge',
      '/app/media',
      '/app/media/twitter',
    ]) {
      await openScreen(page, path);
      // Positions are measured next, and a screen still sliding in would give wrong edges.
      await settle(page);
      const overflowing = await page.evaluate(() => {
        // Several pages can be in the outlet at once; the last one that is not hidden is taken as
        // the current screen.
        const screen = [...document.querySelectorAll('#menuContent > .ion-page:not(.ion-page-hidden)')].pop();
        // Returning an entry makes a missing screen fail. An empty list would read as "nothing
        // overflows".
        if (!screen) return ['no screen'];
        const width = document.documentElement.clientWidth;
        return [
          ...screen.querySelectorAll('h1, h2, h3, p, ion-label, ion-title, ion-button, button, a, input, textarea'),
        ]
          .filter((el) => {
            // With a width of 180, a box from 100 to 190 is reported, one from 100 to 181 falls
            // within the one-pixel tolerance, and one from 185 to 300 is ignored as lying outside.
            // Elements without a width are skipped.
            const box = el.getBoundingClientRect();
            // Cut by the screen's edge; slides waiting beside the screen lie wholly outside it.
            return box.width > 0 && box.left < width && box.right > 0 && (box.right > width + 1 || box.left < -1);
          })
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.trim().slice(0, 30)}`);
      });
      // Comparing with an empty list, not a count, makes the failure output show the tag, class
      // and first 30 characters of each element that is cut off.
      expect(overflowing, `${path} runs past the screen`).toEqual([]);
    }
  });
});
