import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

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
