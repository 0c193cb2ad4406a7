/*
 * Follows an attendee inside an event: the side menu, the dashboard, the custom pages, and the
 * schedule down to registering for a sub-event and reviewing it. Each test gets in through
 * `enterEvent` and then reads one screen at a time through the locator that `screen` returns. The
 * demo dates move with the current day, so the search test works out its words at run time:
 * `startOf` asks the server for a date, and `inChicago` and `ordinal` turn it into the month or
 * day to type. How a screen was reached matters as well, since the same schedule shows a menu
 * button when opened from the menu and Back when opened from a tile.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, enterEvent } from './support/session';
import { alert, closeAlert, openEventMenu, screen } from './support/app';

/** Addresses the page hands to other apps (mail, dialer), which never load in the page itself. */
async function watchExternalAddresses(page: Page): Promise<string[]> {
  // The caller gets this same array, and the listener goes on filling it after the function has
  // returned. Call the function before the click that leaves the page, then poll the array.
  const seen: string[] = [];
  // CDP sessions exist only in Chromium-based browsers, so a test that uses this helper cannot run
  // in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  // The browser sends no events of the Page domain until it has been enabled.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => seen.push(event.url));
  return seen;
}

// Dates and weekdays are shown in the device's zone; the demo event's own is this one.
test.use({ timezoneId: 'America/Chicago' });

/** English ordinal of a day of the month: 1st, 2nd, 3rd, 4th, 11th, 21st. */
function ordinal(day: number): string {
  // 11, 12 and 13 take "th" despite their last digit, and are caught here before that digit is
  // looked at: 12 gives 12th, while 22 goes on to the table and gives 22nd.
  const teen = day % 100 >= 11 && day % 100 <= 13;
  // The table knows only the endings 1, 2 and 3; for the others, such as 0 in 30 or 4 in 24, the
  // lookup is undefined and falls back to "th".
  const suffix = teen ? 'th' : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th');
  return `${day}${suffix}`;
}

/** The demo event's start dates as the server sends them (the demo moves them relative to today). */
async function startOf(page: Page, id: number): Promise<Date> {
  const reply = await page.request.get(`${API}/event/quorlo26`);
  const subevents: Array<{ id: number; startDate: string }> = (await reply.json()).response.subevents;
  // An id the event does not have makes this throw, so a change in the demo data fails here and
  // not in a later search.
  return new Date(subevents.find((s) => s.id === id)!.startDate);
}

function inChicago(date: Date, part: 'month' | 'day'): string {
  // This runs in Node, where the browser's `timezoneId` has no effect, so the zone is named again.
  // A start at 03:00 UTC on 2 May is still 22:00 on 1 May in Chicago: without the zone the test
  // could search for the 2nd while the app shows the 1st.
  return date.toLocaleString('en-US', {
    timeZone: 'America/Chicago',
    ...(part === 'month' ? { month: 'long' } : { day: 'numeric' }),
  });
}

/**
 * Needs the dashboard on show, as it goes in through the tile. The locator it returns covers the
 * schedule screen alone, which keeps later lookups away from other screens still in the page.
 */
async function openSchedule(page: Page): Promise<Locator> {
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  await expect(page).toHaveURL(/\/app\/events$/);
  return screen(page, 'schedule');
}

test.beforeEach(async ({ request }) => {
  // The server outlives a single test, so whatever an earlier one left under this address is
  // cleared before the next begins.
  await request.delete('/__faults');
});

