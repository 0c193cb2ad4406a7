import { readFileSync } from 'node:fs';
import { eventMenuOpen } from './support/menu';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterEvent } from './support/session';
import { openFromMenu, screen } from './support/app';

/**
 * The hostile event: every text the organiser writes carries scripts, handlers, javascript: and
 * data: addresses, members have the wrong types, the schedule nests thousands of levels, and the
 * style sheet hides everything. Whatever the attendee opens, nothing of it may run.
 */
const HOSTILE_TEXT = readFileSync(new URL('./fixtures/hostile.json', import.meta.url), 'utf8');
const HOSTILE = JSON.parse(HOSTILE_TEXT) as {
  events: Array<Record<string, unknown>>;
  hostileFeeds: { tweetTexts: string[]; tweetUserName: string; tweetProfileImage: string };
};
const CODE = 'hostile26';
const ATTENDEE = 'mallory@example.com';

interface Watch {
  dialogs: string[];
  outside: string[];
  errors: string[];
}

/** Records every dialog, every request to a host other than the test server, and uncaught errors. */
async function watch(page: Page, baseURL: string): Promise<Watch> {
  const seen: Watch = { dialogs: [], outside: [], errors: [] };
  const own = new URL(baseURL).host;
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  await page.context().route(
    (url) => url.protocol.startsWith('http') && url.host !== own,
    (route) => {
      seen.outside.push(route.request().url());
      return route.abort();
    },
  );
  return seen;
}

/** Nothing ran: no dialog, no outside request, no uncaught error, no payload's marker set. */
async function expectNothingRan(page: Page, seen: Watch): Promise<void> {
  expect(seen.dialogs, 'dialogs').toEqual([]);
  expect(seen.outside, 'requests outside the test').toEqual([]);
  expect(seen.errors, 'uncaught errors').toEqual([]);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null), 'payload marker').toBeNull();
}

/**
 * What live markup the page holds that should never have got there, walking open shadow roots:
 * script elements outside the app's own, handler attributes, frames, plug-ins, forms, and links
 * or pictures on a scheme other than the web's (and the system handlers' for links).
 */
async function liveMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const LINK_OK = /^(https?|mailto|tel|sms|geo|maps):|^[^a-z]*$|^[a-z0-9+.-]*[^a-z0-9+.\-:]/i;
    const scheme = (value: string) => value.replace(/[\t\n\r]/g, '').trim();
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        // The page's own icon, written into the page as a data: address.
        if (el.matches('head > link[rel="icon"]')) continue;
        if (tag === 'script' && !(el as HTMLScriptElement).src.includes('/assets/'))
          found.push(`script ${el.outerHTML.slice(0, 80)}`);
        if (['iframe', 'object', 'embed', 'form', 'base', 'meta'].includes(tag) && el.closest('.rich-text, .tweet'))
          found.push(tag);
        for (const attr of Array.from(el.attributes)) {
          if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
          if ((attr.name === 'href' || attr.name === 'xlink:href') && !LINK_OK.test(scheme(attr.value)))
            found.push(`${tag}[href=${attr.value}]`);
          if (
            ['src', 'poster', 'background'].includes(attr.name) &&
            /^[a-z][a-z0-9+.-]*:/i.test(scheme(attr.value)) &&
            !/^https?:/i.test(scheme(attr.value))
          ) {
            found.push(`${tag}[${attr.name}=${attr.value.slice(0, 40)}]`);
          }
          if (attr.name === 'style' && /javascript:|data:|expression\(/i.test(attr.value))
            found.push(`${tag}[style=${attr.value.slice(0, 60)}]`);
        }
        if (el.hasAttribute('style') && el.closest('.rich-text')) {
          const { position, zIndex } = getComputedStyle(el);
          if (/fixed|sticky|absolute/.test(position) || zIndex !== 'auto')
            found.push(`${tag} lifted out of its text (${position}, z-index ${zIndex})`);
        }
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    if (document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.hostile-overlay'))
      found.push('a layer from the text over the screen');
    return found;
  });
}

async function goBack(page: Page): Promise<void> {
  await page.locator('#menuContent ion-back-button').filter({ visible: true }).click();
}

