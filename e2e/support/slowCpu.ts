import { test as base } from '@playwright/test';

/** How much slower than the machine the page's CPU runs: a mid-range phone under load. */
export const CPU_SLOWDOWN = 4;

/** Journeys whose page runs with its CPU slowed down through the browser's DevTools protocol. */
export const test = base.extend<{ slowCpu: void }>({
  slowCpu: [
    async ({ page }, use) => {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await use();
      await session.detach().catch(() => undefined);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
