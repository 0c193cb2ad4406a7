import type { Page } from '@playwright/test';

/**
 * With CPU_SLOWDOWN=4 in the environment, the page runs at a quarter of the machine's speed, as on
 * a slow phone. Off by default.
 */
export async function slowCpuWhenAsked(page: Page): Promise<void> {
  const rate = Number(process.env.CPU_SLOWDOWN ?? 1);
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
