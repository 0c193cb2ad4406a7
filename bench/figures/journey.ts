import type { Page } from '@playwright/test';
import type { InputTiming, ProbeWindow } from '../probe';
import { droppedFrames } from '../stats';
import { openPage, shown, signIn, waitForMark, waitForQuiet, watch, type BenchPage } from '../session';
import { ONE_IMAGE_SUBEVENT_ID } from '../largeEvent';
import { KEYS, replacesList } from '../keys';
import { DASHBOARD_TILES } from './launch';
import type { RunContext, Samples } from './types';
import type { BrowserContext } from '@playwright/test';

const SCHEDULE = shown('schedule');
export const SCHEDULE_ROWS = `${SCHEDULE} .schedule__row`;
const SEARCH = `${SCHEDULE} input.schedule__search-input`;
const TOGGLES = `${SCHEDULE} .schedule__toggle`;
/** The sub-event screen has shown its record. */
export const SUB_EVENT_NAME = `${shown('sub-event')} .sub-event__name`;
const TOGGLED_NODES = 5;

function probe(page: Page) {
  return {
    arm: (type: string) => page.evaluate((t) => (window as unknown as ProbeWindow).__bench.armInput(t), type),
    input: () =>
      page.evaluate(() => (window as unknown as ProbeWindow).__bench.input()) as Promise<InputTiming | undefined>,
  };
}

/** Busy time of an input: its tasks until the page settled, plus the rendering of the frame that shows it. */
function settledMs(timing: InputTiming | undefined): number {
  if (!timing || timing.frameEnd === 0) return Number.NaN;
  return timing.busyEnd - timing.start + (timing.frameEnd - timing.frameStart);
}

export async function timeInput(
  page: Page,
  type: string,
  act: () => Promise<void>,
): Promise<{ settled: number; wall: number }> {
  const { arm, input } = probe(page);
  await arm(type);
  await act();
  await waitForQuiet(page);
  const timing = await input();
  return { settled: settledMs(timing), wall: timing ? timing.frameEnd - timing.start : Number.NaN };
}

/** Finger travel of one swipe, its speed, and the swipes each way: 2,400 px down, then back up. */
const SWIPE = { x: 195, top: 150, bottom: 750, pxPerSecond: 1600, each: 4 } as const;
const MOVE_MS = 1000 / 60;

/**
 * One finger swipe from `fromY` to `toY`: a touch, one move a frame at the swipe's speed, a lift.
 * Raw touch events, as a finger sends them: Chromium's synthesized touch scroll gesture sends only
 * pointer events here, and the content never scrolls under it.
 */
async function swipe(cdp: BenchPage['cdp'], fromY: number, toY: number): Promise<void> {
  const steps = Math.max(1, Math.round(Math.abs(toY - fromY) / (SWIPE.pxPerSecond * (MOVE_MS / 1000))));
  const touch = (y: number) => [{ x: SWIPE.x, y, radiusX: 8, radiusY: 8, force: 1, id: 1 }];
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(fromY) });
  for (let i = 1; i <= steps; i++) {
    const wait = started + i * MOVE_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(Math.round(fromY + ((toY - fromY) * i) / steps)),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes the screen 2,400 px down in four swipes, then back up in four. */
export async function swipeDownAndBack(cdp: BenchPage['cdp']): Promise<void> {
  for (let i = 0; i < SWIPE.each; i++) await swipe(cdp, SWIPE.bottom, SWIPE.top);
  for (let i = 0; i < SWIPE.each; i++) await swipe(cdp, SWIPE.top, SWIPE.bottom);
}

/**
 * Follows how far the shown screen's scroll areas get, from their own scroll events (which read a
 * position the frame already knows); the returned function stops and gives the farthest.
 */
async function followScroll(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(async () => {
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const w = window as unknown as { __benchScroll?: { farthest: number; stop(): void } };
    const contents = [...document.querySelectorAll<Content>('.ion-page:not(.ion-page-hidden) ion-content')];
    const areas = await Promise.all(contents.map((content) => content.getScrollElement()));
    const record = { farthest: 0, stop: () => undefined as void };
    const onScroll = (event: Event) =>
      (record.farthest = Math.max(record.farthest, (event.target as HTMLElement).scrollTop));
    for (const area of areas) area.addEventListener('scroll', onScroll, { passive: true });
    record.stop = () => areas.forEach((area) => area.removeEventListener('scroll', onScroll));
    w.__benchScroll = record;
  });
  return () =>
    page.evaluate(() => {
      const record = (window as unknown as { __benchScroll: { farthest: number; stop(): void } }).__benchScroll;
      record.stop();
      return record.farthest;
    });
}

/**
 * (6): long tasks and dropped frames while a finger swipes the screen down and back up. A screen
 * that did not scroll under the swipes leaves its figures unmeasured rather than counting nothing.
 */
async function scrollFigures(bench: BenchPage, name: string, log: (line: string) => void): Promise<Samples> {
  const { page, cdp } = bench;
  const farthest = await followScroll(page);
  await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startFrames());
  await swipeDownAndBack(cdp);
  const { frames, longTasks } = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.stopFrames());
  const scrolled = await farthest();
  if (scrolled <= 0) log(`scroll.${name}: the swipes did not scroll the screen; its figures are not measured`);
  const measured = (value: number) => [scrolled > 0 ? value : Number.NaN];
  return {
    [`scroll.${name}.longTasks`]: measured(longTasks.length),
    [`scroll.${name}.longestTaskMs`]: measured(longTasks.length ? Math.max(...longTasks) : 0),
    [`scroll.${name}.droppedFrames`]: measured(droppedFrames(frames)),
  };
}

