/*
 * Opens the app with names that hold tags and entities and compares what the screens show with the
 * plain words. Most of the markup is put in by routes that fetch the real reply, change it and
 * pass it on, so a route has to be registered before the page first asks for the event. The tests
 * then follow one name through rows, titles, sheets and alerts, since each place may turn it into
 * text separately.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterEvent } from './support/session';
import { alert, closeAlert, screen } from './support/app';

/**
 * Server names and descriptions carry markup; wherever the app shows them as text (rows, titles,
 * alerts, card texts) the attendee reads the words, never the tags or a form token.
 */

const CODE = 'quorlo26';
const KEYNOTE = 'Opening Keynote: Building for the Next Billion';

/** Gives sub-events of the demo event names with markup, as an organiser's editor writes them. */
async function withMarkedUpNames(page: Page, names: Record<number, string>): Promise<void> {
  // The pattern ends at the event code, so it catches the request for the event itself and leaves
  // longer addresses below it alone.
  await page.route(`**/event/api/event/${CODE}`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // The default empty list ends the recursion at a sub-event without children, and also lets a
    // reply without sub-events pass through unchanged.
    const walk = (list: Array<{ id?: number; name?: string; childSubevents?: unknown[] }> = []) => {
      for (const sub of list) {
        if (sub.id !== undefined && names[sub.id]) sub.name = names[sub.id];
        walk(sub.childSubevents as typeof list);
      }
    };
    walk(body?.response?.subevents);
    await route.fulfill({ response: reply, json: body });
  });
}

/** Gives an event of the demo a name with markup wherever the server sends it. */
async function withMarkedUpEventName(page: Page, name: string, markup: string): Promise<void> {
  await page.route('**/event/api/**', async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    // The quotes that JSON.stringify adds are part of the search text, so a string is replaced
    // where it equals the name in full. A longer text that merely mentions "Quorlo Conf 2026"
    // stays as it was, and the markup goes in already escaped for JSON.
    const json = JSON.stringify(name);
    await route.fulfill({ response: reply, body: text.split(json).join(JSON.stringify(markup)) });
  });
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('schedule rows, the detail screen and its calendar alert show names without their tags', async ({ page }) => {
  // Sub-event 12 gets its markup here; the keynote checked further down keeps the name the server
  // sends.
  await withMarkedUpNames(page, { 12: 'Team Lunch: <b>Blue</b>' });
  await enterEvent(page, CODE, 'avery@example.com');
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  const schedule = screen(page, 'schedule');

  await schedule.getByRole('tab', { name: 'Team', exact: true }).click();
  const team = schedule.locator('[data-scroll-handle="myTeamEventsScroll"] .schedule__name');
  // The array form asks for exactly one matching row with exactly this text, so a second Team
  // Lunch row would fail too.
  await expect(team.filter({ hasText: 'Team Lunch' })).toHaveText(['Team Lunch: Blue']);

  await schedule.getByRole('tab', { name: /My Events/ }).click();
  const mine = schedule.locator('[data-scroll-handle="myEventsScroll"]');
  await expect(mine.locator('.schedule__name').filter({ hasText: 'Opening Keynote' })).toHaveText([KEYNOTE]);
  // A tag shown to the reader becomes part of the text content, while a tag rendered as an element
  // does not. This check therefore catches markup that was escaped and printed.
  await expect(mine).not.toContainText('<em>');

  await mine.getByRole('link', { name: /Opening Keynote/ }).click();
  const detail = screen(page, 'sub-event');
  await expect(detail.locator('ion-title')).toHaveText(KEYNOTE);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await detail.locator('ion-item').filter({ hasText: 'Add to Calendar' }).click();
  await download;
  await expect(alert(page).locator('.shell-alert__message')).toHaveText(
    `${KEYNOTE} was downloaded as a calendar file. Open the file to add it to your calendar.`,
  );
  await closeAlert(page);
});

test('the registration and review alerts name the sub-event without its tags', async ({ page }) => {
  // Covers both halves of the conversion: the em tags have to go, and &amp; has to become a bare
  // ampersand, which gives the value of plain below.
  const name = '<em>Designing</em> Accessible &amp; Mobile Forms';
  const plain = 'Designing Accessible & Mobile Forms';
  await withMarkedUpNames(page, { 11: name });
  await enterEvent(page, CODE, 'casey@example.com');
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  await screen(page, 'schedule')
    .locator('[data-scroll-handle="allEventsScroll"]')
    .getByRole('link', { name: /Designing Accessible/ })
    .click();
  const detail = screen(page, 'sub-event');
  await expect(detail.locator('ion-title')).toHaveText(plain);

  await detail.getByRole('button', { name: 'Register Now' }).click();
  // The sheet is found by its heading, so a heading that still showed tags would leave this
  // locator empty and the click below would time out.
  const sheet = page
    .locator('ion-modal.show-modal')
    .filter({ has: page.getByRole('heading', { name: `Register for ${plain}` }) });
  await sheet.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(alert(page).getByText('Registration Complete')).toBeVisible();
  await expect(alert(page).locator('.shell-alert__message')).toHaveText(`Thank you for registering for ${plain}`);
  await closeAlert(page);

  await detail.getByRole('button', { name: 'Review Event' }).click();
  const review = screen(page, 'event-review');
  await expect(review.getByRole('heading', { name: `Review ${plain} Now` })).toBeVisible();
  await review.locator('ion-textarea textarea').fill('Useful.');
  await review.getByRole('button', { name: 'Submit Review' }).click();
  await expect(alert(page).getByText('Event Review Complete')).toBeVisible();
  await expect(alert(page).locator('.shell-alert__message')).toHaveText(`Thank you for reviewing ${plain}`);
  await closeAlert(page);
});

