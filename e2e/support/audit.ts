import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { pushPath } from './walk';

/** The success criteria of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);
/** Rules outside the WCAG tags that the app keeps too: every sheet and pop-up has a name. */
const ALSO_KEPT = ['aria-dialog-name'];

/** Waits for the page's finite animations (page and sheet transitions) to end; spinners run on. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  // Ionic's transitions also step through classes after the animation ends.
  await page.waitForTimeout(150);
}

/** Runs the audit on what the page shows now and fails on any serious or critical finding. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const kept = await new AxeBuilder({ page }).withRules(ALSO_KEPT).analyze();
  const blocking = [...violations, ...kept.violations]
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes
          .slice(0, 5)
          .map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1, 3).join(' ') ?? ''}`)
          .join('\n')}`,
    );
  // Soft, so one run reports every screen's findings.
  expect.soft(blocking, `${what}\n${blocking.join('\n')}`).toEqual([]);
}

/** The screen on show (retained screens stay in the page, hidden). */
export function shown(page: Page, className: string): Locator {
  return page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
}

/** Goes to a screen inside the running app, as a tap would, so the app keeps its state. */
export async function openScreen(page: Page, path: string): Promise<void> {
  await pushPath(page, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
}

/** The event-code, sign-in or sign-up sheet, found by what it holds (a shown modal moves under ion-app). */
export function entrySheet(page: Page, which: 'Enter Event Code' | 'Sign In' | 'Registration'): Locator {
  const inside =
    which === 'Registration'
      ? page.locator('#registerContent')
      : page.locator('ion-title', { hasText: new RegExp(`^${which}$`) });
  return page.locator('ion-modal').filter({ has: inside });
}

/** The native input of the labelled Ionic field (a focused input keeps a disabled clone; the real one is first). */
export function field(scope: Locator, label: string | RegExp): Locator {
  return scope.getByLabel(label, { exact: true }).first();
}

/** The welcome screen of an event, reached through the event-code sheet, with the events menu closed. */
export async function openWelcome(page: Page, code = 'quorlo26'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  const codeSheet = entrySheet(page, 'Enter Event Code');
  await field(codeSheet, 'Event Code').fill(code);
  await codeSheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(new RegExp(`/auth/welcome/${code}$`));
  const menu = page.locator('ion-menu[menu-id="events"]');
  await expect(menu.locator('ion-card').first()).toBeVisible();
  await menu.evaluate((m) => (m as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
}
