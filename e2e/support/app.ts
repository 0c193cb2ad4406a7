import { expect, type Locator, type Page } from '@playwright/test';
import { eventMenuOpen, menuClosed } from './menu';

// What journeys do in the app as an attendee would: find the screen, sheet or alert on show, move
// between screens, answer the sheets, and break the server's next replies.

/** The screen on show, by its class: retained screens stay in the page, hidden, and so does all they hold. */
export function screen(page: Page, className: string): Locator {
  return page.locator(`.ion-page.${className}:not(.ion-page-hidden):not(.ion-page-hidden *)`);
}

/**
 * Goes to a screen inside the running app, as a tap would, so the app keeps its state. The history
 * entry carries the position record the router keeps, so later taps navigate from it as usual.
 */
export async function pushPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const from = (window.history.state ?? {}) as { current?: string; position?: number };
    const state = {
      back: from.current ?? null,
      current: to,
      forward: null,
      position: (from.position ?? 0) + 1,
      replaced: false,
      scroll: null,
    };
    window.history.pushState(state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
}

/** Goes to a screen inside the running app (`pushPath`) and waits for its address. */
export async function openScreen(page: Page, path: string): Promise<void> {
  await pushPath(page, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
}

/** Opens the event's side menu from the menu button of the screen on show; gives the menu. */
export async function openEventMenu(page: Page): Promise<Locator> {
  // A screen that is leaving shows its own button until its transition ends.
  const button = page.locator('#menuContent ion-menu-button').filter({ visible: true });
  await expect(button).toHaveCount(1);
  await button.click();
  await eventMenuOpen(page);
  const menu = page.locator('ion-menu.event-menu');
  await expect(menu.getByRole('navigation', { name: 'Event menu' })).toBeVisible();
  return menu;
}

/**
 * Opens a screen from the side menu, by the entry's key or, for the organiser's pages, its exact
 * text, and waits until the menu has slid away so no tap or scroll lands on it in passing.
 */
export async function openFromMenu(page: Page, entry: string | { text: string }, path?: RegExp): Promise<void> {
  const menu = await openEventMenu(page);
  const entries = menu.locator('.event-menu__entry');
  await (
    typeof entry === 'string'
      ? entries.and(page.locator(`[data-entry="${entry}"]`))
      : entries.filter({ hasText: new RegExp(`^\\s*${entry.text}\\s*$`) })
  ).click();
  if (path) await expect(page).toHaveURL(path);
  await menuClosed(page.locator('ion-menu[menu-id="event"]'));
}

/** The app's alert (a sheet of its own, not an ion-alert). */
export function alert(page: Page): Locator {
  return page.locator('ion-modal.shell-alert-modal');
}

/** Taps the alert's "Ok" and waits until it has gone. */
export async function closeAlert(page: Page): Promise<void> {
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-modal.shell-alert-modal.show-modal')).toHaveCount(0);
}

export type EntrySheet = 'Enter Event Code' | 'Sign In' | 'Registration';

/** The event-code, sign-in or sign-up sheet, found by what it holds (a shown modal moves under ion-app). */
export function sheet(page: Page, which: EntrySheet): Locator {
  const inside =
    which === 'Registration'
      ? page.locator('#registerContent')
      : page.locator('ion-title', { hasText: new RegExp(`^${which}$`) });
  return page.locator('ion-modal').filter({ has: inside });
}

/** The native input of the labelled Ionic field (a focused input keeps a disabled clone; the real one is first). */
export function field(scope: Locator, label: string | RegExp): Locator {
  return scope.getByLabel(label, { exact: true }).first();
}

/** Looks an event up by its code on the event-code sheet. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const codeSheet = sheet(page, 'Enter Event Code');
  await field(codeSheet, 'Event Code').fill(code);
  await codeSheet.getByRole('button', { name: 'Submit' }).click();
}

/** From a fresh start, the welcome screen of an event found by its code, with the events menu closed. */
export async function openWelcome(page: Page, code = 'quorlo26'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/allevents$/);
  await enterCode(page, code);
  await expect(page).toHaveURL(new RegExp(`/auth/welcome/${code.toLowerCase()}$`));
  // A new search opens the events menu over the screen; the card of the event shown closes it.
  const menu = page.locator('ion-menu[menu-id="events"]');
  await menu.locator('ion-card').first().click();
  await expect(menu).toBeHidden();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
}

/** Picks an option of an Ionic select through its pop-up. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popUp = page.locator('ion-alert');
  await popUp.getByRole('radio', { name: option, exact: true }).click();
  await popUp.getByRole('button', { name: 'OK' }).click();
  await expect(popUp).toHaveCount(0);
}

/** Signs in on the sign-in sheet on show. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = sheet(page, 'Sign In');
  await field(login, 'Email').fill(email);
  await field(login, 'Password').fill(password);
  await login.getByRole('button', { name: 'Submit' }).click();
}

/** Breaks the next `count` replies of a server path (the server's fault switch). */
export async function fault(page: Page, path: string, kind: string, count = 1): Promise<void> {
  const reply = await page.request.post('/__faults', { data: { path, kind, count } });
  expect(reply.status()).toBe(200);
}

type Provides = Record<symbol, Record<string, unknown> | undefined>;

/**
 * The alert the app wants on show and whether its pop-up shows it, once neither moves: the app's
 * flag, the pop-up presented or gone to match, and no transition running. Read in the page, from
 * the shell the app provides to its screens.
 */
export async function settledAlert(page: Page): Promise<'open' | 'closed'> {
  const handle = await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Provides } } })
      .__vue_app__;
    const provides = app._context.provides;
    const shell = Object.getOwnPropertySymbols(provides)
      .map((key) => provides[key])
      .find((value) => value?.appCtrl)?.appCtrl as { alert: { isOpen: boolean } } | undefined;
    const popUp = document.querySelector('ion-modal.shell-alert-modal');
    if (!shell || !popUp) return undefined;
    const moving = popUp.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
    const shown = popUp.classList.contains('show-modal');
    if (moving || shown !== shell.alert.isOpen) return undefined;
    return shown ? 'open' : 'closed';
  });
  return (await handle.jsonValue()) as 'open' | 'closed';
}

/** How many requests the app holds until the next login, read in the page from its request pipeline. */
export function heldRequests(page: Page): Promise<number> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Provides } } })
      .__vue_app__;
    const provides = app._context.provides;
    const services = Object.getOwnPropertySymbols(provides)
      .map((key) => provides[key])
      .find((value) => value?.pipeline);
    return (services!.pipeline as { heldCount(): number }).heldCount();
  });
}