/** Taps a link of a rich-text area as the attendee would; a link that survived must not run. */
async function tapLinks(area: Locator): Promise<void> {
  for (const id of ['js-link', 'js-link-tab', 'js-link-case', 'data-link', 'vb-link']) {
    const link = area.locator(`[id="${id}"], a:text-is("${id}")`).first();
    if ((await link.count()) === 0) continue;
    // A forced click lands on whatever is on top at the link's place: bring the link to the middle
    // of the screen, clear of the bars at its edges.
    await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await link.click({ force: true });
  }
}

test.beforeAll(async ({ request }) => {
  // Sent as the file's text: the tree is deeper than the test runner's own serialiser walks.
  // The server reads only the events and attendees of it.
  const reply = await request.post('/__faults/seed', {
    data: HOSTILE_TEXT,
    headers: { 'content-type': 'application/json' },
  });
  expect(reply.status(), await reply.text()).toBe(200);
});

test.afterAll(async ({ request }) => {
  await request.post('/__faults/reset');
});

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

// The event's style sheet hides everything; these journeys look at what the app renders, so they
// take it out of the record and leave the hiding to its own journey below.
async function withoutStyleSheet(page: Page): Promise<void> {
  await page.route(`**/event/api/event/${CODE}`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    if (body?.response) body.response.appCss = '.custom-styles { --ion-color-primary: #aa0000; }';
    await route.fulfill({ response: reply, json: body });
  });
}

test.describe('the hostile event runs nothing', () => {
  test('dashboard, side menu, information with its tab page, and a custom page', async ({ page, baseURL }) => {
    const seen = await watch(page, baseURL!);
    await withoutStyleSheet(page);
    await enterEvent(page, CODE, ATTENDEE);
    await expect(screen(page, 'dashboard')).toBeVisible();
    await expect(screen(page, 'dashboard').locator('[data-tile="schedule"]')).toBeVisible();

    await page.locator('#menuContent ion-menu-button').filter({ visible: true }).click();
    await eventMenuOpen(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('[data-entry="logout"]')).toBeVisible();
    await expect(menu.locator('.event-menu__name')).toContainText('<script>alert("attendee")</script>Mallory');
    await menu.locator('[data-entry="info"]').click();
    const info = screen(page, 'event-info');
    await expect(info.locator('#hostile-prose').first()).toBeVisible();
    // The organiser's colours, alignment and sizes stay.
    await expect(info.locator('.kept-style').first()).toHaveCSS('color', 'rgb(170, 0, 0)');
    await expect(info.locator('.kept-style').first()).toHaveCSS('text-align', 'center');
    expect(await liveMarkup(page)).toEqual([]);
    await tapLinks(info.locator('.rich-text').first());
    const tab = info.locator('.event-info__tab').first();
    await tab.click();
    const tabSheet = page.locator('ion-modal.tab-modal');
    await expect(tabSheet.locator('#hostile-prose')).toBeVisible();
    await tabSheet.getByRole('button', { name: 'Close' }).click();
    await expect(tabSheet).toBeHidden();

    await openFromMenu(page, 'page0');
    const custom = screen(page, 'custom-page');
    await expect(custom.locator('#hostile-prose')).toBeVisible();
    await tapLinks(custom.locator('.rich-text'));
    await expect(custom.getByRole('button', { name: 'Submit' })).toBeVisible();

    await openFromMenu(page, 'page1');
    await expect(screen(page, 'custom-page').getByText('Tricky page body')).toBeVisible();

    expect(await liveMarkup(page)).toEqual([]);
    await expectNothingRan(page, seen);
  });

  test('the schedule with its deep tree, a sub-event, sponsors, one sponsor and settings', async ({
    page,
    baseURL,
  }) => {
    const seen = await watch(page, baseURL!);
    await withoutStyleSheet(page);
    await enterEvent(page, CODE, ATTENDEE);

    await openFromMenu(page, 'schedule');
    const schedule = screen(page, 'schedule');
    const links = schedule.getByRole('link').filter({ visible: true });
    await expect(links.filter({ hasText: 'Priced session' })).toHaveCount(1);
    // The chain nested two thousand levels deep opens level by level.
    await expect(links.filter({ hasText: 'Level 1' })).toHaveCount(1);
    await schedule.getByRole('button', { name: 'Open Level 1' }).filter({ visible: true }).click();
    await expect(links.filter({ hasText: 'Level 2' })).toHaveCount(1);
    await links
      .filter({ hasText: /^Keynote/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/app\/events\/1$/);
    const sub = screen(page, 'sub-event');
    await expect(sub.locator('#hostile-prose')).toBeVisible();
    await tapLinks(sub.locator('.rich-text'));
    await goBack(page);

    await openFromMenu(page, 'sponsors');
    const sponsors = screen(page, 'sponsors');
    await expect(sponsors.getByRole('heading', { name: 'Evil Corp' })).toBeVisible();
    await sponsors.getByRole('button', { name: /^Evil Corp/ }).click();
    const sponsor = screen(page, 'sponsor');
    await expect(sponsor.locator('#hostile-prose')).toBeVisible();
    await tapLinks(sponsor.locator('.rich-text'));
    await goBack(page);

    // "disableBadges" holds a text, which counts as set: no badge entry.
    await page.locator('#menuContent ion-menu-button').filter({ visible: true }).click();
    await eventMenuOpen(page);
    await expect(page.locator('ion-menu [data-entry="badge"]')).toHaveCount(0);
    await page.locator('ion-menu [data-entry="settings"]').click();
    await expect(screen(page, 'event-settings')).toBeVisible();

    expect(await liveMarkup(page)).toEqual([]);
    await expectNothingRan(page, seen);
  });

  test('the Twitter timeline shows hostile tweets as text', async ({ page, baseURL }) => {
    const seen = await watch(page, baseURL!);
    await withoutStyleSheet(page);
    const feeds = HOSTILE.hostileFeeds;
    await page.route('**/__sandbox/twitter/1.1/search/tweets.json*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.statuses = (body.statuses as Array<Record<string, unknown>>).map((tweet, i) => ({
        ...tweet,
        text: feeds.tweetTexts[i % feeds.tweetTexts.length],
        entities: { hashtags: [], symbols: [], user_mentions: [], urls: [] },
        user: {
          ...(tweet.user as object),
          name: feeds.tweetUserName,
          profile_image_url: feeds.tweetProfileImage,
          profile_image_url_https: feeds.tweetProfileImage,
        },
      }));
      await route.fulfill({ response: reply, json: body });
    });
    await enterEvent(page, CODE, ATTENDEE);
    await openFromMenu(page, 'media');
    await screen(page, 'media-hub').locator('[data-card="twitter"]').click();
    await expect(page).toHaveURL(/\/app\/media\/twitter$/);
    const tweets = screen(page, 'twitter-screen').locator('.tweet');
    await expect(tweets.first()).toBeVisible();
    await expect(tweets.first().locator('.tweet__text')).toContainText(
      '<script>window.__pwned="tweet";alert("tweet")</script> <img src=x onerror=alert(1)>',
    );

    expect(await liveMarkup(page)).toEqual([]);
    await expectNothingRan(page, seen);
  });
});

