import type { Page } from '@playwright/test';
import type { ProbeWindow } from '../probe';
import { ONE_IMAGE_SUBEVENT_ID } from '../largeEvent';
import { launchBrowser, NO_JIT_ARGS, openPage, shown, type BenchPage } from '../session';
import { DASHBOARD_TILES } from './launch';
import { backToDashboard, launchSignedIn, SCHEDULE_ROWS, SUB_EVENT_NAME } from './journey';
import type { RunContext, Samples } from './types';

/** Cycles run before the first measurement: the engine has compiled what turns hot by then. */
export const WARM_CYCLES = 10;
export const HEAP_CYCLES = 30;

/** Dashboard, schedule, the one-image sub-event, and back twice to the dashboard. */
async function cycle(page: Page): Promise<void> {
  await page.locator(`${shown('dashboard')} [data-tile="schedule"]`).click();
  await page.locator(SCHEDULE_ROWS).first().waitFor();
  await page
    .locator(`${shown('schedule')} .schedule__link[href="/app/events/${ONE_IMAGE_SUBEVENT_ID}"]`)
    .first()
    .click();
  await page.locator(SUB_EVENT_NAME).waitFor();
  await page.locator(`${shown('sub-event')} ion-back-button`).click();
  await page.locator(SCHEDULE_ROWS).first().waitFor();
  await backToDashboard(page);
  // Let the leave transitions finish and the discarded screens go.
  await page.waitForTimeout(600);
}

async function usedHeap(bench: BenchPage): Promise<number> {
  for (let i = 0; i < 3; i++) await bench.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await bench.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function growth(run: RunContext, prefix: string): Promise<Samples> {
  const bench = await openPage(run.browser, run.origin, run.cpuRate);
  try {
    await launchSignedIn(bench, run, (context) =>
      context.addInitScript((s) => (window as unknown as ProbeWindow).__bench.watch('tiles', s), DASHBOARD_TILES),
    );
    await bench.page.waitForTimeout(1000);
    for (let i = 0; i < WARM_CYCLES; i++) await cycle(bench.page);
    const warm = await usedHeap(bench);
    for (let i = WARM_CYCLES; i < HEAP_CYCLES; i++) await cycle(bench.page);
    const afterAll = await usedHeap(bench);
    return {
      [`${prefix}.after${WARM_CYCLES}MB`]: [warm / 1048576],
      [`${prefix}.after${HEAP_CYCLES}MB`]: [afterAll / 1048576],
      [`${prefix}.growthPct`]: [((afterAll - warm) / warm) * 100],
    };
  } finally {
    await bench.close();
  }
}

/** (8): the JS heap after thirty cycles against after the ten that warm the engine up. */
export async function heapGrowth(run: RunContext): Promise<Samples> {
  return growth(run, 'heap');
}

/**
 * (8) again in a browser whose script compilers are off. The used heap also holds the machine code
 * the engine compiles for functions that turn hot, which grows over the first cycles whatever the
 * app keeps; without it what is left is what the app holds on to.
 */
export async function heapGrowthWithoutJit(run: RunContext): Promise<Samples> {
  const browser = await launchBrowser(NO_JIT_ARGS);
  try {
    return await growth({ ...run, browser }, 'heapNoJit');
  } finally {
    await browser.close();
  }
}
