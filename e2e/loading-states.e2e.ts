import { expect, test, type Locator } from '@playwright/test';
import { enterEvent } from './support/session';
import { openScreen, screen } from './support/app';

// Every wait longer than a moment shows something that moves where the attendee looks: a spinner
// that nothing covers.

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

/** The element at the middle of the box is the spinner itself (or inside it): nothing lies over it. */
async function expectUncovered(spinner: Locator): Promise<void> {
  await expect(spinner).toBeVisible();
  await expect
    .poll(() =>
      spinner.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return (
          box.width > 0 && box.top >= 0 && box.bottom <= innerHeight && hit !== null && (hit === el || el.contains(hit))
        );
      }),
    )
    .toBe(true);
}

test('a feed that answers slowly shows its spinner below the hero, not under the bar', async ({ page, request }) => {
  await enterEvent(page);
  await request.post('/__faults', {
    data: { path: '/__sandbox/twitter/1.1/search/tweets.json', kind: 'hang', count: 3 },
  });
  await openScreen(page, '/app/media/twitter');
  const twitter = screen(page, 'twitter-screen');
  await expect(twitter.locator('.media-feed__heading')).toBeVisible();
  await expectUncovered(twitter.getByRole('status').locator('ion-spinner'));
});

test('a sub-event with one header image shows a spinner until its picture has loaded, then the picture', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/demo-assets/header/keynote-stage.svg', async (route) => {
    await held;
    await route.continue();
  });
  await enterEvent(page);
  await openScreen(page, '/app/events/10');
  const detail = screen(page, 'sub-event');
  const background = detail.locator('.multi-bg-frame');
  const spinner = background.locator('ion-spinner');
  await expect(spinner).toBeVisible();
  // It shows through the see-through hero, above the rows that scroll over the picture.
  const hero = await detail.locator('.profile-info').boundingBox();
  const box = await spinner.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(hero!.y);
  expect(box!.y + box!.height).toBeLessThanOrEqual(hero!.y + hero!.height);
  await expect(background).not.toHaveClass(/finish-loading/);
  release();
  await expect(background).toHaveClass(/finish-loading/);
  await expect(background.locator('ion-spinner')).toHaveCount(0);
  expect(
    await background.locator('img.multi-bg').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
});
