/*
 * Opens an event's media feeds in the browser and compares what they show with what the page
 * requested from the sandbox services. Each test enters the demo event, opens a feed screen and
 * works on the part of the page that the screen helper returns, while pop-ups are looked up on the
 * whole page. Request listeners and route overrides are set up before the event is entered, since
 * they see only traffic that starts after them.
 */
import { expect, test } from '@playwright/test';
import { enterEvent } from './support/session';
import { openFromMenu, openScreen, screen } from './support/app';

const SEARCH = '/__sandbox/twitter/1.1/search/tweets.json';

test.describe('Twitter', () => {
  test('shows the timeline with live links, loads older tweets and guards the compose pop-up', async ({ page }) => {
    // Searches are kept in the order sent, so index 0 is the opening one and the last entry is the
    // one "Load More" caused.
    const searches: URL[] = [];
    page.on('request', (request) => {
      if (request.url().includes(SEARCH)) searches.push(new URL(request.url()));
    });
    await enterEvent(page);
    await openScreen(page, '/app/media/twitter');
    const twitter = screen(page, 'twitter-screen');

    const rows = twitter.locator('.tweet');
    await expect(rows).toHaveCount(10);
    // The "#" has to travel percent-encoded. Sent raw it would start the address's fragment, and q
    // would end at "from:QuorloConf".
    expect(searches[0].searchParams.get('q')).toBe('from:QuorloConf#QuorloConf26');
    await expect(rows.first().locator('.tweet__time')).toHaveText(/ago|yesterday|right now/);
    await expect(twitter.locator('a.twtr-atreply').first()).toBeVisible();
    await expect(twitter.locator('a.twtr-hashtag').first()).toHaveAttribute('href', /\/search\?q=%23/);
    await expect(twitter.locator('a.twtr-hyperlink').first()).toBeVisible();

    // "Load More" asks below the oldest tweet shown and appends.
    const oldest = await page.evaluate(() => {
      // Read before the click, because loading more appends tweets and moves the end of the list.
      // With nothing stored, the empty fallback has no last entry and the test fails here.
      const stored = JSON.parse(localStorage.getItem('recent_tweets') ?? '[]') as Array<{ id_str: string }>;
      return stored[stored.length - 1].id_str;
    });
    await twitter.getByRole('button', { name: 'Load More' }).click();
    await expect(rows).toHaveCount(20);
    // max_id is inclusive, so asking for the oldest id itself would bring that tweet back a second
    // time: after 100 the page must ask for 99. BigInt keeps the subtraction exact, as tweet ids
    // exceed what a Number can hold.
    expect(BigInt(searches.at(-1)!.searchParams.get('max_id')!)).toBe(BigInt(oldest) - 1n);

    await page.getByRole('button', { name: 'Write a Tweet' }).click();
    const popup = page.locator('ion-modal.tweet-popup-modal');
    await expect(popup.getByText('Tweet Something about this event.')).toBeVisible();
    const send = popup.getByRole('button', { name: 'Send Tweet' });
    const field = popup.locator('ion-textarea textarea');
    await expect(send).toBeDisabled();
    // Both sides of the limit are tried: 141 characters keep the button disabled and 140 enable
    // it, as an empty field did not.
    await field.fill('x'.repeat(141));
    await expect(send).toBeDisabled();
    await field.fill('x'.repeat(140));
    await expect(send).toBeEnabled();
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toBeHidden();
  });

  test('shows markup in a tweet as text', async ({ page }) => {
    // The trailing wildcard takes in the query string, which each search carries.
    await page.route(`**${SEARCH}?*`, (route) =>
      route.fulfill({
        json: {
          statuses: [
            {
              id_str: '100',
              created_at: 'Mon Jan 05 10:00:00 +0000 2026',
              text: 'Look <img src=x onerror="window.__tweetRan=1"> &amp; #QuorloConf26',
              user: { name: 'Mallory', screen_name: 'mallory', profile_image_url: '/demo-assets/none.svg' },
            },
          ],
        },
      }),
    );
    await enterEvent(page);
    await openScreen(page, '/app/media/twitter');
    const text = screen(page, 'twitter-screen').locator('.tweet__text');
    // The entity is decoded once, so "&amp;" reads "&", while the tag stays visible as characters.
    // The next checks show that no image element came of it and that the hashtag still became a
    // link.
    await expect(text).toContainText('Look <img src=x onerror="window.__tweetRan=1"> & #QuorloConf26');
    await expect(text.locator('img')).toHaveCount(0);
    await expect(text.locator('a.twtr-hashtag')).toHaveText('#QuorloConf26');
    // The handler would have set this global had the markup been parsed as an element and its
    // picture failed to load.
    expect(await page.evaluate(() => (window as { __tweetRan?: number }).__tweetRan)).toBeUndefined();
  });
});

