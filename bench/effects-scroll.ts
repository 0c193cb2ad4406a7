// Scripted scroll of the effect screens at a CPU slow-down, counting the frames that miss their
// slot: `npx tsx bench/effects-scroll.ts [--url http://127.0.0.1:4317] [--cpu 4]` against a server
// that serves a demo build (`npm run build:demo && npm run server`).
import { chromium, type Page } from '@playwright/test';
import { parseArgs } from 'node:util';
import { findChromium } from '../e2e/support/chromium';

/**
 * Both options arrive as strings; the CPU rate is turned into a number where it is sent to the
 * browser.
 */
const { values } = parseArgs({
  options: { url: { type: 'string', default: 'http://127.0.0.1:4317' }, cpu: { type: 'string', default: '4' } },
});
const BASE = values.url;
const PASSWORD = process.env.DEMO_PASSWORD || 'quorlo-demo-2026';
const FRAME_MS = 1000 / 60;

/**
 * The page has to be on the app's origin before localStorage is written, hence the first visit.
 * Requests made through `page.request` share the context's cookies, so the session cookie can be
 * read back from there. The last visit starts the app with the stored values in place.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${BASE}/loading`);
  const reply = await page.request.post(`${BASE}/event/api/secure/login_check`, {
    data: { email: 'avery@example.com', password: PASSWORD },
  });
  if ((await reply.json()).status !== 'success') throw new Error('demo sign-in failed');
  const session = (await page.context().cookies()).find((c) => c.name === 'PHPSESSID');
  await page.evaluate((token) => {
    localStorage.setItem('quorlo_token_id', token);
    localStorage.setItem('quorlo_currentuser', 'avery@example.com');
    localStorage.setItem('quorlo_current_event', 'quorlo26');
  }, session?.value ?? '');
  await page.goto(`${BASE}/`);
  await page.waitForURL(/\/app\/dashboard/);
}

async function open(page: Page, entry: string): Promise<void> {
  // Ionic can keep earlier screens in the DOM as hidden pages, so the selector passes over their
  // menu buttons.
  await page.locator('#menuContent > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator(`ion-menu [data-entry="${entry}"]`).click();
  await page.waitForTimeout(1000);
}

/** Scrolls the content down and back in small steps, one per frame, and times every frame. */
async function scrollFrames(page: Page, content: string): Promise<{ frames: number; missed: number; worstMs: number }> {
  return page
    .locator(content)
    .first()
    .evaluate(async (el, frameMs) => {
      // `ion-content` scrolls an inner element, not itself.
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const max = scroller.scrollHeight - scroller.clientHeight;
      // Steps 0 to 59 go from the top to `max` and 60 to 119 return: with a `max` of 1180 that is
      // 20 px a step, both middle steps at 1180 and the last at 0.
      const steps = [...Array(120).keys()].map((i) => Math.round((max * (i < 60 ? i : 119 - i)) / 59));
      const gaps: number[] = [];
      let last = performance.now();
      for (const top of steps) {
        scroller.scrollTop = top;
        const now = await new Promise<number>((done) => requestAnimationFrame(done));
        gaps.push(now - last);
        last = now;
      }
      return {
        frames: gaps.length,
        missed: gaps.filter((gap) => gap > frameMs * 1.5).length,
        worstMs: Math.round(Math.max(...gaps)),
      };
    }, FRAME_MS);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  // Slowing down after the sign-in keeps that part at full speed; the rate then holds for the
  // three screens.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.cpu) });
  const rows: Array<Record<string, string | number>> = [];
  await open(page, 'info');
  rows.push({
    screen: 'information (cover header)',
    ...(await scrollFrames(page, '.ion-page:not(.ion-page-hidden) > .event-info > ion-content')),
  });
  await open(page, 'sponsors');
  rows.push({
    screen: 'sponsors (cover header)',
    ...(await scrollFrames(page, '.ion-page:not(.ion-page-hidden) > .sponsors > ion-content')),
  });
  await open(page, 'schedule');
  // The toggle is clicked before scrollFrames reads the scroll height, so the travel includes what
  // it unfolds.
  await page.locator('.schedule__toggle').first().click();
  rows.push({ screen: 'schedule (header shrink)', ...(await scrollFrames(page, 'ion-content.schedule__list')) });
  console.log(`CPU slow-down ${values.cpu}x, frames over ${(FRAME_MS * 1.5).toFixed(1)} ms count as missed`);
  console.table(rows);
} finally {
  // Closes the browser also when a selector times out or the sign-in throws.
  await browser.close();
}
