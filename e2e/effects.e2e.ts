import { expect, test, type Locator } from '@playwright/test';
import { enterEvent } from './support/session';
import { openFromMenu, screen } from './support/app';

/** The alpha of the colour the header bar is drawn with, and the title's opacity and marks. */
async function barLook(screen: Locator): Promise<{ alpha: number; title: number; hidden: boolean }> {
  return screen.evaluate((el) => {
    const bar = el.querySelector(':scope > ion-header ion-toolbar') as HTMLElement;
    const layer = bar.shadowRoot?.querySelector('[part="background"]') ?? bar;
    const colour = getComputedStyle(layer).backgroundColor;
    const parts = colour.match(/[\d.]+/g) ?? [];
    const title = bar.querySelector('ion-title') as HTMLElement;
    return {
      alpha: parts.length > 3 ? Number(parts[3]) : 1,
      title: Number(getComputedStyle(title).opacity),
      hidden: title.classList.contains('title-hide'),
    };
  });
}

async function scrollContent(content: Locator, top: number): Promise<void> {
  await content.evaluate(async (el, y) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTo({ top: y });
  }, top);
}

async function scrollTopOf(content: Locator): Promise<number> {
  return content.evaluate(
    async (el) =>
      (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
  );
}

test.describe('cover header', () => {
  test('colours the information bar in past the hero and leaves the next screen its own coloured bar', async ({
    page,
  }) => {
    await enterEvent(page);
    await openFromMenu(page, 'info', /\/app\/information$/);
    const info = screen(page, 'event-info');
    await expect(info).toHaveClass(/cover-header/);
    await expect.poll(() => barLook(info)).toEqual({ alpha: 0, title: 0, hidden: true });

    // Content starts at the top edge, under the bar.
    const heroTop = await info.locator('.profile-info').evaluate((el) => el.getBoundingClientRect().top);
    expect(heroTop).toBeLessThanOrEqual(1);

    const content = info.locator(':scope > ion-content');
    await scrollContent(content, 2000);
    await expect.poll(async () => (await barLook(info)).alpha).toBe(1);
    expect((await barLook(info)).title).toBe(1);
    await expect(info.locator('.hero-title')).toHaveCSS('opacity', '0');

    await scrollContent(content, 0);
    await expect.poll(async () => (await barLook(info)).alpha).toBe(0);

    await openFromMenu(page, 'schedule', /\/app\/events$/);
    const schedule = screen(page, 'schedule');
    await expect(schedule.locator(':scope > ion-header ion-title')).toBeVisible();
    expect(await barLook(schedule)).toEqual({ alpha: 1, title: 1, hidden: false });
  });
});

test.describe('parallax hero', () => {
  test('moves and fades a single-image sub-event hero and shows it at once from the saved position', async ({
    page,
  }) => {
    // A shorter phone, so the keynote's content is long enough under its hero to drive the effect.
    await page.setViewportSize({ width: 390, height: 600 });
    await enterEvent(page);
    await openFromMenu(page, 'schedule', /\/app\/events$/);
    await screen(page, 'schedule').locator('.schedule__link').first().click();
    await expect(page).toHaveURL(/\/app\/events\/10/);
    // Measured once the screen has entered: the schedule is then hidden behind it.
    await expect(screen(page, 'schedule')).toHaveCount(0);
    const detail = screen(page, 'sub-event');
    const hero = detail.locator('.hero-content');
    const title = detail.locator(':scope > ion-header ion-title');
    await expect(title).toHaveClass(/title-hide/);
    await expect(detail.locator(':scope > ion-header ion-toolbar')).toHaveAttribute(
      'style',
      /--background: transparent/,
    );

    const content = detail.locator(':scope > ion-content');
    await scrollContent(content, 100);
    await expect(hero).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 50)');
    console.log(
      await detail.evaluate((el) => [
        (el.querySelector('.hero-content') as HTMLElement).getAttribute('style'),
        el.querySelectorAll('.hero-content').length,
        el.querySelector('ion-title')?.getAttribute('style'),
      ]),
    );
    const distance = await detail.locator('.profile-info').evaluate((el) => (el as HTMLElement).offsetHeight);
    expect(Number(await hero.evaluate((el) => el.style.opacity))).toBeCloseTo(1 - 100 / distance, 3);
    expect(Number(await title.evaluate((el) => el.style.opacity))).toBeCloseTo(100 / distance, 3);

    await scrollContent(content, 5000);
    await expect(hero).toHaveCSS('opacity', '0');
    await detail.getByRole('button', { name: 'REVIEW EVENT' }).click();
    await expect(page).toHaveURL(/\/review/);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/events\/10/);
    await expect(title).toHaveCSS('opacity', '1');
    await expect(hero).toHaveCSS('opacity', '0');
  });
});

