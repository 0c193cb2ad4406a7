/*
 * Checks colours as the browser has worked them out. One test per entry of DEMO_EVENTS gathers
 * contrast shortfalls in the callback it hands to walkEvent and fails once, at the end, with the
 * whole list. A second group seeds its own event before its test, compares a plain toolbar with
 * one lying over a picture, before and after a scroll, and resets the server's data afterwards.
 */
import { expect, test } from '@playwright/test';
import { contrastShortfalls, type ContrastShortfall } from './support/contrast';
import { DEMO_EVENTS, signInTo, walkEvent } from './support/walk';
import { openScreen, screen } from './support/app';

// Every screen of the deliberately plain demo event (no style sheet, no pictures, long names with
// markup) and of the demo event, walked as an attendee: every bar button, title, field with text,
// field icon and hero heading on show must stand out from the pixels behind it.

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

for (const event of DEMO_EVENTS) {
  test(`every bar control and field of ${event.code} stands out from what is behind it`, async ({ page }) => {
    test.setTimeout(180_000);
    const found: (ContrastShortfall & { screen: string })[] = [];
    const screens: string[] = [];
    await walkEvent(page, event, async (screen) => {
      screens.push(screen);
      for (const shortfall of await contrastShortfalls(page)) found.push({ screen, ...shortfall });
    });
    // A walk that visited nothing would also leave the list of shortfalls empty, so the number of
    // screens is checked first.
    expect(screens.length).toBeGreaterThan(10);
    expect(
      found,
      found.map((f) => `${f.screen}: ${f.what} ${f.ratio}:1 on ${f.background}, needs ${f.required}:1`).join('\n'),
    ).toEqual([]);
  });
}

test.describe('an event whose style sheet does not colour the bars', () => {
  const code = 'quorlo-nostyle';
  const details = Array.from(
    { length: 12 },
    (_, i) => `<p>Paragraph ${i + 1} of a page long enough to scroll the bar into its colour.</p>`,
  ).join('');

  test.beforeAll(async ({ request }) => {
    const file = {
      events: [
        {
          code,
          name: 'Pictures Without a Style Sheet',
          timezone: 'UTC',
          details,
          generalHeaderImages: ['/demo-assets/header/main-hall.svg'],
          subevents: [],
          sponsors: [],
        },
      ],
      attendees: [{ email: 'drew@example.com', fullName: 'Drew Okafor', registrations: [{ code }] }],
    };
    const reply = await request.post('/__faults/seed', { data: file });
    expect(reply.status(), await reply.text()).toBe(200);
  });

  test.afterAll(async ({ request }) => {
    await request.post('/__faults/reset');
  });

  test('the cover-header bar fades to the colour of a plain bar, not to black', async ({ page }) => {
    await signInTo(page, { code, email: 'drew@example.com' });
    // Runs inside the page. The toolbar's background is painted by an element in its shadow root,
    // so the host's own computed style would not give it.
    const background = (el: Element) =>
      getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
    const plain = await screen(page, 'dashboard').locator('ion-header ion-toolbar').first().evaluate(background);
    expect(plain).toBe('rgb(255, 255, 255)');
    await openScreen(page, '/app/information');
    const info = screen(page, 'event-info');
    await expect(info.locator('.slide-box__image').first()).toBeVisible();
    const bar = info.locator('ion-header ion-toolbar').first();
    // As a function it lets expect.poll read the colour afresh on each try. The first value
    // awaited is white with alpha 0; the CSS keyword transparent would compute to rgba(0, 0, 0, 0)
    // and fail.
    const drawn = () => bar.evaluate(background);
    // See-through over the picture at first, with light buttons.
    await expect.poll(drawn).toBe('rgba(255, 255, 255, 0)');
    // Ionic scrolls an inner element rather than ion-content itself, hence getScrollElement. The
    // browser caps scrollTop at the scrollable height, which is why the seeded details need their
    // twelve paragraphs.
    await info.locator(':scope > ion-content').evaluate(async (content) => {
      const area = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      area.scrollTop = 600;
    });
    await expect.poll(drawn).toBe(plain);
    await expect(info.locator('ion-header')).not.toHaveClass(/cover-header--light/);
  });
});