test.describe('side menu, dashboard and custom pages', () => {
  test('the menu lists side-menu pages with their icons, and a page dials numbers and composes its e-mail', async ({
    page,
  }) => {
    await enterEvent(page);
    const dash = screen(page, 'dashboard');
    await expect(dash.locator('.dashboard__logo')).toBeVisible();
    await expect(dash.locator('[data-tile="schedule"]')).toHaveClass(/has-image/);
    await expect(dash.locator('[data-tile="sponsors"] i.icon.ribbon-outline')).toHaveCount(1);

    const menu = await openEventMenu(page);
    await expect(menu.getByText('Avery Morgan')).toBeVisible();
    const entries = menu.locator('.event-menu__entry');
    // Given a list, `toHaveText` compares number, order and full text, so an added, missing or
    // moved menu entry fails here.
    await expect(entries).toHaveText([
      'Dashboard',
      'Schedule',
      'Sponsors',
      'Media',
      'Event Info',
      'Venue & Wi-Fi',
      'Contact Us',
      'Parking',
      'Badge',
      'User Settings',
      'LogOut',
    ]);
    await expect(menu.locator('[data-entry="page0"] i.icon.wifi-outline')).toHaveCount(1);
    await expect(menu.getByText('Privacy Policy')).toBeVisible();

    await entries.filter({ hasText: 'Contact Us' }).click();
    await expect(page).toHaveURL(/\/app\/custompage\/Contact%20Us/);
    const contact = screen(page, 'custom-page');
    await expect(contact.locator('ion-title')).toHaveText('Contact Us');
    await expect(contact.getByRole('button', { name: 'Open the event menu' })).toBeVisible();
    // Opened from the menu, a page stands at the top level: it offers the menu button and no way
    // back.
    await expect(contact.getByRole('button', { name: 'Back' })).toBeHidden();
    const body = contact.locator('.custom-page__body');
    // Numbers written in the page become links to dial. Spaces, dashes and brackets drop out of
    // the address but stay in the text, and letters are kept, as in 1800555FLOW.
    await expect(body.locator('a[href="tel:2142222222"]')).toHaveText('214-222-2222');
    await expect(body.locator('a[href="tel:2145550199"]')).toHaveText('(214) 555-0199');
    await expect(body.locator('a[href="tel:1800555FLOW"]')).toHaveText('1-800-555-FLOW');
    await expect(body.getByRole('link', { name: 'Call the organisers' })).toHaveAttribute('href', 'tel:+12145550123');

    const submit = body.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await body.getByLabel('Your Name').fill('Avery Morgan');
    await body.getByLabel('Your Email').fill('avery@example.com');
    // Two of the three fields are filled and the form still cannot be sent; the question is what
    // enables it.
    await expect(submit).toBeDisabled();
    await body.getByLabel('Question').fill('Is there parking?');
    await expect(submit).toBeEnabled();
    // Has to be listening before Submit is pressed, because the mail address is announced once and
    // leaves no trace in the page.
    const external = await watchExternalAddresses(page);
    await submit.click();
    await expect.poll(() => external.find((url) => url.startsWith('mailto:'))).toBeTruthy();
    const mail = new URL(external.find((url) => url.startsWith('mailto:'))!);
    // `pathname` keeps its percent-encoding and is decoded by hand, whereas `searchParams` decodes
    // its values itself.
    expect(decodeURIComponent(mail.pathname)).toBe('hello@quorlo.example');
    expect(mail.searchParams.get('subject')).toBe('Question from the app');
    // The space inside this address shows that the value was encoded on the way in and comes out
    // whole.
    expect(mail.searchParams.get('cc')).toBe('team desk@quorlo.example');
    const text = mail.searchParams.get('body') ?? '';
    // The order in the mail follows the form: the section heading comes before the fields under
    // it.
    expect(text.indexOf('About you:')).toBeLessThan(text.indexOf('Your Name:'));
    expect(text).toContain('Avery Morgan:');
    expect(text).toContain('Is there parking?:');
    await expect(page).toHaveURL(/\/app\/custompage\//);
  });

  test('a custom page with an image handler and a javascript: link runs nothing', async ({ page }) => {
    // The route must be in place before `enterEvent`, since the app may fetch the custom pages
    // while entering. The real reply is fetched and one page added to it, so the rest of the menu
    // stays as it is.
    await page.route('**/event/api/event/quorlo26/customPages', async (route) => {
      const reply = await route.fetch();
      const envelope = await reply.json();
      // Each of the three traps writes its own number to the same variable, so the value found at
      // the end tells which one ran last.
      envelope.response.push({
        title: 'Hostile',
        type: 'side menu',
        body: '<p>Hi</p><img src=x onerror="window.__ran=1"><a href="javascript:window.__ran=2">tap me</a><a href="JaVaScRiPt:window.__ran=3">or me</a>',
      });
      await route.fulfill({ response: reply, json: envelope });
    });
    await enterEvent(page);
    const menu = await openEventMenu(page);
    await menu.locator('.event-menu__entry').filter({ hasText: 'Hostile' }).click();
    const body = screen(page, 'custom-page').locator('.custom-page__body');
    await expect(body).toContainText('Hi');
    await expect(body.locator('[onerror]')).toHaveCount(0);
    // The `i` flag makes the match ignore case; without it the mixed-case address would slip past
    // this check.
    await expect(body.locator('a[href^="javascript" i]')).toHaveCount(0);
    // Found by their text and not as links, because the words may remain after the address has
    // been taken away. Each is then clicked, to show that tapping does nothing either.
    const taps = body.getByText(/tap me|or me/);
    for (let i = 0; i < (await taps.count()); i++) await taps.nth(i).click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe('schedule, sub-event and review', () => {
  test('the tree opens one node per depth, searches by month and ordinal, and filters by weekday', async ({ page }) => {
    await enterEvent(page);
    const menu = await openEventMenu(page);
    await menu.locator('.event-menu__entry').filter({ hasText: 'Schedule' }).click();
    await expect(page).toHaveURL(/\/app\/events$/);
    const schedule = screen(page, 'schedule');
    await expect(schedule.getByRole('button', { name: 'Open the event menu' })).toBeVisible();
    await expect(schedule.getByRole('button', { name: 'Back' })).toBeHidden();
    // Both lists live on the same screen, so lookups are tied to one of them by its handle; an
    // entry found in the other would otherwise count.
    const all = schedule.locator('[data-scroll-handle="allEventsScroll"]');
    await expect(all.getByRole('link', { name: /Opening Keynote/ })).toBeVisible();
    // The children of a closed node are not in the page at all, hence a count of 0 and not a check
    // for hidden.
    await expect(all.getByRole('link', { name: /Hands-on: Offline-first Apps/ })).toHaveCount(0);

    await all.getByRole('button', { name: 'Open Workshop Track' }).click();
    await expect(all.getByRole('link', { name: /Hands-on: Offline-first Apps/ })).toBeVisible();
    await all.getByRole('button', { name: 'Open Hands-on: Offline-first Apps' }).click();
    await expect(all.getByRole('link', { name: /Lab 2: Syncing Changes/ })).toBeVisible();
    // Opening the other depth-1 node closes the first one.
    await expect(all.getByRole('button', { name: 'Open Hands-on: Payments Without Fear' })).toHaveCount(0);

    const search = schedule.getByRole('searchbox', { name: 'What Event are you looking for?' });
    await search.fill('syncing');
    await expect(all.getByRole('link', { name: /Lab 2: Syncing Changes/ })).toBeVisible();
    await expect(all.getByRole('link', { name: /Opening Keynote/ })).toHaveCount(0);
    // A list not on show catches up with the search when it is shown.
    await search.fill('keynote');
    await expect(all.getByRole('link', { name: /Opening Keynote/ })).toBeVisible();
    await schedule.getByRole('tab', { name: /My Events/ }).click();
    const mine = schedule.locator('[data-scroll-handle="myEventsScroll"]');
    await expect(mine.getByRole('link', { name: /Opening Keynote/ })).toBeVisible();
    // The search typed under the other tab still applies here, so only entries that match
    // "keynote" may be listed.
    await expect(mine.getByRole('link', { name: /Hands-on: Offline-first Apps/ })).toHaveCount(0);
    await schedule.getByRole('tab', { name: 'All Events' }).click();

    const keynote = await startOf(page, 10);
    const dinner = await startOf(page, 30);
    // Typed in lower case although the month is written with a capital, so the match has to ignore
    // case.
    await search.fill(inChicago(keynote, 'month').toLowerCase());
    await expect(all.getByRole('link', { name: /Opening Keynote/ })).toBeVisible();
    // If the dinner falls on day 21, "21st" is typed. The keynote is on another day and has to
    // drop out.
    await search.fill(ordinal(Number(inChicago(dinner, 'day'))));
    await expect(all.getByRole('link', { name: /Speaker Dinner/ })).toBeVisible();
    await expect(all.getByRole('link', { name: /Opening Keynote/ })).toHaveCount(0);
    await schedule.getByRole('button', { name: 'Clear the search' }).click();
    await expect(search).toHaveValue('');
    // Clearing the search folds the tree as well: the lab was open before the search and is not on
    // show now. The track therefore has to be opened again further down.
    await expect(all.getByRole('link', { name: /Lab 2: Syncing Changes/ })).toHaveCount(0);

    const days = schedule.getByRole('toolbar', { name: 'Filter by weekday' }).getByRole('button');
    await expect(days).toHaveCount(3);
    // Index 1 is the second of the three days, the one with the dinner but not the keynote.
    await days.nth(1).click();
    await expect(schedule.getByRole('button', { name: 'View All' })).toBeVisible();
    await expect(all.getByRole('link', { name: /Opening Keynote/ })).toHaveCount(0);
    await expect(all.getByRole('link', { name: /Speaker Dinner/ })).toBeVisible();
    await schedule.getByRole('button', { name: 'View All' }).click();
    await expect(all.getByRole('link', { name: /Opening Keynote/ })).toBeVisible();

    await all.getByRole('button', { name: 'Open Workshop Track' }).click();
    // An entry has two targets: its button unfolds the children, its link opens the detail screen.
    await all.getByRole('link', { name: /Hands-on: Offline-first Apps/ }).click();
    await expect(page).toHaveURL(/\/app\/events\/21$/);
    const detail = screen(page, 'sub-event');
    await expect(detail.locator('ion-title')).toHaveText('Hands-on: Offline-first Apps');
    await expect(detail.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(detail.getByText('Sub Events')).toBeVisible();
  });

  test('a free sub-event with questions is registered, then reviewed with the default rating', async ({ page }) => {
    // Casey starts out not registered for this sub-event, which the status check below relies on.
    await enterEvent(page, 'quorlo26', 'casey@example.com');
    const all = (await openSchedule(page)).locator('[data-scroll-handle="allEventsScroll"]');
    await all.getByRole('button', { name: 'Open Workshop Track' }).click();
    await all.getByRole('link', { name: /Hands-on: Offline-first Apps/ }).click();
    const detail = screen(page, 'sub-event');
    await expect(detail.locator('.sub-event__status')).toContainText('Not Registered');

    await detail.getByRole('button', { name: 'Register Now' }).click();
    // The sheet's content is slotted into the dialog, so it is found through the modal element.
    const sheet = page
      .locator('ion-modal.show-modal')
      .filter({ has: page.getByRole('heading', { name: /Register for Hands-on: Offline-first Apps/ }) });
    await expect(sheet).toHaveCount(1);
    // Names match by substring unless `exact` is set, so a longer name that contains "Register"
    // would be found as well.
    const register = sheet.getByRole('button', { name: 'Register', exact: true });
    await expect(register).toBeDisabled();
    await sheet.locator('ion-select').filter({ hasText: 'Laptop OS' }).click();
    const choices = page.locator('ion-alert');
    // Which option is picked does not matter; the form only needs an answer to both questions
    // before it can be sent.
    await choices.getByRole('radio').first().click();
    await choices.getByRole('button', { name: 'OK' }).click();
    await sheet.getByRole('textbox', { name: 'Experience' }).fill('A few years of web apps');
    await expect(register).toBeEnabled();
    await register.click();
    // A locator is resolved at each use, so this one also serves for the second alert, after the
    // review.
    const popUp = alert(page);
    await expect(popUp.getByText('Registration Complete')).toBeVisible();
    await expect(popUp.getByText('Thank you for registering for Hands-on: Offline-first Apps')).toBeVisible();
    await closeAlert(page);
    // The screen behind the alert is back for assistive technology.
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(detail.locator('.sub-event__status')).toContainText('Registered');
    // "Not Registered" contains "Registered", so the check above would pass on the old status too;
    // this line is what proves the change.
    await expect(detail.locator('.sub-event__status')).not.toContainText('Not Registered');
    await expect(detail.getByRole('button', { name: 'Register Now' })).toHaveCount(0);

    await detail.getByRole('button', { name: 'Review Event' }).click();
    await expect(page).toHaveURL(/\/app\/events\/21\/review$/);
    const review = screen(page, 'event-review');
    await expect(review.getByRole('heading', { name: 'Review Hands-on: Offline-first Apps Now' })).toBeVisible();
    const stars = review.getByRole('slider', { name: /Rating for/ });
    // The stars are never touched in this test: 3 is the starting value, and it has to arrive in
    // the request as the number 3.
    await expect(stars).toHaveAttribute('aria-valuetext', '3 of 5 stars');
    const submit = review.getByRole('button', { name: 'Submit Review' });
    await expect(submit).toBeDisabled();
    await review.locator('ion-textarea textarea').fill('Clear and practical.');
    await expect(submit).toBeEnabled();
    // The wait starts before the click so that the request cannot be missed. The method is
    // compared too, as the address alone would also match a read of the rating.
    const sent = page.waitForRequest((r) => r.url().includes('/secure/subevent/rate/21') && r.method() === 'POST');
    await submit.click();
    expect((await sent).postDataJSON()).toEqual({
      attendee_subevent_rating: { rating: 3, comments: 'Clear and practical.' },
    });
    await expect(popUp.getByText('Event Review Complete')).toBeVisible();
    await closeAlert(page);
    await expect(review.locator('ion-textarea textarea')).toHaveValue('');
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    // The emptied comment locks the button again, so the same review cannot be sent twice in a
    // row.
    await expect(submit).toBeDisabled();
  });
});

test('the schedule opened from a dashboard tile offers the way back', async ({ page }) => {
  await enterEvent(page);
  await page.locator('[data-tile="schedule"]').click();
  await expect(page).toHaveURL(/\/app\/events$/);
  const back = screen(page, 'schedule').getByRole('button', { name: 'Back' });
  // The counterpart of the tree test, where the same screen came from the menu and Back was
  // hidden; here there is a dashboard to return to.
  await expect(back).toBeVisible();
  await back.click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
});
