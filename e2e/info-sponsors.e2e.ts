/*
 * Walks through an event's information, sponsor, settings, badge and media screens as an attendee
 * and checks what each one renders. Each test enters an event on its own fresh page, moves about
 * through the side menu and looks things up inside the current screen's locator, so equal texts on
 * other screens don't interfere. Steps within a test build on each other: a sheet is closed before
 * the screen behind it is used again. Where a step depends on outside data, a route set beforehand
 * supplies or alters the reply.
 */
import { expect, test } from '@playwright/test';
import { API, enterEvent } from './support/session';
import { openFromMenu, screen } from './support/app';

test.describe('event information', () => {
  test('shows the rows, opens a tab page and the map, and asks for directions', async ({ page }) => {
    await enterEvent(page);
    await openFromMenu(page, 'info', /\/app\/information$/);
    const info = screen(page, 'event-info');

    await expect(info.getByRole('heading', { level: 1 })).toContainText('Event Info');
    // Two header images: slides with page dots.
    await expect(info.locator('swiper-slide')).toHaveCount(2);
    // With two slides the pager must stay on; the sponsor screen, with a single slide, expects
    // this same class to be present.
    await expect(info.locator('swiper-container')).not.toHaveClass(/slide-box--no-pager/);
    await expect(info.getByText('Registration Cost')).toBeVisible();
    await expect(info.getByText('$ 149')).toBeVisible();
    await expect(info.getByText('Registrations Dates')).toBeVisible();
    await expect(info.getByText('650 S Griffin St')).toBeVisible();
    await expect(info.getByText('Dallas, TX')).toBeVisible();
    await expect(info.getByText('Event Website')).toBeVisible();
    await expect(info.getByText('https://quorlo.example/conf-2026')).toBeVisible();
    await expect(info.getByText('Hotel Accomodations')).toBeVisible();
    await expect(info.locator('.rich-text a[href="tel:2142222222"]').first()).toBeVisible();

    // Pages of type "tab" in any case, each tab showing the title's icon only.
    const tabs = info.locator('.event-info__tab');
    await expect(tabs).toHaveCount(3);
    // The tabs show no title text, so the accessible name is what tells them apart, and these
    // checks also pin their order.
    await expect(tabs.nth(0)).toHaveAccessibleName('Contact Us');
    await expect(tabs.nth(1)).toHaveAccessibleName('Code of Conduct');
    await expect(tabs.nth(0).locator('i.icon.call-outline')).toHaveCount(1);

    await tabs.nth(1).click();
    const tabSheet = page.locator('ion-modal.tab-modal');
    await expect(tabSheet.locator('ion-title')).toHaveText('Code of Conduct');
    await expect(tabSheet.getByText('Harassment of any kind is not tolerated.')).toBeVisible();
    await tabSheet.getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before the next click, which would otherwise land on the sheet
    // instead of the row behind it.
    await expect(tabSheet).toBeHidden();

    await info.getByRole('button', { name: 'Event Location' }).click();
    const mapSheet = page.locator('ion-modal.map-modal');
    await expect(mapSheet.getByText('Event Location')).toBeVisible();
    // Text matching collapses whitespace, so the run of four spaces counts as one and the exact
    // gap is not checked.
    await expect(mapSheet.getByText('650 S Griffin St    Dallas, TX')).toBeVisible();
    const pin = mapSheet.locator('path.map-pin');
    await expect(pin).toHaveCount(1);
    await expect(pin).toHaveAttribute('fill', '#D0021B');
    await expect(pin).toHaveAttribute('stroke', '#ffffff');
    // The filter sits on Leaflet's tile pane alone. The pin is a vector path outside that pane, so
    // recolouring the tiles leaves its red fill as it is.
    await expect(mapSheet.locator('.leaflet-tile-pane')).toHaveAttribute('style', /hue-rotate/);

    // The map provider's web site answers from here, so nothing leaves the machine.
    await page
      .context()
      .route(/\/maps\/dir\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' }),
      );
    // Listening starts before the click, since a request sent before the wait began would be
    // missed. Both the route and this wait belong to the context, not the page, so they also cover
    // directions opened in a new tab.
    const directions = page.context().waitForEvent('request', (r) => r.url().includes('/maps/dir/'));
    await mapSheet.getByRole('button', { name: 'Get Directions' }).click();
    // The address ends in latitude, then longitude, with six decimals each: 32.774290 keeps its
    // trailing zero, so a bare number turned into text would not match.
    expect((await directions).url()).toMatch(/\/maps\/dir\/Current\+Location\/32\.774290,-96\.801480$/);

    // Shown again, the map is drawn anew with a single pin.
    await mapSheet.getByRole('button', { name: 'Close' }).click();
    await expect(mapSheet).toBeHidden();
    await info.getByRole('button', { name: 'Event Location' }).click();
    // A pin left over from the first showing would make this count 2.
    await expect(page.locator('ion-modal.map-modal path.map-pin')).toHaveCount(1);
  });
});

