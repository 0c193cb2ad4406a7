/*
 * Checks what the app does in a plain browser where a phone would use its calendar, share and mail
 * services, and that its web manifest and icons are served. The tests enter the demo event and act
 * through its screens, except the manifest test, which needs only the start page. Results that
 * leave the page are caught on the way out: downloads through Playwright, share addresses through
 * a replaced window.open, and mail navigations through the browser's debugging protocol. Each of
 * these catches has to be in place before the action that sets it off.
 */
import { readFile } from 'node:fs/promises';
import { eventMenuOpen } from './support/menu';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { alert, screen } from './support/app';
import { API, enterEvent } from './support/session';

// The browser's own equivalents of the phone's device services, and the installable web app.

const SUB_EVENT = { id: 11, name: 'Designing Accessible Mobile Forms' };

// The service worker is what these tests are about.
test.use({ serviceWorkers: 'allow' });

// Planted faults are held by the server rather than the page, so one left by an earlier test could
// otherwise break this one.
test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

/** Records the addresses the page hands to window.open instead of opening them. */
async function recordWindowOpen(page: Page, webShare = false): Promise<void> {
  // The script runs before the page's own code in each new document, so call this before entering
  // the event. A full page load starts both lists afresh.
  await page.addInitScript((withShare) => {
    const host = window as unknown as { opened: string[]; shared: unknown[] };
    host.opened = [];
    host.shared = [];
    window.open = ((url?: string | URL) => {
      host.opened.push(String(url));
      // A blocked pop-up makes window.open return null, so an object is returned to look like a
      // window that did open.
      return {} as Window;
    }) as typeof window.open;
    if (withShare) {
      // navigator.share cannot be replaced by plain assignment, hence the property definition.
      // Without the flag it stays as the browser provides it.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void host.shared.push(data),
      });
    }
  }, webShare);
}

/**
 * Works only on a page prepared by recordWindowOpen, which creates the list.
 */
function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** Addresses the page navigates to that belong to other apps (mail, messages), which never load in the page. */
async function watchNavigations(page: Page): Promise<string[]> {
  // The caller gets this same array while the listener goes on filling it, so it can be polled
  // after an action. Ordinary navigations land in it too and have to be filtered out. The
  // debugging session needs a Chromium browser.
  const seen: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => seen.push(event.url));
  return seen;
}

/**
 * Expects the dashboard to be showing. The name is matched as part of the link's label, so other
 * text in the row does not matter, and the title is awaited so that callers act on a filled
 * screen.
 */