/** Back from the schedule to the dashboard: its back button or side menu where it shows one, else the system's back. */
export async function backToDashboard(page: Page): Promise<void> {
  const back = page.locator(`${SCHEDULE} ion-back-button`);
  const menu = page.locator(`${SCHEDULE} ion-menu-button`);
  if (await back.isVisible()) {
    await back.click();
  } else if (await menu.isVisible()) {
    await menu.click();
    await page.locator('ion-menu[menu-id="event"] [data-entry="dashboard"]').click();
  } else {
    await page.goBack();
  }
  await page.locator(DASHBOARD_TILES).first().waitFor();
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
}

async function openSchedule(page: Page, mark: string): Promise<number> {
  const { arm, input } = probe(page);
  await watch(page, mark, SCHEDULE_ROWS);
  await arm('touchstart');
  await page.locator(`${shown('dashboard')} [data-tile="schedule"]`).tap();
  const painted = await waitForMark(page, mark);
  return painted - (await input())!.start;
}

export async function launchSignedIn(
  bench: BenchPage,
  run: RunContext,
  watchFromStart: (c: BrowserContext) => Promise<unknown>,
): Promise<number> {
  await signIn(bench, run.origin);
  await watchFromStart(bench.context);
  await bench.page.goto('/');
  return waitForMark(bench.page, 'tiles');
}

/** The busy time of each of the keys typed into the focused input, as (4) times them. */
export async function timeKeys(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (const key of KEYS) times.push((await timeInput(page, 'keydown', () => page.keyboard.press(key))).settled);
  return times;
}

/**
 * The same keys typed into a copy of the search field without any of the app's listeners, put in
 * the field's place while the field is hidden: what this screen costs a plain input, with no app
 * code run for the keys. Read next to (4) and its floor on the bare page; the field comes back
 * afterwards as it was.
 */
async function typeIntoPlainCopy(page: Page): Promise<number[]> {
  await page.evaluate((selector) => {
    const field = document.querySelector<HTMLInputElement>(selector);
    if (!field) throw new Error('no search field');
    const copy = field.cloneNode() as HTMLInputElement;
    copy.id = 'bench-plain-copy';
    field.after(copy);
    field.style.display = 'none';
  }, SEARCH);
  const copy = page.locator('#bench-plain-copy');
  await copy.click();
  await settle(page);
  const times = await timeKeys(page);
  await page.evaluate((selector) => {
    document.querySelector('#bench-plain-copy')?.remove();
    document.querySelector<HTMLInputElement>(selector)?.style.removeProperty('display');
  }, SEARCH);
  await settle(page);
  return times;
}

/**
 * (3) to (6) in one fresh context: a signed-in launch to the dashboard, the schedule opened,
 * searched and folded, then the three scrolled screens. The launch itself is timed by (2).
 */
export async function journey(run: RunContext): Promise<Samples> {
  const bench = await openPage(run.browser, run.origin, run.cpuRate);
  const { page } = bench;
  const out: Samples = {};
  try {
    await launchSignedIn(bench, run, (context) =>
      context.addInitScript((s) => (window as unknown as ProbeWindow).__bench.watch('tiles', s), DASHBOARD_TILES),
    );
    await settle(page);

    out['schedule.open'] = [await openSchedule(page, 'schedule')];
    out['schedule.rows'] = [await page.locator(SCHEDULE_ROWS).count()];
    await settle(page);

    const search = page.locator(SEARCH);
    await search.click();
    const replacing = replacesList(KEYS);
    for (const [i, key] of KEYS.entries()) {
      const { settled, wall } = await timeInput(page, 'keydown', () => page.keyboard.press(key));
      (out['schedule.keystroke'] ??= []).push(settled);
      (out[replacing[i] ? 'schedule.keystrokeReplacing' : 'schedule.keystrokeOther'] ??= []).push(settled);
      (out['schedule.keystrokeWall'] ??= []).push(wall);
    }
    // The clear button ends the search and folds every node, as a user would.
    await page.locator(`${SCHEDULE} .schedule__clear`).click();
    await settle(page);
    out['floor.keystrokeSameScreen'] = await typeIntoPlainCopy(page);

    for (let k = 0; k < TOGGLED_NODES; k++) {
      for (const target of [
        page.locator(`${TOGGLES}[aria-expanded="false"]`).nth(k),
        page.locator(`${TOGGLES}[aria-expanded="true"]`).first(),
      ]) {
        const { settled, wall } = await timeInput(page, 'click', () => target.click());
        (out['schedule.accordion'] ??= []).push(settled);
        (out['schedule.accordionWall'] ??= []).push(wall);
      }
    }

    Object.assign(out, await scrollFigures(bench, 'schedule', run.log));
    await page.locator(`${SCHEDULE} .schedule__link[href="/app/events/${ONE_IMAGE_SUBEVENT_ID}"]`).first().click();
    await page.locator(SUB_EVENT_NAME).waitFor();
    await settle(page);
    Object.assign(out, await scrollFigures(bench, 'subEvent', run.log));
    await page.locator(`${shown('sub-event')} ion-back-button`).click();
    await page.locator(SCHEDULE_ROWS).first().waitFor();
    await backToDashboard(page);
    await page.locator(`${shown('dashboard')} [data-tile="info"]`).click();
    await page.locator(`${shown('event-info')} ion-content`).waitFor();
    await settle(page);
    Object.assign(out, await scrollFigures(bench, 'info', run.log));
    return out;
  } finally {
    await bench.close();
  }
}
