/*
 * Follows an attendee's planning through the badge, the next session, overlapping sessions, the
 * calendar download and times in two zones. Expected instants are read back from the server
 * through demoSubEvents, while the wall-clock texts are fixed and depend on the time zone set for
 * each group. Where the time of day matters, the browser's clock is set before the app is entered.
 * Codes and calendar files are decoded with independent libraries, so the checks cover what a
 * scanner or a calendar would receive.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import jsQR from 'jsqr';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterEvent, API } from './support/session';
import { expectAccessible, settle } from './support/audit';
import { alert, openFromMenu, openScreen, screen } from './support/app';

type Sub = { id: number; name: string; startDate: string; endDate: string; childSubevents?: Sub[] };

/** The demo moves its dates relative to the day the server loaded it; journeys read them back. */
async function demoSubEvents(page: Page): Promise<Map<number, Sub>> {
  const subevents: Sub[] = (await (await page.request.get(`${API}/event/quorlo26`)).json()).response.subevents;
  const byId = new Map<number, Sub>();
  // The comma expression stores a sub-event and then descends into its children, so nested
  // sessions can be looked up by id as easily as top-level ones. If an id came twice, the later
  // entry would win.
  const walk = (list: Sub[]) => list.forEach((s) => (byId.set(s.id, s), walk(s.childSubevents ?? [])));
  walk(subevents);
  return byId;
}

async function shoot(page: Page, name: string): Promise<void> {
  // Without SHOTS_DIR this returns at once, skipping the settling wait too, so no test may lean on
  // it for timing.
  if (!process.env.SHOTS_DIR) return;
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/** Reads the QR code on show from its pixels, as a door scanner would. */
async function scanCode(code: Locator): Promise<string | undefined> {
  // The SVG is serialised into a data address, loaded as an image and drawn on a 400 by 400
  // canvas, since pixels can be read from a canvas but not from an SVG element. Awaiting decode
  // matters: drawing before the image is ready would leave the canvas blank.
  const { width, pixels } = await code.evaluate(async (svg) => {
    const side = 400;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, side, side);
    return { width: side, pixels: Array.from(context.getImageData(0, 0, side, side).data) };
  });
  // The pixels cross from the page as a plain array of 400 × 400 × 4 = 640,000 numbers and are put
  // back into the typed array jsQR takes. When no code is found the result is undefined, which
  // fails the callers' comparisons.
  return jsQR(new Uint8ClampedArray(pixels), width, width)?.data;
}

// Fixes the device's zone for the whole file, so texts such as "9:00 am" do not depend on the
// machine running the tests. The group on two zones overrides it.
test.use({ timezoneId: 'America/Chicago' });

test.beforeEach(async ({ request, page }) => {
  await request.delete('/__faults');
  // CPU_SLOWDOWN=4 runs these journeys as on a slow phone.
  const slowdown = Number(process.env.CPU_SLOWDOWN ?? 1);
  if (slowdown > 1)
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
});

test.describe('the badge', () => {
  test('shows the entry pass made on the device when the server cannot be reached, and the server badge once it answers', async ({
    page,
    context,
  }) => {
    const subs = await demoSubEvents(page);
    const keynote = subs.get(10)!;
    // Twenty-five minutes before the keynote, 8:35 am for a 9:00 am start. The clock is installed
    // before the app loads, so its first reading of the time is already the shifted one.
    await page.clock.install({ time: new Date(Date.parse(keynote.startDate) - 25 * 60_000) });
    await enterEvent(page);
    await openFromMenu(page, 'badge');
    const badge = screen(page, 'badge-screen');
    await expect(badge.getByText('Click to retrieve your Quorlo Conf 2026 Badge.')).toBeVisible();

    // The app is loaded and signed in before the network goes, so what is tested is the failed
    // badge request and not an offline launch.
    await context.setOffline(true);
    await badge.getByRole('button', { name: 'Get your Badge' }).click();
    const pass = badge.getByRole('region', { name: 'Entry pass' });
    await expect(pass.getByRole('heading', { name: 'Quorlo Conf 2026' })).toBeVisible();
    await expect(pass.getByText('Avery Morgan')).toBeVisible();
    await expect(pass.getByText('avery@example.com')).toBeVisible();
    await expect(pass.getByText(/Opening Keynote: Building for the Next Billion/)).toBeVisible();
    await expect(pass.getByText('9:00–10:00 am, Main Hall')).toBeVisible();
    const code = pass.getByRole('img', { name: /QR code of the entry pass/ });
    // scanCode reads once and does not retry, so the visible texts awaited above also make sure
    // that the pass has been drawn.
    expect(await scanCode(code)).toBe('{"event":"quorlo26","email":"avery@example.com"}');
    await shoot(page, 'badge-pass');
    await expectAccessible(page, 'badge screen with the entry pass');

    await context.setOffline(false);
    // The same region and code locators serve again, because a locator looks its element up anew
    // at each use. The new number is awaited before the second scan, or the old code could still
    // be read.
    await badge.getByRole('button', { name: 'Get your Badge' }).click();
    await expect(pass.getByText('Badge Number')).toBeVisible();
    await expect(pass.getByRole('heading', { name: /Your badge for Opening Keynote/ })).toBeVisible();
    expect(await scanCode(code)).toMatch(/^26-10-\d+$/);
    await shoot(page, 'badge-server');
  });
});

