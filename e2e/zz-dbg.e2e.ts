/*
 * Makes two Twitter sandbox calls hang, opens the Twitter screen and, after a fixed wait, saves a
 * screenshot and prints the position and visibility of its spinners and refreshers. It asserts
 * nothing, so its output must be read.
 */
import { test } from '@playwright/test';
import { signInTo, pushPath } from './support/walk';
test('dbg', async ({ page, request }) => {
  await request.delete('/__faults');
  await signInTo(page, { code: 'quorlo26', email: 'avery@example.com' });
  // Armed after sign-in but before the push, so both faults are waiting when the screen opens.
  await request.post('/__faults', { data: { path: '/__sandbox/twitter/1.1/statuses/user_timeline.json', kind: 'hang', count: 5 } });
  await request.post('/__faults', { data: { path: '/__sandbox/twitter/1.1/search/tweets.json', kind: 'hang', count: 5 } });
  await pushPath(page, '/app/media/twitter');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/i18b/twitter-slow.png' });
  console.log(await page.evaluate(() => [...document.querySelectorAll('.twitter-screen ion-spinner, .twitter-screen ion-refresher')].map((e) => { const r = e.getBoundingClientRect(); return `${e.tagName} ${e.className} ${r.top} ${r.height} ${getComputedStyle(e).visibility} ${getComputedStyle(e).opacity}`; }).join('\n')));
});
