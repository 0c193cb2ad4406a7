/*
 * Measures the app in a real page: element boxes for the wide window, contrast ratios for the
 * colour schemes, computed font sizes for enlarged text. The tests enter an event and move through
 * its screens with the event menu; boxOf supplies the geometry and openFirstSubEvent the step from
 * schedule to sub-event. The window size and the dark scheme are set per describe group, so they
 * are in force before a page loads, and are then changed in mid-test to see the same screen adapt.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, settle } from './support/audit';
import { textContrast } from './support/textContrast';
import { eventMenuOpen, menuClosed } from './support/menu';
import { enterEvent } from './support/session';
import { openEventMenu, screen } from './support/app';

// How the browser build fits the window and the reader: a wide window, the dark colour scheme and
// a larger text size.

const AA = 4.5;
// The column is 720 px wide; a fractional layout may round a box a fraction of a pixel past it.
const COLUMN = 721;

// Faults are held by the server, not by the page, so a fresh browser context would not clear those
// an earlier test had posted.
test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

/**
 * Waiting for visibility first matters because boundingBox gives null for an element that is not
 * shown. The result is a single reading in viewport pixels: it does not follow later layout
 * changes, so callers measure again after a resize.
 */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

function eventMenu(page: Page): Locator {
  return page.locator('ion-menu[menu-id="event"]');
}

/** Opens the first sub-event of the schedule on show, as a tap on its row does. */
async function openFirstSubEvent(page: Page): Promise<Locator> {
  await screen(page, 'schedule').locator('.schedule__link').first().click();
  // The digits tell this address from the schedule's own, which ends at /app/events.
  await expect(page).toHaveURL(/\/app\/events\/\d+$/);
  const sub = screen(page, 'sub-event');
  await expect(sub.locator('.sub-event__name').first()).toBeVisible();
  return sub;
}

test.describe('a 1280 × 800 window', () => {
  // Touch and mobile emulation are turned off along with the size, so the group runs as a desktop
  // window whatever the project's defaults are.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('shows the event menu beside one centred column, the tiles in a grid and each row its marks near', async ({
    page,
  }) => {
    await enterEvent(page);
    const menu = eventMenu(page);
    const main = page.locator('#menuContent');
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(menu.getByRole('navigation', { name: 'Event menu' })).toBeVisible();
    const dashboard = screen(page, 'dashboard');
    await expect(dashboard.locator('ion-menu-button')).toBeHidden();
    const side = await boxOf(menu);
    const content = await boxOf(main);
    expect(side.x + side.width).toBeLessThanOrEqual(content.x + 1);
    // Compares the gap on the left of the content area with the gap on the right. With content
    // from 280 to 1280, a column from 421 to 1141 leaves 141 and 139, a difference of 2, which
    // just passes; so the column may sit one pixel off centre.
    const centred = (left: number, right: number) =>
      expect(Math.abs(left - content.x - (content.x + content.width - right))).toBeLessThanOrEqual(2);

    const tiles = dashboard.locator('.dashboard__tile');
    // The count is awaited here because all(), used next, takes whatever tiles exist at that
    // moment without waiting.
    await expect(tiles).toHaveCount(4);
    const boxes = await Promise.all((await tiles.all()).map(boxOf));
    // Four tiles sharing two left edges and two top edges make two columns of two rows; rounding
    // keeps fractions of a pixel from counting as extra edges.
    expect(new Set(boxes.map((b) => Math.round(b.x))).size).toBe(2);
    expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(2);
    const left = Math.min(...boxes.map((b) => b.x));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    expect(right - left).toBeLessThanOrEqual(COLUMN);
    centred(left, right);
    await expectAccessible(page, 'dashboard beside the menu');

    // A menu entry beside the screen leads on at once, nothing to slide away first. A bar at the
    // foot keeps its buttons over the column too.
    await menu.locator('[data-entry="info"]').click();
    await expect(page).toHaveURL(/\/app\/information$/);
    const tabs = await Promise.all((await screen(page, 'event-info').locator('.event-info__tab').all()).map(boxOf));
    // Guards the next check: with no tabs, Math.max gives -Infinity and Math.min gives Infinity,
    // and their difference would pass as narrower than the column.
    expect(tabs.length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...tabs.map((b) => b.x + b.width)) - Math.min(...tabs.map((b) => b.x))).toBeLessThanOrEqual(COLUMN);
    await menu.locator('[data-entry="schedule"]').click();
    await expect(page).toHaveURL(/\/app\/events$/);
    const row = screen(page, 'schedule').locator('.schedule__row').first();
    const rowBox = await boxOf(row);
    expect(rowBox.width).toBeLessThanOrEqual(COLUMN);
    centred(rowBox.x, rowBox.x + rowBox.width);
    const name = await boxOf(row.locator('.schedule__name'));
    const mark = await boxOf(row.locator('.schedule__end'));
    // Measured from the start of the name to the end of the mark, so a mark pushed to the far edge
    // of a wide window would fail.
    expect(mark.x + mark.width - name.x).toBeLessThanOrEqual(COLUMN);

    // A screen with a back step keeps the menu beside it; its cover picture spans the whole screen.
    const sub = await openFirstSubEvent(page);
    await expect(sub.locator('ion-back-button')).toBeVisible();
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(menu.getByRole('navigation', { name: 'Event menu' })).toBeVisible();
    const cover = await boxOf(sub.locator('.profile-info'));
    // The content width was read on the dashboard; it still holds because the menu stays beside
    // this screen and the window has not changed.
    expect(Math.abs(cover.width - content.width)).toBeLessThanOrEqual(1);
    const status = sub.locator('.sub-event__status');
    const label = await boxOf(status.locator('ion-label'));
    const note = await boxOf(status.locator('ion-note'));
    expect(note.x + note.width - label.x).toBeLessThanOrEqual(COLUMN);

    // Narrowed to a phone, the same screen is the phone's again: menu away, content edge to edge.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(menu).not.toHaveClass(/menu-pane-visible/);
    await expect(menu.getByRole('navigation', { name: 'Event menu' })).toBeHidden();
    // Polled, as the layout may still be adjusting after the resize; 390 is the full width of the
    // new viewport, so no side margin is left.
    await expect.poll(async () => (await boxOf(sub.locator('.sub-event__status'))).width).toBe(390);
  });
});

