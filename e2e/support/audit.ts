import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The success criteria of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);
/** Rules outside the WCAG tags that the app keeps too: every sheet and pop-up has a name. */
const ALSO_KEPT = ['aria-dialog-name'];

/**
 * Waits until the page has come to rest: no finite animation (page and sheet transitions) runs,
 * and nothing in the document has changed for two frames, as Ionic still steps through classes
 * once an animation has ended. Spinners run on.
 */
// Handed over as source text: scripts run through tsx (the screenshots) wrap named functions in a
// helper that does not exist in the page.
const SETTLE_IN_PAGE = `(async () => {
  const moving = () =>
    document.getAnimations().filter((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end) && a.playState === 'running';
    });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (;;) {
    await Promise.all(moving().map((a) => a.finished.catch(() => undefined)));
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    await frame();
    await frame();
    observer.disconnect();
    if (!changed && moving().length === 0) return;
  }
})()`;

export async function settle(page: Page): Promise<void> {
  await page.evaluate(SETTLE_IN_PAGE);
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
