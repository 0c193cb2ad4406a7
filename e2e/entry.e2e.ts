/*
 * Takes a visitor through the ways into the app: finding an event by its code, registering with a
 * card, signing in and out, and asking for a password reset. The event tests start at the root
 * address and type a code, while most account tests start on the welcome screen that `openWelcome`
 * gives them and then work through one sheet or pop-up at a time. Playwright hands each test a
 * fresh page, so no sign-in carries over in the browser, but what the server stores can outlast a
 * test. Checks that something is absent mostly follow a check that its surroundings are on show,
 * since an empty page would pass them too.
 */
import { expect, test } from '@playwright/test';
import { fillTakenEmail, TEST_CARD, TEST_CVV } from './support/registration';
import { DEMO_PASSWORD } from './support/session';
import { alert, choose, closeAlert, enterCode, field, openWelcome, sheet, signIn } from './support/app';

/**
 * The menu card and the thank-you line are both checked against this one name.
 */
const PAID_NAME = 'Quorlo Conf 2026';

test.describe('choosing an event', () => {
  test('an unknown code, then a known one in capitals, opens its welcome screen with its related events', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/allevents$/);
    const codeSheet = sheet(page, 'Enter Event Code');
    await expect(codeSheet.getByText('Please refer to your event email to find your code.')).toBeVisible();
    // With no event chosen there is nothing to go back to, so the sheet must offer no way to close
    // it. The text above is awaited first, because a count of 0 would also hold before the sheet
    // is drawn.
    await expect(codeSheet.getByRole('button', { name: 'Close' })).toHaveCount(0);

    await enterCode(page, 'no-such-event');
    await expect(codeSheet.getByText('No Events matched your code.')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/allevents$/);

    // The keyboard's go key searches as Submit does.
    await field(codeSheet, 'Event Code').fill('QUORLO26');
    await field(codeSheet, 'Event Code').press('Enter');
    // QUORLO26 was typed, yet the address carries quorlo26: the capitals must not reach the route.
    await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
    await expect(codeSheet).toBeHidden();

    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Select your Event')).toBeVisible();
    const cards = menu.locator('ion-card');
    await expect(cards.first()).toContainText(PAID_NAME);
    await expect(menu.getByText('Other events you may be interested in.')).toBeVisible();
    await expect(cards.filter({ hasText: 'Quorlo Workshop Day 2026' })).toHaveCount(1);
    // Checked after a related card has been found, so the list is known to be filled and this
    // event is really left out of it.
    await expect(cards.filter({ hasText: 'DevRel Summit Austin' })).toHaveCount(0);

    // The card of the event shown only closes the menu.
    await cards.first().click();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);

    // Another related event opens its welcome screen; the menu's own "Events" button closes it.
    await page.getByRole('button', { name: 'Events' }).click();
    await cards.filter({ hasText: 'Quorlo Workshop Day 2026' }).click();
    await expect(page).toHaveURL(/\/auth\/welcome\/quorloworkshops26$/);
    await expect(menu).toBeHidden();
  });

  test('the loading overlay of a refused code leaves the focus in the field typed in again', async ({ page }) => {
    await page.goto('/');
    const codeSheet = sheet(page, 'Enter Event Code');
    const input = field(codeSheet, 'Event Code');
    // The flag has to be listened for before Submit is pressed, or the overlay's event could pass
    // unseen and the held request below would never be let go.
    await page.evaluate(() => {
      const seen = window as unknown as { overlayCameIn?: boolean };
      document.addEventListener('ionLoadingWillPresent', () => (seen.overlayCameIn = true));
    });
    // The refusal arrives while the overlay is still coming in, as on a fast connection.
    await page.route('**/event/api/event/no-such-event', async (route) => {
      // Holds the server's answer back until the overlay has begun to appear. If the overlay never
      // came, the request would stay held and the test would time out.
      await page.waitForFunction(() => (window as unknown as { overlayCameIn?: boolean }).overlayCameIn);
      await route.continue();
    });
    await input.fill('no-such-event');
    await codeSheet.getByRole('button', { name: 'Submit' }).click();
    await expect(codeSheet.getByText('No Events matched your code.')).toBeVisible();
    await input.fill('QUORLO26');
    // Neither the end of its entrance nor its way out takes the focus from the field.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // `fill` and `press` focus the field themselves, so this check must stand between them: it is
    // what shows that the overlay, once gone, did not take the focus along.
    await expect(input).toBeFocused();
    await input.press('Enter');
    await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
  });
});

