/*
 * Types a search with no hits into the schedule, then clears it, following one status paragraph in
 * each of two lists. The message appears in the list on show, moves with the tab switch and
 * empties again at the end.
 */
import { expect, test } from '@playwright/test';
import { enterEvent } from './support/session';
import { screen } from './support/app';

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('a schedule search that matches nothing says so, in a live region, and the rows come back when it is cleared', async ({
  page,
}) => {
  await enterEvent(page);
  await screen(page, 'dashboard').locator('[data-tile="schedule"]').click();
  const schedule = screen(page, 'schedule');
  const all = schedule.locator('[data-scroll-handle="allEventsScroll"]');
  await expect(all.getByRole('link', { name: /Opening Keynote/ })).toBeVisible();
  // The filter counts just those status paragraphs that hold a non-space character, so an empty
  // live region may already stand in the page here.
  await expect(all.locator('p[role="status"]').filter({ hasText: /\S/ })).toHaveCount(0);

  const search = schedule.getByRole('searchbox', { name: 'What Event are you looking for?' });
  await search.fill('zzzz nothing');
  await expect(all.getByRole('link')).toHaveCount(0);
  await expect(all.locator('p[role="status"]')).toHaveText('No Events matched "zzzz nothing".');

  // The list on show speaks; the same search leaves My Events empty too, and it says so once shown.
  await schedule.getByRole('tab', { name: /My Events/ }).click();
  const mine = schedule.locator('[data-scroll-handle="myEventsScroll"]');
  await expect(mine.locator('p[role="status"]')).toHaveText('No Events matched "zzzz nothing".');
  // An exact match on the empty string still needs the paragraph to exist: the region stays in
  // place and loses its words.
  await expect(all.locator('p[role="status"]')).toHaveText('');
  await schedule.getByRole('tab', { name: 'All Events' }).click();

  await schedule.getByRole('button', { name: 'Clear the search' }).click();
  await expect(all.getByRole('link', { name: /Opening Keynote/ })).toBeVisible();
  await expect(all.locator('p[role="status"]')).toHaveText('');
});