test.describe('the dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('an event without colours of its own shows in the dark palette with readable texts, and follows the scheme as it changes', async ({
    page,
  }) => {
    await enterEvent(page, 'QuorloWorkshops26');
    const root = page.locator('html');
    await expect(root).toHaveClass(/ion-palette-dark/);
    const dashboard = screen(page, 'dashboard');
    await settle(page);
    // Checks the first match of a locator against the AA minimum; the name passed in becomes the
    // failure message, telling which text fell short.
    const readable = async (what: string, text: Locator) =>
      expect(await textContrast(text.first()), what).toBeGreaterThanOrEqual(AA);
    await readable('bar title', dashboard.locator('.dashboard__name ion-title'));
    await readable('tile label', dashboard.locator('.dashboard__label'));
    // The page itself is dark, not a light page under light text.
    const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(ground).toBe('rgb(18, 18, 18)');
    await expectAccessible(page, 'dark dashboard');

    await dashboard.locator('ion-menu-button').click();
    await eventMenuOpen(page);
    const menu = eventMenu(page);
    await readable('attendee name', menu.locator('.event-menu__name'));
    await readable('menu entry', menu.locator('.event-menu__entry ion-label'));
    await expectAccessible(page, 'dark side menu');
    await menu.locator('[data-entry="schedule"]').click();
    // The menu was opened over the screen here, so it has to be gone before the schedule's texts
    // are measured.
    await menuClosed(menu);
    await expect(page).toHaveURL(/\/app\/events$/);
    const schedule = screen(page, 'schedule');
    await settle(page);
    await readable('schedule tab', schedule.locator('.schedule__tab'));
    await readable('sub-event name', schedule.locator('.schedule__name'));
    await readable('time line', schedule.locator('.schedule__line'));
    await expectAccessible(page, 'dark schedule');

    const sub = await openFirstSubEvent(page);
    await settle(page);
    await readable('sub-event title', sub.locator('.sub-event__name'));
    await readable('row label', sub.locator('.sub-event__status ion-label'));
    await readable('row value', sub.locator('.sub-event__status ion-note'));
    await readable('footer button', sub.locator('ion-footer ion-button .button-native'));
    await expectAccessible(page, 'dark sub-event');

    // The scheme is switched without a reload, so the class has to follow the change in the
    // running page.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(root).not.toHaveClass(/ion-palette-dark/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(root).toHaveClass(/ion-palette-dark/);
  });

  test('the entry screens follow the scheme; an event sheet that sets colours keeps its look, and the contrast guard reads it', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the first load and keeps every line, so the later search finds the
    // style sheet message whenever it was logged.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/allevents$/);
    const root = page.locator('html');
    await expect(root).toHaveClass(/ion-palette-dark/);
    const codeTitle = page.locator('ion-modal ion-title', { hasText: /^Enter Event Code$/ });
    await expect(codeTitle).toBeVisible();
    await settle(page);
    expect(await textContrast(codeTitle)).toBeGreaterThanOrEqual(AA);

    // Has to be in place before enterEvent fetches the event. The real reply passes through with
    // one rule added at the end of its style sheet: #c8c8c8 on white, a contrast of about 1.67:1,
    // far below 4.5:1, so the guard has something to report.
    await page.route('**/event/api/event/quorlo26', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.response.appCss = `${body.response.appCss}\n.custom-styles ion-list-header { --background: #ffffff; --color: #c8c8c8; }`;
      await route.fulfill({ response: reply, json: body });
    });
    await enterEvent(page);
    await expect(root).toHaveClass(/custom-styles/);
    // The emulated scheme is still dark; the palette is dropped because this event brings its own
    // colours.
    await expect(root).not.toHaveClass(/ion-palette-dark/);
    // The demo's own bar colour and the light page it was chosen for.
    const bar = screen(page, 'dashboard').locator('ion-toolbar').first();
    // A custom property is returned as it was written, hence the hex value rather than rgb(), and
    // the trim for any space around it.
    await expect
      .poll(() => bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()))
      .toBe('#2b1d63');
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color')),
    ).toBe('');
    expect(await textContrast(screen(page, 'dashboard').locator('.dashboard__name ion-title'))).toBeGreaterThanOrEqual(
      AA,
    );

    await openEventMenu(page);
    await eventMenu(page).locator('[data-entry="info"]').click();
    await expect(page).toHaveURL(/\/app\/information$/);
    await expect
      .poll(() => lines.find((line) => line.startsWith('Event style sheet:')))
      .toMatch(
        /^Event style sheet: text of "ion-list-header" has contrast 1\.\d\d:1 with its background, below the 4\.5:1 of WCAG AA$/,
      );
  });
});