test.describe('header shrink', () => {
  test('fades the schedule search row while a list scrolls and brings it back at the top', async ({ page }) => {
    await enterEvent(page);
    await openFromMenu(page, 'schedule', /\/app\/events$/);
    const schedule = screen(page, 'schedule');
    const search = schedule.locator('.schedule__search');
    const input = search.locator('input');
    // The row's parts fade: the field is drawn in a box of its own.
    const field = search.locator('.schedule__search-field');
    await expect(field).toHaveCSS('opacity', '1');

    const list = schedule.locator('swiper-slide').first().locator('ion-content.schedule__list');
    // Open every group so the list is long enough to scroll.
    const toggle = list.locator('.schedule__toggle').first();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // The click may have scrolled the list to reach the button: start from the top.
    await scrollContent(list, 0);
    await expect(field).toHaveCSS('opacity', '1');
    const body = schedule.locator(':scope > ion-content.schedule__body');
    const tabs = schedule.locator('.schedule__tabs');
    const bar = schedule.locator(':scope > ion-header > ion-toolbar');
    const bottom = async (el: Locator) => el.evaluate((node) => node.getBoundingClientRect().bottom);
    const top = async (el: Locator) => el.evaluate((node) => node.getBoundingClientRect().top);
    const bodyTopAtRest = await top(body);
    // The opened rows may still be coming in: scroll again until the list is long enough.
    await expect(async () => {
      await scrollContent(list, 20);
      expect(await scrollTopOf(list)).toBe(20);
    }).toPass();
    await expect.poll(() => field.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(24 / 44, 2);
    // The row and the tabs slide up as far as the list has scrolled, and the lists with them.
    await expect.poll(async () => Math.round(bodyTopAtRest - (await top(body)))).toBe(20);

    await scrollContent(list, 200);
    await expect(field).toHaveCSS('opacity', '0');
    await expect(input).toHaveCSS('pointer-events', 'none');
    // Once the search row has slid under the bar, the tabs sit right under the bar and the lists
    // start right under the tabs: no empty band is left where the row was.
    await expect.poll(async () => Math.round((await top(tabs)) - (await bottom(bar)))).toBeLessThanOrEqual(1);
    await expect.poll(async () => Math.round((await top(body)) - (await bottom(tabs)))).toBe(0);
    // The slide box follows the taller list area, so the list reaches down to the day bar.
    const footerTop = await top(schedule.locator(':scope > ion-footer'));
    await expect.poll(async () => Math.round(footerTop - (await bottom(list)))).toBe(0);

    await scrollContent(list, 0);
    await expect(field).toHaveCSS('opacity', '1');
    await expect.poll(async () => Math.round(await top(body))).toBe(Math.round(bodyTopAtRest));
    await input.click();
  });
});

test.describe('picture background', () => {
  test('shows one of the slideshow pictures behind the welcome screen', async ({ page }) => {
    await page.goto('/auth/welcome/quorlo26');
    const background = page.locator('.welcome .multi-bg-frame');
    await expect(background).toHaveClass(/finish-loading/);
    const picture = background.locator('img.multi-bg');
    const src = new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname;
    expect([
      '/demo-assets/slide/welcome-to-dallas.svg',
      '/demo-assets/slide/keynote-night.svg',
      '/demo-assets/slide/hallway-track.svg',
    ]).toContain(src);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(background.locator('ion-spinner')).toHaveCount(0);
  });
});