async function openSubEvent(page: Page): Promise<Locator> {
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  await screen(page, 'schedule')
    .locator('[data-scroll-handle="allEventsScroll"]')
    .getByRole('link', { name: new RegExp(SUB_EVENT.name) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/app/events/${SUB_EVENT.id}$`));
  const detail = screen(page, 'sub-event');
  await expect(detail.locator('ion-title')).toHaveText(SUB_EVENT.name);
  return detail;
}

const actionSheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Waits for the sheet's heading before choosing. Whether the sheet closes afterwards is left to
 * the caller to check.
 */
async function chooseAction(page: Page, detail: Locator, text: string): Promise<void> {
  await detail.getByRole('button', { name: 'Share or add to calendar' }).click();
  await expect(actionSheet(page).getByText('What do you want to do with this Event?')).toBeVisible();
  await actionSheet(page).getByRole('button', { name: text }).click();
}

/** The ICS form of an instant: UTC, to the second. */
function icsInstant(text: string): string {
  // For example, 2026-01-05T10:00:00.000Z loses its dashes and colons, then its milliseconds, and
  // becomes 20260105T100000Z. Text that is not a date throws.
  return new Date(text)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

test.describe('the device calendar in a browser', () => {
  test('"Add to Calendar" downloads the sub-event as an .ics file, says so, and offers no removal', async ({
    page,
  }) => {
    await enterEvent(page);
    const detail = await openSubEvent(page);
    // The expected place and times come from the server's own record, so the test holds when the
    // demo dates move.
    const record = (await (await page.request.get(`${API}/event/quorlo26`)).json()).response.subevents.find(
      (s: { id: number }) => s.id === SUB_EVENT.id,
    );

    // The wait starts before the click, as a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await detail.locator('ion-item').filter({ hasText: 'Add to Calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.ics$/);
    // Calendar files fold long lines with a line break and a space. Joining them again keeps a
    // fold from splitting the text searched for below.
    const ics = (await readFile((await file.path())!, 'utf8')).replace(/\r\n /g, '');
    expect(ics).toContain(`SUMMARY:${SUB_EVENT.name}`);
    expect(ics).toContain(`LOCATION:${record.location}`);
    expect(ics).toContain(`DTSTART:${icsInstant(record.startDate)}`);
    expect(ics).toContain(`DTEND:${icsInstant(record.endDate)}`);
    // The pattern stays on the description's line and allows no "<" before the name, so markup
    // ahead of it fails the test.
    expect(ics).toMatch(/DESCRIPTION:[^<\r\n]*Sam Whitfield/);

    // A browser cannot look into the attendee's calendar: the alert tells what happened, and the
    // screen keeps offering the download rather than a removal that could do nothing.
    await expect(alert(page).getByText('Downloaded Event!')).toBeVisible();
    await expect(alert(page).locator('.shell-alert__message')).toHaveText(
      `${SUB_EVENT.name} was downloaded as a calendar file. Open the file to add it to your calendar.`,
    );
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alert(page)).toBeHidden();
    await expect(detail.locator('ion-item').filter({ hasText: 'Add to Calendar' })).toBeVisible();
    await expect(detail.locator('ion-item').filter({ hasText: 'Remove from Calendar' })).toHaveCount(0);

    await detail.getByRole('button', { name: 'Share or add to calendar' }).click();
    await expect(actionSheet(page).getByRole('button', { name: 'Remove From Your Calendar' })).toHaveCount(0);
    // The action sheet is a second way to the same download, so the file and the alert are
    // expected once more.
    const again = page.waitForEvent('download');
    await actionSheet(page).getByRole('button', { name: 'Add to Calendar' }).click();
    await again;
    await expect(actionSheet(page)).toHaveCount(0);
    await expect(alert(page).getByText('Downloaded Event!')).toBeVisible();
  });
});

test.describe('sharing in a browser', () => {
  test('without the Web Share API each channel opens its own share address', async ({ page }) => {
    await recordWindowOpen(page);
    await enterEvent(page);
    const detail = await openSubEvent(page);

    await chooseAction(page, detail, 'Share via Facebook');
    await expect(alert(page).getByText('Your Status was updated successfully.')).toBeVisible();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(actionSheet(page)).toHaveCount(0);

    await chooseAction(page, detail, 'Share via Twitter');
    await expect(alert(page).getByText('Your Tweet was sent successfully.')).toBeVisible();
    await alert(page).getByRole('button', { name: 'Ok' }).click();

    for (const channel of ['Share via Email', 'Share via Text', 'Share Anywhere']) {
      await chooseAction(page, detail, channel);
      // The sheet has to be gone before the next round, or it would lie over the button that opens
      // it again.
      await expect(actionSheet(page)).toHaveCount(0);
    }

    // Addresses are matched to channels by the order of the clicks above, so a channel that opened
    // none or two would shift those after it.
    const [facebook, twitter, email, sms, anywhere] = (await opened(page)).map((address) => new URL(address));
    expect(facebook.pathname).toBe('/sharer/sharer.php');
    expect(facebook.searchParams.get('quote')).toBe(SUB_EVENT.name);
    expect(twitter.pathname).toMatch(/\/intent\/tweet$/);
    expect(twitter.searchParams.get('text')).toBe(SUB_EVENT.name);
    expect(email.protocol).toBe('mailto:');
    expect(email.searchParams.get('subject')).toBe(SUB_EVENT.name);
    // A "mailto:" body is plain text: the description's words without its tags.
    expect(email.searchParams.get('body')).toContain('Sam Whitfield');
    expect(email.searchParams.get('body')).not.toMatch(/<[a-z/]/i);
    expect(sms.protocol).toBe('sms:');
    expect(sms.searchParams.get('body')).toBe(SUB_EVENT.name);
    // With no share sheet to call, "Share Anywhere" falls back to a mail whose body is the name
    // alone.
    expect(anywhere.protocol).toBe('mailto:');
    expect(anywhere.searchParams.get('body')).toBe(SUB_EVENT.name);
  });

  test('with the Web Share API "Share Anywhere" hands the name to the browser\'s share sheet', async ({ page }) => {
    await recordWindowOpen(page, true);
    await enterEvent(page);
    const detail = await openSubEvent(page);
    await chooseAction(page, detail, 'Share Anywhere');
    await expect(actionSheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { text: SUB_EVENT.name },
    ]);
    // The share sheet replaces the mail fallback, so no address may be opened as well.
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('e-mail forms in a browser', () => {
  test('a custom form\'s "Submit" opens a mailto: address with the subject, cc and a plain-text body', async ({
    page,
  }) => {
    await enterEvent(page);
    await screen(page, 'dashboard').getByRole('button', { name: 'Open the event menu' }).click();
    await eventMenuOpen(page);
    await page.locator('ion-menu.event-menu .event-menu__entry').filter({ hasText: 'Contact Us' }).click();
    await expect(page).toHaveURL(/\/app\/custompage\//);
    const body = screen(page, 'custom-page').locator('.custom-page__body');
    await body.getByLabel('Your Name').fill('Avery Morgan');
    await body.getByLabel('Your Email').fill('avery@example.com');
    await body.getByLabel('Question').fill('Is there parking?');
    // Started only now, so the list holds what "Submit" causes and not the steps that led here.
    const navigations = await watchNavigations(page);
    await body.getByRole('button', { name: 'Submit' }).click();

    // The navigation is reported separately from the click, so it may arrive a little later and is
    // polled for.
    await expect.poll(() => navigations.find((url) => url.startsWith('mailto:'))).toBeTruthy();
    const mail = new URL(navigations.find((url) => url.startsWith('mailto:'))!);
    // The path of a parsed address keeps its percent escapes, unlike the values read from
    // searchParams, so it is decoded by hand.
    expect(decodeURIComponent(mail.pathname)).toBe('hello@quorlo.example');
    expect(mail.searchParams.get('subject')).toBe('Question from the app');
    expect(mail.searchParams.get('cc')).toBe('team desk@quorlo.example');
    const text = mail.searchParams.get('body') ?? '';
    expect(text).not.toMatch(/<[a-z]/i);
    expect(text).toContain('Is there parking?:');
    // A mailto: address is handed to another program, so the form has to stay on screen.
    await expect(page).toHaveURL(/\/app\/custompage\//);
  });
});

test.describe('the installable web app', () => {
  test("the page links a manifest with the app's icons", async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Quorlo Events', start_url: '/', display: 'standalone' });
    const sizes = manifest.icons
      .filter((icon: { type: string }) => icon.type === 'image/png')
      .map((icon: { sizes: string }) => icon.sizes);
    // These are the two sizes browsers commonly look for when installing an app. More sizes, in
    // any order, are accepted.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const reply = await request.get(icon.src);
      expect(reply.ok()).toBe(true);
      // Each icon, PNG or not, must be served as the type the manifest declares. A suffix after
      // the type, such as a charset, is allowed.
      expect(reply.headers()['content-type']).toContain(icon.type);
    }
  });
});