test.describe('a larger text size', () => {
  test('time and location lines grow with the browser\u2019s text size and stay on the phone\u2019s screen', async ({
    page,
  }) => {
    await enterEvent(page);
    await openEventMenu(page);
    const menu = eventMenu(page);
    await menu.locator('[data-entry="schedule"]').click();
    await menuClosed(menu);
    const row = screen(page, 'schedule').locator('.schedule__row').first();
    // Reads the sizes in document order as plain numbers, "16px" becoming 16, so the lists taken
    // before and after the change can be compared place by place.
    const sizes = () =>
      row.evaluate((el) =>
        [...el.querySelectorAll('.schedule__name, .schedule__line')].map((part) =>
          parseFloat(getComputedStyle(part).fontSize),
        ),
      );
    const before = await sizes();
    // Without this an empty list would equal its own doubled copy and the comparison below would
    // prove nothing.
    expect(before.length).toBeGreaterThanOrEqual(3);

    // Chromium's own text-size setting (what its "Font size" preference sets): 16 px becomes 32 px.
    const cdp = await page.context().newCDPSession(page);
    // Goes through the DevTools protocol, which ties this test to Chromium. Doubling 16 to 32 has
    // to double each measured size, 14 becoming 28 for instance; a text with a fixed pixel size
    // would stay as it was and fail.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await expect.poll(sizes).toEqual(before.map((size) => size * 2));
    await settle(page);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // Larger text has to wrap inside the row: the right edge of each line is held against
    // clientWidth, which leaves out any scrollbar.
    for (const line of await row.locator('.schedule__line').all()) {
      const box = await boxOf(line);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
  });
});