test.describe('sponsors', () => {
  test('groups the sponsors, shows a sponsor, and sends an inquiry that empties the form', async ({ page }) => {
    // One sponsor gets a long address so the website note has something to cut.
    const longUrl = 'https://lumen.example/partners/quorlo-conf-2026';
    // Set before entering the event, so a fetch of the record made on the way in already carries
    // the long address. The handler runs for each later fetch too, so a refresh does not bring the
    // short one back.
    await page.route(`**${API}/event/quorlo26`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      for (const sponsor of body.response.sponsors) if (sponsor.name === 'Lumen Payments') sponsor.sponsorUrl = longUrl;
      // Status and headers come from the real reply; only the body is replaced.
      await route.fulfill({ response: reply, json: body });
    });
    await enterEvent(page);
    await openFromMenu(page, 'sponsors', /\/app\/sponsors$/);
    const sponsors = screen(page, 'sponsors');

    // Given a list, the check covers the number of groups and their order as well as their titles.
    await expect(sponsors.locator('.sponsors__group-title')).toHaveText(['Platinum', 'Gold', 'Community', 'Other']);
    const other = sponsors.locator('section.sponsors__group', { has: page.getByRole('heading', { name: 'Other' }) });
    await expect(other.locator('h3')).toHaveText(['Coffee Cartel', 'Friends of Quorlo']);
    await expect(sponsors.getByText('Northwind Cloud runs the conference Wi-Fi an')).toBeVisible();
    await expect(sponsors.getByAltText('Northwind Cloud')).toBeVisible();

    // The inquiry sheet: Submit waits for all three fields and a well-formed address.
    await sponsors.getByRole('button', { name: 'Become a Sponsor' }).click();
    const sheet = page.locator('ion-modal.sponsor-modal');
    await expect(sheet.getByText('Sponsors Form')).toBeVisible();
    const submit = sheet.locator('ion-button.sponsor-modal__submit');
    await sheet.getByLabel('Full Name').fill('Avery Morgan');
    await sheet.getByLabel('Email').fill('avery@');
    await sheet.getByLabel('Comments').fill('We would like a booth.');
    // All three fields are filled at this point, so only the unfinished address "avery@" can be
    // holding the button back. The state is read as a property because ion-button is a custom
    // element, not a native button.
    await expect(submit).toHaveJSProperty('disabled', true);
    await sheet.getByLabel('Email').fill('avery@example.com');
    await expect(submit).toHaveJSProperty('disabled', false);

    const sent = page.waitForRequest((r) => r.url().endsWith('/sponsor/inquiry') && r.method() === 'POST');
    await submit.click();
    // The whole body is compared, so an extra or renamed field fails here as well as a wrong
    // value.
    expect((await sent).postDataJSON()).toEqual({
      attendee_event_sponsor_inquiry: {
        username: 'Avery Morgan',
        useremail: 'avery@example.com',
        comments: 'We would like a booth.',
      },
    });
    await expect(page.getByText('Thank you someone will be in contact with you soon.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The fields empty while the sheet stays open, and with nothing filled in the button must be
    // disabled again, which stops the same inquiry being sent twice in a row.
    await expect(sheet.getByLabel('Full Name')).toHaveValue('');
    await expect(sheet.getByLabel('Comments')).toHaveValue('');
    await expect(submit).toHaveJSProperty('disabled', true);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    await sponsors.getByText('Lumen Payments').click();
    const sponsor = screen(page, 'sponsor');
    await expect(sponsor.getByRole('heading', { name: 'Lumen Payments' })).toBeVisible();
    await expect(sponsor.getByAltText('Lumen Payments').first()).toBeVisible();
    // The logo stands apart; the one other image shows without page dots.
    await expect(sponsor.locator('swiper-slide')).toHaveCount(1);
    await expect(sponsor.locator('swiper-container')).toHaveClass(/slide-box--no-pager/);
    await expect(sponsor.getByTestId('website-note')).toHaveText(`${longUrl.slice(0, 30)}...`);
    // The description's form works on this screen.
    const form = sponsor.locator('[data-custom-form]');
    await expect(form).toBeVisible();
    await expect(form.locator('button[data-form-submit]')).toBeDisabled();
  });
});

test.describe('settings and media', () => {
  test('lists the registration answers, invites to the badge and shows the cards the event allows', async ({
    page,
  }) => {
    await enterEvent(page);
    await openFromMenu(page, 'settings', /\/app\/settings$/);
    const settings = screen(page, 'event-settings');
    await expect(settings.getByText('Your Event Information')).toBeVisible();
    await expect(settings.getByText('Team Name:')).toBeVisible();
    await expect(settings.getByText('T-Shirt Size:')).toBeVisible();
    await expect(settings.getByText('mobile, web')).toBeVisible();
    await expect(settings.getByRole('link', { name: 'hello@quorlo.example' })).toHaveAttribute(
      'href',
      'mailto:hello@quorlo.example',
    );

    await openFromMenu(page, 'badge', /\/app\/badge$/);
    const badge = screen(page, 'badge-screen');
    await expect(badge.getByText('Click to retrieve your Quorlo Conf 2026 Badge.')).toBeVisible();
    await expect(badge.getByRole('button', { name: 'Get your Badge' })).toBeVisible();

    // The demo event has a YouTube key and no Vimeo token: the YouTube card, the images and Twitter.
    await openFromMenu(page, 'media', /\/app\/media$/);
    const media = screen(page, 'media-hub');
    // The three cards named below account for the full count, so a Vimeo card would fail here.
    await expect(media.locator('.media-hub__card')).toHaveCount(3);
    await expect(media.locator('[data-card="youtube"]')).toContainText('Watch the latest');
    await expect(media.locator('[data-card="instagram"]')).toContainText('See the Images');
    await expect(media.locator('[data-card="twitter"]')).toContainText('Read the latest Tweet');
    await expect(media.getByText('No Media has been uploaded yet.')).toHaveCount(0);
    await media.locator('[data-card="twitter"]').click();
    await expect(page).toHaveURL(/\/app\/media\/twitter$/);
  });

  test('says so when the event has no media keys', async ({ page }) => {
    // The second argument enters a different event from the one the other tests use by default.
    await enterEvent(page, 'QuorloWorkshops26');
    await openFromMenu(page, 'media', /\/app\/media$/);
    const media = screen(page, 'media-hub');
    // Waiting for the note comes first on purpose: a count of zero also holds on a screen that has
    // not rendered yet, so the card check means something only after the note is visible.
    await expect(media.getByText('No Media has been uploaded yet.')).toBeVisible();
    await expect(media.locator('.media-hub__card')).toHaveCount(0);
  });
});
