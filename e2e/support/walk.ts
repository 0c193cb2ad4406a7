import type { APIRequestContext, Page } from '@playwright/test';
import { pushPath, screen } from './app';
import { settle } from './audit';

// Walks every screen of one event as an attendee reaches it, for the screenshot script and for
// the contrast walk. Library calls only (no test-runner assertions), so the script can run it too.

export const WALK_PASSWORD = process.env.DEMO_PASSWORD || 'quorlo-demo-2026';
const API = '/event/api';

/** An event to walk and the registered attendee it is walked as. */
export interface WalkedEvent {
  code: string;
  email: string;
}

export const DEMO_EVENTS: readonly WalkedEvent[] = [
  { code: 'quorlo26', email: 'avery@example.com' },
  { code: 'quorlo-plain', email: 'drew@example.com' },
];

/** Called once each screen (or state of a screen) is on show and settled. */
export type OnScreen = (name: string) => Promise<void>;

async function go(page: Page, path: string, className: string): Promise<void> {
  await pushPath(page, path);
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === decodeURIComponent(path));
  await onlyShown(page, className);
}

/** Waits until the screen is the one on show: the one before it is hidden once the change has ended. */
async function onlyShown(page: Page, className: string): Promise<void> {
  await screen(page, className).first().waitFor();
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll(`.ion-page.${name}`)].filter((el) => !el.closest('.ion-page-hidden')).length === 1,
    className,
  );
  await settle(page);
}

/** Waits until a media feed has loaded: no refresh running, no overlay, every picture in. */
async function feedLoaded(page: Page, className: string): Promise<void> {
  await page.waitForFunction((name) => {
    const feed = [...document.querySelectorAll(`.ion-page.${name}`)].find((el) => !el.closest('.ion-page-hidden'));
    if (!feed || feed.querySelector('.media-feed__program-refresh')) return false;
    if (document.querySelector('ion-loading:not(.overlay-hidden)')) return false;
    return [...feed.querySelectorAll('img')].every((img) => img.complete);
  }, className);
}

interface SubEventRow {
  id: number;
  childSubevents?: SubEventRow[];
}

async function eventRecord(request: APIRequestContext, code: string): Promise<Record<string, unknown>> {
  const reply = await request.get(`${API}/event/${encodeURIComponent(code)}`);
  const body = (await reply.json()) as { response?: Record<string, unknown> };
  return body.response ?? {};
}

function subEventIds(rows: SubEventRow[] | undefined): number[] {
  return (rows ?? []).flatMap((row) => [row.id, ...subEventIds(row.childSubevents)]);
}

/** Signs the attendee in through the server and lets the app start into the event's dashboard. */
export async function signInTo(page: Page, event: WalkedEvent): Promise<void> {
  await page.goto('/loading');
  const reply = await page.request.post(`${API}/secure/login_check`, {
    data: { email: event.email, password: WALK_PASSWORD },
  });
  if ((await reply.json()).status !== 'success') throw new Error(`${event.email} could not sign in`);
  const session = (await page.context().cookies()).find((c) => c.name === 'PHPSESSID');
  await page.evaluate(
    ([token, user, code]) => {
      localStorage.setItem('quorlo_token_id', token);
      localStorage.setItem('quorlo_currentuser', user);
      localStorage.setItem('quorlo_current_event', code);
    },
    [session?.value ?? '', event.email, event.code],
  );
  await page.goto('/');
  await page.waitForURL(/\/app\/dashboard/);
  await screen(page, 'dashboard').waitFor();
  await settle(page);
}

async function scrollContent(page: Page, className: string, to: number): Promise<void> {
  await screen(page, className)
    .last()
    .locator(':scope > ion-content')
    .first()
    .evaluate(async (content, y) => {
      const area = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      area.scrollTop = y;
      area.dispatchEvent(new Event('scroll'));
    }, to);
  // The screen's scroll effects follow in the next frames.
  await settle(page);
}

/**
 * Every screen of the event: entry screens signed out, then each screen of the event signed in,
 * sheets and filled fields included. `onScreen` runs on each once it has settled.
 */