test("a sponsor card's cut description ends in its words, not in a form token", async ({ page }) => {
  await enterEvent(page, CODE, 'avery@example.com');
  await screen(page, 'dashboard').locator('[data-tile="sponsors"]').click();
  await expect(page).toHaveURL(/\/app\/sponsors$/);
  const cards = screen(page, 'sponsors').locator('.sponsors__card');
  await expect(cards.filter({ hasText: 'Card payments' }).locator('p')).toHaveText(
    'Card payments for events of every size.',
  );
  // With an array the matcher looks through the list of cards, so its negation covers every card
  // found. A plain string would require the locator to resolve to a single element.
  await expect(cards).not.toContainText(['"form:']);
});

test("the event list, the welcome screen and the sign-in sheet show the event's name without its tags", async ({
  page,
}) => {
  await withMarkedUpEventName(page, 'Quorlo Conf 2026', 'Quorlo <em>Conf</em> &amp; Expo 2026');
  const plain = 'Quorlo Conf & Expo 2026';
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  const codeSheet = page.locator('ion-modal.show-modal').filter({ hasText: 'Enter Event Code' });
  await codeSheet.locator('ion-input input').fill(CODE);
  await codeSheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(new RegExp(`/auth/welcome/${CODE}$`));
  const menu = page.locator('ion-menu');
  // "Expo" occurs in the replacement name but not in the original, so finding the card also proves
  // that the changed reply reached the menu.
  const card = menu.locator('ion-card-title').filter({ hasText: 'Expo' });
  await expect(card).toHaveText(plain);
  await menu.locator('ion-card').filter({ hasText: 'Expo' }).click();
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const signIn = page.locator('ion-modal.show-modal').filter({ hasText: 'Sign In' });
  await expect(signIn.getByText(`Sign into ${plain} with your email`)).toBeVisible();
  // The menu has closed and the sheet is open by now, so this looks for printed tags over the
  // whole page, beyond the elements named above.
  await expect(page.locator('body')).not.toContainText('<em>');
});

test('the sign-up sheet labels its questions and choices without their tags', async ({ page }) => {
  await page.route(`**/event/api/event/${CODE}`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // Searches the top level of the list and does not descend into children, so sub-event 30 has
    // to stay there for the fields to be attached.
    const dinner = body.response.subevents.find((sub: { id: number }) => sub.id === 30);
    // In values the key is the label the attendee reads and the value is what stands for it:
    // "<i>Fish</i> &amp; chips" must appear as "Fish & chips", with fish behind it.
    dinner.fields = [
      { name: '<b>Menu</b> choice', type: 'select', values: { '<i>Fish</i> &amp; chips': 'fish', Beef: 'beef' } },
      { name: '<em>Allergies</em>', type: 'text' },
    ];
    await route.fulfill({ response: reply, json: body });
  });
  await enterEvent(page, CODE, 'casey@example.com');
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  await screen(page, 'schedule')
    .locator('[data-scroll-handle="allEventsScroll"]')
    .getByRole('link', { name: /Speaker Dinner/ })
    .click();
  await screen(page, 'sub-event').getByRole('button', { name: 'Register Now' }).click();
  const sheet = page
    .locator('ion-modal.show-modal')
    .filter({ has: page.getByRole('heading', { name: /Register for Speaker Dinner/ }) });
  await expect(sheet.getByRole('textbox', { name: 'Allergies', exact: true })).toBeVisible();
  // The filter needs the two words side by side. A label printed as "<b>Menu</b> choice" has a tag
  // between them and would give a count of 0.
  const menu = sheet.locator('ion-select').filter({ hasText: 'Menu choice' });
  await expect(menu).toHaveCount(1);
  await menu.click();
  // The choices open in an ion-alert outside the sheet, so they are looked up from the page and
  // not from the sheet locator.
  await expect(page.locator('ion-alert').getByRole('radio', { name: 'Fish & chips', exact: true })).toBeVisible();
  await expect(page.locator('ion-alert')).not.toContainText('<i>');
});
