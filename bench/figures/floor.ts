import { openPage } from '../session';
import { timeInput, timeKeys } from './journey';
import type { RunContext, Samples } from './types';

const CLICKS = 10;

/**
 * The floor under (4) and (5): the same keys typed into a plain input, and a plain button clicked
 * that only flips its own state, on the bare framework page, timed as the schedule's are. What the
 * browser, the input pipeline and the probe cost on this machine before any app work; the
 * schedule's figures are read against it.
 */
export async function inputFloor(run: RunContext): Promise<Samples> {
  const bench = await openPage(run.browser, run.origin, run.cpuRate);
  const { page } = bench;
  const out: Samples = {};
  try {
    await page.goto('/baseline/');
    await page.locator('ion-content.hydrated').waitFor();
    await page.evaluate(() => {
      const content = document.querySelector('ion-content')!;
      const input = document.createElement('input');
      input.type = 'search';
      input.id = 'floor-input';
      input.setAttribute('aria-label', 'Floor');
      const button = document.createElement('button');
      button.id = 'floor-button';
      button.textContent = 'Open';
      button.setAttribute('aria-expanded', 'false');
      button.addEventListener('click', () => {
        const open = button.getAttribute('aria-expanded') !== 'true';
        button.setAttribute('aria-expanded', String(open));
        button.textContent = open ? 'Close' : 'Open';
      });
      content.append(input, button);
    });
    await page.locator('#floor-input').click();
    await page.waitForTimeout(1000);
    out['floor.keystroke'] = await timeKeys(page);
    for (let i = 0; i < CLICKS; i++)
      (out['floor.click'] ??= []).push(
        (await timeInput(page, 'click', () => page.locator('#floor-button').click())).settled,
      );
    return out;
  } finally {
    await bench.close();
  }
}