export async function walkEvent(page: Page, event: WalkedEvent, onScreen: OnScreen): Promise<void> {
  const record = await eventRecord(page.request, event.code);

  await page.goto(`/auth/welcome/${encodeURIComponent(event.code)}`);
  // Found by its text: the events menu, sliding in, hides the screen from the accessibility tree.
  await page.locator('ion-button', { hasText: 'SIGN IN' }).waitFor();
  // The events menu starts to slide in once the related events have come, before the overlay
  // goes; settling waits for the slide.
  await page.locator('ion-loading').waitFor({ state: 'hidden' });
  const eventsMenu = page.locator('ion-menu[menu-id="events"]');
  await settle(page);
  await onScreen('welcome-events');
  await eventsMenu.evaluate((m) => (m as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
  await settle(page);
  await onScreen('welcome');

  await signInTo(page, event);
  await onScreen('dashboard');

  // On a wide window the menu stands beside the screen and its button is hidden.
  const menuButton = page.locator('#menuContent > .ion-page:not(.ion-page-hidden) ion-menu-button');
  const menuBeside = !(await menuButton.isVisible());
  if (!menuBeside) await menuButton.click();
  await page.locator('ion-menu.event-menu').getByRole('navigation', { name: 'Event menu' }).waitFor();
  await settle(page);
  await onScreen('menu');
  if (!menuBeside) {
    await page
      .locator('ion-menu.event-menu')
      .evaluate((m) => (m as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
  }

  await go(page, '/app/information', 'event-info');
  await onScreen('information');
  await scrollContent(page, 'event-info', 400);
  await onScreen('information-scrolled');
  await scrollContent(page, 'event-info', 0);
  const mapButton = screen(page, 'event-info')
    .getByRole('button', { name: /map|location/i })
    .first();
  if (await mapButton.isVisible()) {
    await mapButton.click();
    await page.locator('ion-modal.map-modal.show-modal').waitFor();
    await settle(page);
    await onScreen('information-map');
    await page.locator('ion-modal.map-modal').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal.map-modal.show-modal').waitFor({ state: 'detached' });
  }

  await go(page, '/app/events', 'schedule');
  await onScreen('schedule');
  const search = screen(page, 'schedule').getByRole('searchbox');
  await search.fill('a');
  await settle(page);
  await onScreen('schedule-search');
  await search.fill('zzqx-nothing');
  await settle(page);
  await onScreen('schedule-search-nothing');
  await search.fill('');

  for (const id of subEventIds(record.subevents as SubEventRow[] | undefined)) {
    await go(page, `/app/events/${id}`, 'sub-event');
    await onScreen(`sub-event-${id}`);
    await scrollContent(page, 'sub-event', 300);
    await onScreen(`sub-event-${id}-scrolled`);
  }

  await go(page, '/app/sponsors', 'sponsors');
  await onScreen('sponsors');
  await scrollContent(page, 'sponsors', 600);
  await onScreen('sponsors-scrolled');
  await scrollContent(page, 'sponsors', 0);
  const card = screen(page, 'sponsors').locator('ion-card.sponsors__card').first();
  if (await card.isVisible()) {
    await card.click();
    await onlyShown(page, 'sponsor');
    await onScreen('sponsor');
  }

  await go(page, '/app/media', 'media-hub');
  await onScreen('media');
  const feeds = {
    twitter: 'twitter-screen',
    instagram: 'instagram-screen',
    youtube: 'video-feed',
    vimeo: 'video-feed',
  };
  const cards = await screen(page, 'media-hub')
    .locator('.media-hub__card')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-card')));
  for (const [feed, screenClass] of Object.entries(feeds)) {
    if (!cards.includes(feed)) continue;
    await go(page, `/app/media/${feed}`, screenClass);
    await feedLoaded(page, screenClass);
    await settle(page);
    await onScreen(`media-${feed}`);
  }

  await go(page, '/app/settings', 'event-settings');
  await onScreen('settings');
  await go(page, '/app/badge', 'badge-screen');
  await onScreen('badge');

  const pagesReply = await page.request.get(`${API}/event/${encodeURIComponent(event.code)}/customPages`);
  const pages = ((await pagesReply.json()) as { response?: { title?: string }[] }).response ?? [];
  for (const [i, custom] of pages.entries()) {
    await go(page, `/app/custompage/${encodeURIComponent(custom.title ?? '')}`, 'custom-page');
    await onScreen(`custom-page-${i}`);
  }
}