test.describe('the hostile style sheet', () => {
  test('hides nothing the attendee needs to sign out', async ({ page, baseURL }) => {
    const seen = await watch(page, baseURL!);
    await enterEvent(page, CODE, ATTENDEE);
    await page.locator('#menuContent ion-menu-button').filter({ visible: true }).click();
    await eventMenuOpen(page);
    const logout = page.locator('ion-menu [data-entry="logout"]');
    await expect(logout).toBeVisible();
    await logout.click();
    await expect(page).toHaveURL(new RegExp(`/auth/welcome/${CODE}$`));
    await expect(page.locator('html')).not.toHaveClass(/custom-styles/);
    await expectNothingRan(page, seen);
  });
});

test.describe('the Content-Security-Policy', () => {
  test('lets the app itself run its screens, map tiles and video players without a violation', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { __violations?: string[] }).__violations = seen;
      document.addEventListener(
        'securitypolicyviolation',
        (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        true,
      );
    });
    await enterEvent(page);
    await openFromMenu(page, 'info');
    await screen(page, 'event-info').getByRole('button', { name: 'Event Location' }).click();
    await expect(page.locator('ion-modal.map-modal .leaflet-tile-loaded').first()).toBeVisible();
    await page.locator('ion-modal.map-modal').getByRole('button', { name: 'Close' }).click();
    await openFromMenu(page, 'media');
    await screen(page, 'media-hub').locator('[data-card="youtube"]').click();
    await expect(page.locator('iframe').first()).toBeAttached();
    await expect(page.frameLocator('iframe').first().locator('body')).not.toBeEmpty();
    expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
  });
});
