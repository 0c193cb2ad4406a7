/*
 * Logs event API replies, console messages and the final address of a launch whose event list
 * request meets one fault.
 */
import { test } from '@playwright/test';
test('debug', async ({ page, request }) => {
  await request.delete('/__faults');
  await request.post('/__faults', { data: { path: '/event/api/allEvents', kind: 'portal', count: 1 } });
  // Both listeners must be attached before goto, or early replies go unlogged.
  page.on('response', async (r) => { if (r.url().includes('/event/api/')) console.log(r.status(), r.url(), (await r.text()).slice(0, 60)); });
  page.on('console', (m) => console.log('console', m.text()));
  await page.goto('/');
  await page.waitForTimeout(3000);
  console.log(page.url());
});