test.describe('up next', () => {
  test('names the next session above the tiles, turns with the clock, and opens its detail', async ({ page }) => {
    const keynote = (await demoSubEvents(page)).get(10)!;
    await page.clock.install({ time: new Date(Date.parse(keynote.startDate) - 25 * 60_000) });
    await enterEvent(page);
    const dashboard = screen(page, 'dashboard');
    const line = dashboard.locator('[data-up-next]');
    await expect(line).toHaveText(
      'Next: Opening Keynote: Building for the Next Billion at 9:00 am, Main Hall — in 25 min',
    );
    // Its own element above the tile grid, not one of the tiles.
    expect(await line.evaluate((el) => el.nextElementSibling?.classList.contains('dashboard__tiles'))).toBe(true);
    await shoot(page, 'up-next');
    await expectAccessible(page, 'dashboard with its up-next line');
    // Moves 8:35 to about 8:40, leaving 20 minutes. The next jump of 25 minutes lands near 9:05,
    // past the start and before the 10:00 end, so the line changes from "Next" to "Now".
    await page.clock.fastForward('05:00');
    await expect(line).toHaveText(/— in 20 min$/);
    await page.clock.fastForward('25:00');
    await expect(line).toHaveText('Now: Opening Keynote: Building for the Next Billion until 10:00 am');
    await line.click();
    await expect(page).toHaveURL(/\/app\/events\/10$/);
  });

  test('shows nothing while nothing is due within a day', async ({ page }) => {
    await enterEvent(page);
    // Waiting for a tile first gives the zero count below its meaning, since a dashboard that has
    // not been drawn has no line either. This test leaves the clock alone and runs on the real
    // date.
    await expect(screen(page, 'dashboard').locator('[data-tile="schedule"]')).toBeVisible();
    await expect(page.locator('[data-up-next]')).toHaveCount(0);
  });
});

test.describe('clashes', () => {
  test('warns before a sign-up that overlaps a registered session, signs up anyway, and marks both in My Events', async ({
    page,
  }) => {
    await enterEvent(page);
    await openScreen(page, '/app/events/22');
    const detail = screen(page, 'sub-event');
    const warning = 'Overlaps with Hands-on: Offline-first Apps, 9:00 am–12:00 pm';
    await expect(detail.locator('[data-clash]')).toHaveText(warning);
    await shoot(page, 'clash-detail');
    await detail.getByRole('button', { name: 'Register Now' }).click();
    const sheet = page
      .locator('ion-modal.show-modal')
      .filter({ has: page.getByRole('heading', { name: /Lab 1: Caching Replies/ }) });
    await expect(sheet.locator('[data-clash]')).toHaveText(warning);
    await shoot(page, 'clash-sheet');
    await sheet.getByRole('button', { name: 'Register', exact: true }).click();
    const popUp = alert(page);
    await expect(popUp.getByText('Registration Complete')).toBeVisible();
    await popUp.getByRole('button', { name: 'Ok' }).click();
    await expect(detail.locator('.sub-event__status')).not.toContainText('Not Registered');
    // Once the attendee is registered the warning leaves the detail screen; from here on the
    // overlap is marked on the rows of My Events.
    await expect(detail.locator('[data-clash]')).toHaveCount(0);

    await openScreen(page, '/app/events');
    const schedule = screen(page, 'schedule');
    await schedule.getByRole('tab', { name: /My Events/ }).click();
    const mine = schedule.locator('[data-scroll-handle="myEventsScroll"]');
    // The caret matters: each of the two rows names the other session in its overlap mark, so a
    // pattern without it could match both links.
    await expect(mine.getByRole('link', { name: /^Lab 1: Caching Replies/ }).locator('[data-clash]')).toHaveText(
      'Overlaps with Hands-on: Offline-first Apps',
    );
    await expect(mine.getByRole('link', { name: /^Hands-on: Offline-first Apps/ }).locator('[data-clash]')).toHaveText(
      'Overlaps with Lab 1: Caching Replies',
    );
    await expect(mine.getByRole('link', { name: /^Opening Keynote/ }).locator('[data-clash]')).toHaveCount(0);
    await shoot(page, 'clash-my-events');
    await expectAccessible(page, 'My Events with overlap marks and "Add all to calendar"');
  });
});