test('Instagram shows the hero and the grid and opens the photo sheet with its comments', async ({ page }) => {
  await enterEvent(page);
  // the media hub hands the event's Instagram credentials to the feed fetcher
  await openScreen(page, '/app/media');
  await expect(page.getByRole('button', { name: 'Images See the Images' })).toBeVisible();
  await openScreen(page, '/app/media/instagram');
  const instagram = screen(page, 'instagram-screen');

  await expect(instagram.locator('.instagram-screen__hero-picture')).toBeVisible();
  await expect(instagram.locator('.instagram-screen__row').first()).toBeVisible();
  await expect(instagram.locator('.media-feed__heading')).toHaveText('@quorloconf');

  const cell = instagram.locator('.instagram-screen__cell').first();
  await cell.click();
  const sheet = page.locator('ion-modal.photo-modal');
  await expect(sheet.getByText('Photo Details')).toBeVisible();
  const toggle = sheet.locator('.photo-modal__toggle');
  // The optional "s" accepts "View 1 Comment" as well as "View 12 Comments", so the test does not
  // depend on how many the photo has.
  await expect(toggle).toHaveText(/^View \d+ Comments?$/);
  await toggle.click();
  await expect(toggle).toHaveText(/^Hide /);
  await expect(sheet.locator('.photo-modal__comments li').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
});

test('YouTube shows the featured player and the cards, and pauses the player when the sheet opens', async ({
  page,
}) => {
  await enterEvent(page);
  await openScreen(page, '/app/media/youtube');
  const youtube = screen(page, 'video-feed');

  const featured = youtube.locator('.video-feed__featured iframe');
  await expect(featured).toHaveAttribute('src', /\/embed\/[\w-]{11}\?enablejsapi=1&version=3&playerapiid=ytplayer$/);
  await expect(youtube.locator('.media-feed__card')).toHaveCount(7);
  // The frame is found from the page, so the selector itself has to pass over screens that Ionic
  // keeps in the document but hides. Waiting for "Ready" comes before the click because a command
  // sent to a frame that is not yet listening is lost.
  await expect(
    page.frameLocator('.video-feed:not(.ion-page-hidden) .video-feed__featured iframe').locator('#state'),
  ).toHaveText('Ready');

  await youtube.locator('.media-feed__card').first().click();
  const sheet = page.locator('ion-modal.video-sheet');
  await expect(sheet.getByText('Video Details')).toBeVisible();
  // The attribute is compared as text, so the order of the keys and the empty args string count
  // too.
  await expect(
    page.frameLocator('.video-feed:not(.ion-page-hidden) .video-feed__featured iframe').locator('body'),
  ).toHaveAttribute('data-last-command', '{"event":"command","func":"pauseVideo","args":""}');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
});

test('Vimeo loads page 2 when the end of the list comes into view', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/__sandbox/vimeo/')) pages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  // The demo event lists its videos on YouTube; this event record lists them on Vimeo instead.
  await page.route(/\/event\/api\/event\/quorlo26$/i, async (route) => {
    // The real reply is fetched and only its media fields are changed, so the rest of the event
    // stays as the server sent it. The pattern ends at the event's code and leaves longer paths,
    // such as its registration, alone.
    const reply = await route.fetch();
    const body = await reply.json();
    Object.assign(body.response, {
      mediaYoutubeApiKey: null,
      mediaVimeoToken: 'sandbox-vimeo-token',
      mediaVimeoPath: '/users/quorloconf/videos',
      mediaVimeoPage: 1,
    });
    await route.fulfill({ response: reply, json: body });
  });
  await enterEvent(page);
  await openFromMenu(page, 'media');
  await page.locator('.ion-page.media-hub:not(.ion-page-hidden) [data-card="vimeo"]').click();
  await expect(page).toHaveURL(/\/app\/media\/vimeo$/);
  const vimeo = screen(page, 'video-feed');

  await expect(vimeo.locator('.video-feed__featured iframe')).toHaveAttribute('src', /\/video\/\d+\?api=1$/);
  await expect(vimeo.locator('.media-feed__card')).toHaveCount(9);
  // Only page 1 has been requested so far, which ties the second request to the scrolling below.
  expect(pages).toEqual(['1']);
  await vimeo.locator('.media-feed__card').last().scrollIntoViewIfNeeded();
  // Counting from zero, index 18 is the nineteenth card: the nine already there plus ten more. It
  // need only be attached, since new cards may lie below the visible part.
  await expect(vimeo.locator('.media-feed__card').nth(18)).toBeAttached();
  // Only the first two are compared, as the list may ask for a further page if its end comes into
  // view again.
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
});
