// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { currentScreenTitle, followScreenTitle, mayChangeTitle, pageTitle } from './screenTitle';

/**
 * Replaces the whole body, so a test sees only its own markup and nothing left by the one before
 * it.
 */
function show(html: string): void {
  document.body.innerHTML = html;
}

describe('currentScreenTitle', () => {
  // In the first case the menu's title is dropped for its ion-menu ancestor and "Schedule" for its
  // hidden page, so one title is left; its line break and indentation collapse to single spaces.
  it.each([
    [
      'the innermost shown screen, not the hidden retained one',
      `<div class="ion-page"><ion-menu><ion-title>Menu</ion-title></ion-menu>
        <div class="ion-page ion-page-hidden"><ion-title>Schedule</ion-title></div>
        <div class="ion-page"><ion-title> Hands-on:
          Offline-first Apps </ion-title></div></div>`,
      'Hands-on: Offline-first Apps',
    ],
    [
      'a logo standing for the title',
      '<div class="ion-page"><ion-title><img src="/l.svg" alt="Quorlo Conf 2026"></ion-title></div>',
      'Quorlo Conf 2026',
    ],
    [
      'the main heading of a screen without a bar title',
      '<div class="ion-page"><h1>Quorlo Conf 2026</h1></div>',
      'Quorlo Conf 2026',
    ],
    [
      'the logo of a screen without title or heading',
      '<div class="ion-page"><img class="welcome__logo" alt="Quorlo Conf 2026"></div>',
      'Quorlo Conf 2026',
    ],
    ['nothing from a sheet', '<div class="ion-page"></div><ion-modal><ion-title>Sign In</ion-title></ion-modal>', ''],
  ])('should take %s', (_case, html, expected) => {
    show(html);
    expect(currentScreenTitle(document)).toBe(expected);
  });
});

describe('pageTitle', () => {
  // The app name is appended only to a different, non-empty screen title, so the last two rows
  // give it once and without a dash.
  it.each([
    ['Sponsors', 'Quorlo Events', 'Sponsors - Quorlo Events'],
    ['', 'Quorlo Events', 'Quorlo Events'],
    ['Quorlo Events', 'Quorlo Events', 'Quorlo Events'],
  ])('should name %j within %j', (screen, app, expected) => {
    expect(pageTitle(screen, app)).toBe(expected);
  });
});

describe('followScreenTitle', () => {
  // A no-op until the test assigns it, so the cleanup can run even if the test fails before
  // following starts.
  let stop = () => {};
  afterEach(() => stop());

  it('should follow a title that arrives with the screen data', async () => {
    // Has to come before followScreenTitle, which reads the document's title once, at the start,
    // as the app name.
    document.title = 'Quorlo Events';
    show('<div class="ion-page"><ion-title></ion-title></div>');
    stop = followScreenTitle(document);
    // No wait is needed: the first update runs inside the call, and an empty title yields the app
    // name alone.
    expect(document.title).toBe('Quorlo Events');
    document.querySelector('ion-title')!.textContent = 'Sponsors';
    // Polled because a later change passes through the observer and then an animation frame before
    // the title is written.
    await expect.poll(() => document.title).toBe('Sponsors - Quorlo Events');
  });
});

describe('mayChangeTitle', () => {
  it('should look again only for changes to titles, headings and screens', async () => {
    show(`<div class="ion-page"><ion-title>Schedule</ion-title><ul><li>Keynote</li></ul></div>`);
    const seen: boolean[] = [];
    // Pushes one verdict per delivered batch, so comparing with a one-element array also checks
    // that the change arrived as a single batch.
    const observer = new MutationObserver((records) => seen.push(records.some(mayChangeTitle)));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    // Mutation records arrive asynchronously; a timer turn lets the callback fill the array first.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    const page = document.querySelector('.ion-page')!;
    // The steps share one page and run in order. The heading is added to a page already hidden,
    // yet still counts, because mayChangeTitle judges the record and not whether the screen is on
    // show.
    const changes: Array<[string, () => void, boolean]> = [
      ['a row rewritten', () => (document.querySelector('li')!.textContent = 'Opening'), false],
      ['a row added', () => document.querySelector('ul')!.append(document.createElement('li')), false],
      ['a title rewritten', () => (document.querySelector('ion-title')!.textContent = 'Sponsors'), true],
      ['a screen hidden', () => page.classList.add('ion-page-hidden'), true],
      ['a screen added', () => document.body.insertAdjacentHTML('beforeend', '<div class="ion-page"></div>'), true],
      ['a heading added', () => page.insertAdjacentHTML('beforeend', '<h1>Hi</h1>'), true],
    ];
    for (const [what, change, expected] of changes) {
      seen.length = 0;
      change();
      await flush();
      expect(seen, what).toEqual([expected]);
    }
    observer.disconnect();
  });
});