test.describe('registering and signing in', () => {
  test('a new attendee pays with a test card, signs in, and nothing of the card or password is kept', async ({
    page,
    context,
  }) => {
    // Collected from before the first navigation, so lines logged while the app starts are
    // searched for secrets as well.
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    // The time stamp makes the address new on each run; a fixed one would be refused as taken the
    // second time against the same server data.
    const email = `new-${Date.now()}@example.com`;
    const password = 'Secret-pass-1';

    await openWelcome(page);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    const form = sheet(page, 'Registration');
    await expect(form.getByText(`Registration Cost: $149`)).toBeVisible();

    await field(form, 'Full Name').fill('Robin Tester');
    await field(form, 'Email').fill(email);
    const passwordField = field(form, 'Password');
    // Five characters fall under the minimum of 8 and bring up the message; the 13 of the real
    // password clear it.
    await passwordField.fill('short');
    await expect(form.getByText('Password must be at least 8 characters.')).toBeVisible();
    await passwordField.fill(password);
    await expect(form.getByText('Password must be at least 8 characters.')).toHaveCount(0);
    await form.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField).toHaveAttribute('type', 'text');
    await expect(passwordField).toHaveValue(password);

    await choose(page, form.locator('ion-select').filter({ hasText: 'Team Name' }), 'Blue Team');
    await field(form, 'Company').fill('Test Co');
    await field(form, 'Dietary Needs').fill('None');
    await form.getByText('Web platform').click();
    // A choice list shows the keys of its options and stores their values.
    await choose(page, form.locator('ion-select').filter({ hasText: 'T-Shirt Size' }), 'Medium');

    // The label names the brand as soon as it is recognised.
    const card = field(form, /^Card Number/);
    // The field is found by the start of its label because the label changes while typing, from
    // "Card Number" to "Card Number - Visa". A locator is looked up again at each use, so an exact
    // name would stop matching.
    await card.fill(TEST_CARD);
    // The field regroups the digits in fours, which is why the search for leftovers below looks
    // for a spaced form too.
    await expect(card).toHaveValue('4242 4242 4242 4242');
    await expect(form.getByText('Card Number - Visa')).toBeVisible();
    await field(form, 'Exp month').fill('12');
    await field(form, 'Exp year').fill('2030');
    await field(form, 'CVV').fill(TEST_CVV);
    await field(form, 'First name').fill('Robin');
    await field(form, 'Last name').fill('Tester');
    await field(form, 'Address').fill('1 Main Street');
    await field(form, 'City').fill('Austin');
    await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Texas');
    await field(form, 'Zip Code').fill('78701');

    await form.getByRole('button', { name: 'Register' }).click();
    const login = sheet(page, 'Sign In');
    await expect(login.getByText(`Thank you for registering for ${PAID_NAME}`)).toBeVisible();
    // Registering does not sign the attendee in: the Sign In sheet follows, and the new account is
    // proved by using it.
    await signIn(page, email, password);
    await expect(page).toHaveURL(/\/app\/dashboard/);

    const kept = await page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage });
      const session = JSON.stringify({ ...sessionStorage });
      const dbs = await indexedDB.databases();
      return { local, session, dbs: JSON.stringify(dbs) };
    });
    // Read from the browser context rather than `document.cookie`, which leaves out HttpOnly
    // cookies.
    const cookies = JSON.stringify(await context.cookies());
    // The security code's three digits may turn up in a time stamp by chance: it is looked for as a value.
    const cvvAsValue = new RegExp(`["=:]\\s*"?${TEST_CVV}\\b`);
    // Each text goes with the name of its place, so a failure says where the secret turned up.
    for (const [where, text] of Object.entries({ ...kept, cookies, console: consoleLines.join('\n') })) {
      for (const secret of [TEST_CARD, '4242 4242', password])
        expect(text.includes(secret), `${where} holds ${secret}`).toBe(false);
      // The pattern wants a quote, equals sign or colon in front of the code and a word boundary
      // after it. Were the code 123, `"cvv":"123"` would match but the time stamp 1712345 would
      // not.
      expect(cvvAsValue.test(text), `${where} holds the security code`).toBe(false);
    }
  });

  test('a wrong password shows "Login failed!"', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await signIn(page, 'avery@example.com', 'not-the-password');
    const popUp = alert(page);
    await expect(popUp.getByText('Login failed!')).toBeVisible();
    // Over the open sheet the pop-up still dims what is behind it, or it would blend into the sheet.
    await expect(popUp.locator('ion-backdrop')).not.toHaveCSS('opacity', '0');
    await closeAlert(page);
    // The refusal leaves the sheet open with the address still in it, so only the password has to
    // be typed again.
    await expect(field(sheet(page, 'Sign In'), 'Email')).toHaveValue('avery@example.com');
  });

  test('an e-mail already taken shows the server\'s message under "Email"', async ({ page }) => {
    const form = await fillTakenEmail(page);
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(alert(page).getByText('Registration failed!')).toBeVisible();
    await closeAlert(page);
    const email = field(form, 'Email');
    // The accessible description holds only text tied to the field itself, so a message merely
    // drawn near it would not pass.
    await expect(email).toHaveAccessibleDescription(/This email address is already registered/);
  });

  test('a signed-in attendee not registered for the event gets the sheet without account fields, then signs out', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await signIn(page, 'blake@example.com', DEMO_PASSWORD);
    const form = sheet(page, 'Registration');
    await expect(form.getByText('User Information')).toBeVisible();
    // Name and account link are left out because the account exists already; the card field
    // checked below stays, as the event still has to be paid for.
    await expect(field(form, 'Full Name')).toHaveCount(0);
    await expect(form.getByText('Already have an account?')).toHaveCount(0);
    await expect(field(form, 'Card Number')).toBeVisible();
    await form.getByRole('button', { name: 'Close' }).click();

    // Signing out is immediate, and the server is told to end the session too.
    const session = (await page.context().cookies()).find((c) => c.name === 'PHPSESSID')!.value;
    // Sends the saved session id in its own header, so the old session can be tried again even
    // after the browser has dropped or replaced its cookie.
    const registered = (cookie: string) =>
      page.request.get('/event/api/secure/registeredEvents', { headers: { cookie: `PHPSESSID=${cookie}` } });
    // Shows that the session works before signing out; without this, the 401 at the end could come
    // from an id that was never valid.
    expect((await registered(session)).status()).toBe(200);
    // The wait is set up before the click, or a quick reply could arrive unobserved.
    const ended = page.waitForResponse((reply) => reply.url().endsWith('/event/api/secure/logout'));
    await page.getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The button changes at once, without waiting for the server, so the reply has to be in before
    // the old session is tried again.
    expect((await ended).status()).toBe(200);
    expect((await registered(session)).status()).toBe(401);
    await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/welcome\/quorlo26$/);
  });

  test('the reset pop-up sends the address typed and keeps it in the sign-in form', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    const login = sheet(page, 'Sign In');
    await login.getByText('Forgot password').click();
    const popup = page.locator('ion-modal.forgot-modal');
    await expect(popup.getByText('Reset your password', { exact: true })).toBeVisible();
    const reset = popup.getByRole('button', { name: 'Reset Password' });
    await expect(reset).toBeDisabled();
    await field(popup, 'Email').fill('blake@example.com');
    await reset.click();
    await expect(alert(page).getByText('Reset Password Success!')).toBeVisible();
    await closeAlert(page);
    // The address typed in the pop-up moves to the sheet beneath it, while the password stays
    // empty.
    await expect(field(login, 'Email')).toHaveValue('blake@example.com');
    await expect(field(login, 'Password')).toHaveValue('');
  });
});
