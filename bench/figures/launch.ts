import type { BrowserContext } from '@playwright/test';
import type { ProbeWindow } from '../probe';
import { openPage, shown, waitForMark } from '../session';
import { countBytes, networkIdle, type ByteCounts } from './bytes';
import type { RunContext, Samples } from './types';

export const EVENT_CODE_SHEET = 'ion-modal.show-modal:has(ion-input input)';
export const DASHBOARD_TILES = `${shown('dashboard')} [data-tile]`;

/** Watches a selector from the page's first script on, so a launch is timed from its start. */
async function watchFromStart(context: BrowserContext, name: string, selector: string, text?: string): Promise<void> {
  await context.addInitScript(
    ([n, s, t]) => (window as unknown as ProbeWindow).__bench.watch(n!, s!, t),
    [name, selector, text] as const,
  );
}

function byteSamples(prefix: string, counts: ByteCounts): Samples {
  return Object.fromEntries(Object.entries(counts).map(([key, value]) => [`${prefix}.${key}`, [value]]));
}

/** (1) and (7): a first launch, no session kept, until the event-code sheet shows its field. */
export async function firstLaunch(run: RunContext): Promise<Samples> {
  const bench = await openPage(run.browser, run.origin, run.cpuRate);
  try {
    await watchFromStart(bench.context, 'sheet', EVENT_CODE_SHEET, 'Enter Event Code');
    await bench.page.goto('/');
    const ready = await waitForMark(bench.page, 'sheet');
    const atFirstScreen = await countBytes(bench.page, run.distDir, ready);
    await networkIdle(bench.page);
    const afterIdle = await countBytes(bench.page, run.distDir);
    return { 'launch.first': [ready], ...byteSamples('bytes.firstScreen', atFirstScreen), ...byteSamples('bytes.idle', afterIdle) };
  } finally {
    await bench.close();
  }
}

/** The bare framework: the same Ionic and Vue runtime showing one ion-content. */
export async function baselineLaunch(run: RunContext): Promise<Samples> {
  const bench = await openPage(run.browser, run.origin, run.cpuRate);
  try {
    await watchFromStart(bench.context, 'content', 'ion-content.hydrated');
    await bench.page.goto('/baseline/');
    const ready = await waitForMark(bench.page, 'content');
    const counts = await countBytes(bench.page, run.distDir, ready);
    return { 'launch.baseline': [ready], 'bytes.baseline.jsGzip': [counts.jsGzip] };
  } finally {
    await bench.close();
  }
}
