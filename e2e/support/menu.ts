import { expect, type Locator, type Page } from '@playwright/test';

type MenuElement = { isOpen(): Promise<boolean> };

/**
 * Waits until a side menu has finished sliding in. A tap or a key pressed while it is still moving
 * can be lost on a loaded machine, so journeys wait before they act on its entries.
 */
export async function menuOpen(menu: Locator): Promise<void> {
  await expect.poll(() => menu.evaluate((m) => (m as unknown as MenuElement).isOpen())).toBe(true);
}

/** Waits until a side menu has slid away, so a tap meant for the screen does not land on it. */
export async function menuClosed(menu: Locator): Promise<void> {
  await expect.poll(() => menu.evaluate((m) => (m as unknown as MenuElement).isOpen())).toBe(false);
  await expect(menu).toBeHidden();
}

export function eventMenuOpen(page: Page): Promise<void> {
  return menuOpen(page.locator('ion-menu[menu-id="event"]'));
}