test.describe('add all to calendar', () => {
  test('downloads one calendar file of My Events in the browser and says so in one alert', async ({ page }) => {
    await enterEvent(page);
    await openScreen(page, '/app/events');
    const schedule = screen(page, 'schedule');
    await schedule.getByRole('tab', { name: /My Events/ }).click();
    const download = page.waitForEvent('download');
    await schedule.getByRole('button', { name: 'Add all to calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('my-events.ics');
    const popUp = alert(page);
    await expect(
      popUp.getByText(/^Downloaded a calendar file with your \d+ events\. Open it to add them to your calendar\.$/),
    ).toBeVisible();
    await shoot(page, 'add-all-alert');
    await popUp.getByRole('button', { name: 'Ok' }).click();

    const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8')));
    // The file carries its own zone definitions. They are registered before the events are built,
    // so that a start time can be tied to its named zone.
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
    const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    // The registry belongs to the library as a whole, so it is put back to its built-in zones
    // before other code in the same process uses it.
    ICAL.TimezoneService.reset();
    const keynote = (await demoSubEvents(page)).get(10)!;
    const found = events.find((e) => e.summary === 'Opening Keynote: Building for the Next Billion');
    // Compares instants, which are the same in whatever zone they were written; the next check
    // covers the zone itself. A missing event gives undefined and fails here.
    expect(found?.startDate.toJSDate().getTime()).toBe(Date.parse(keynote.startDate));
    expect(found?.startDate.zone?.tzid).toBe('America/Chicago');
    expect(found?.location).toBe('Main Hall');
    // The pattern wants a letter or a slash right after the bracket, so "<b" and "</" count as
    // tags and "< 5" does not. The keynote found above shows that the list is not empty, for which
    // every would be true.
    expect(events.every((e) => !/<[a-z/]/i.test(`${e.summary}${e.description ?? ''}`))).toBe(true);
  });
});

test.describe('times in two zones', () => {
  // Berlin stands for the device and Chicago for the event, so 9:00 am there reads 4:00 pm here.
  // Zone settings belong to the browser context and therefore sit on the group, not inside the
  // test.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a device seven hours ahead sees each time also in the other zone, in lists, detail, information and My Events', async ({
    page,
  }) => {
    await enterEvent(page);
    await openScreen(page, '/app/events');
    const schedule = screen(page, 'schedule');
    const all = schedule.locator('[data-scroll-handle="allEventsScroll"]');
    const keynote = all.getByRole('link', { name: /^Opening Keynote/ });
    await expect(keynote).toContainText(/ - 9:00 am/);
    // A top-level row leads with the event's time and adds the device's, the reverse of the nested
    // row below.
    await expect(keynote.locator('[data-zone-line]')).toHaveText('4:00 pm your time');
    await all.getByRole('button', { name: 'Open Workshop Track' }).click();
    // A nested row shows the device's time; the line gives the session's own.
    const handsOn = all.getByRole('link', { name: /^Hands-on: Offline-first Apps/ });
    await expect(handsOn).toContainText(/ - 4:00 pm/);
    await expect(handsOn.locator('[data-zone-line]')).toHaveText('9:00 am in Chicago');
    await shoot(page, 'zones-schedule');

    await schedule.getByRole('tab', { name: /My Events/ }).click();
    const mine = schedule.locator('[data-scroll-handle="myEventsScroll"]');
    await expect(mine.getByRole('link', { name: /^Opening Keynote/ }).locator('[data-zone-line]')).toHaveText(
      '4:00 pm your time',
    );

    await openScreen(page, '/app/events/11');
    const detail = screen(page, 'sub-event');
    await expect(detail.getByText(/, 5:30 pm/).first()).toBeVisible();
    // The same moment twice: 5:30 pm on the device is 10:30 am in Chicago, seven hours earlier.
    await expect(detail.locator('[data-zone-line]').first()).toHaveText('10:30 am in Chicago');
    await shoot(page, 'zones-detail');
    await expectAccessible(page, 'sub-event detail with times in two zones');

    await openScreen(page, '/app/information');
    const info = screen(page, 'event-info');
    // The count is retried until both lines are there, so the check on the first one reads a
    // finished screen.
    await expect(info.locator('[data-zone-line]')).toHaveCount(2);
    await expect(info.locator('[data-zone-line]').first()).toHaveText(/ in Chicago$/);
  });

  test.describe("in the event's own zone", () => {
    test.use({ timezoneId: 'America/Chicago' });

    test("a device in the event's zone sees no second line", async ({ page }) => {
      await enterEvent(page);
      await openScreen(page, '/app/events');
      const all = screen(page, 'schedule').locator('[data-scroll-handle="allEventsScroll"]');
      await expect(all.getByRole('link', { name: /^Opening Keynote/ })).toContainText(/ - 9:00 am/);
      // Comes after the row has shown its time, because a list still loading would have no second
      // lines either. The detail screen below is checked in the same order.
      await expect(page.locator('[data-zone-line]')).toHaveCount(0);
      await openScreen(page, '/app/events/11');
      await expect(
        screen(page, 'sub-event')
          .getByText(/, 10:30 am/)
          .first(),
      ).toBeVisible();
      await expect(page.locator('[data-zone-line]')).toHaveCount(0);
    });
  });
});
