/** Where no screen shows a title of its own. */
const HIDDEN_PAGE = '.ion-page-hidden';
const NOT_A_SCREEN = 'ion-modal, ion-menu, ion-popover, ion-action-sheet, ion-alert';

/** The text of a title element, with the alternative text of a logo standing in it. */
function titleText(el: Element): string {
  const text = el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  if (text) return text;
  return el.querySelector('img[alt]')?.getAttribute('alt')?.trim() ?? '';
}

/**
 * The title of the screen on show: the last shown bar title of the innermost page, or its main
 * heading where it has no bar title (the welcome screen).
 */
export function currentScreenTitle(doc: Document): string {
  const onScreen = (el: Element) => !el.closest(HIDDEN_PAGE) && !el.closest(NOT_A_SCREEN);
  const titles = [...doc.querySelectorAll('ion-title')].filter(onScreen).map(titleText).filter(Boolean);
  if (titles.length > 0) return titles[titles.length - 1];
  const headings = [...doc.querySelectorAll('.ion-page h1')].filter(onScreen).map(titleText).filter(Boolean);
  if (headings.length > 0) return headings[headings.length - 1];
  const logo = [...doc.querySelectorAll('.ion-page img[alt]')].find(onScreen)?.getAttribute('alt')?.trim();
  return logo ?? '';
}

/** What a screen's title is read from: a change elsewhere (a list's rows) cannot change it. */
const TITLE_PARTS = 'ion-title, h1, img[alt]';

const isElement = (node: Node): node is Element => node.nodeType === 1;

function touchesTitle(node: Node): boolean {
  if (!isElement(node)) return false;
  return (
    node.classList.contains('ion-page') ||
    node.matches(TITLE_PARTS) ||
    node.querySelector(`${TITLE_PARTS}, .ion-page`) !== null
  );
}

/** Whether a change in the page can change which title is on show, or its text. */
export function mayChangeTitle(record: MutationRecord): boolean {
  const target = isElement(record.target) ? record.target : record.target.parentElement;
  if (!target) return false;
  if (record.type === 'attributes') return target.classList.contains('ion-page');
  if (target.closest(TITLE_PARTS)) return true;
  if (record.type !== 'childList') return false;
  for (const node of record.addedNodes) if (touchesTitle(node)) return true;
  for (const node of record.removedNodes) if (touchesTitle(node)) return true;
  return false;
}

export function pageTitle(screenTitle: string, appName: string): string {
  return screenTitle && screenTitle !== appName ? `${screenTitle} - ${appName}` : appName;
}

/**
 * Keeps the document's title on the title of the screen on show, so assistive technology and the
 * task switcher name the screen. Titles that arrive with data later are followed too.
 */
export function followScreenTitle(doc: Document): () => void {
  const view = doc.defaultView;
  const appName = doc.title;
  if (!view) return () => undefined;
  let pending = 0;
  const update = () => {
    pending = 0;
    const next = pageTitle(currentScreenTitle(doc), appName);
    if (doc.title !== next) doc.title = next;
  };
  // Only changes to titles, headings and screens are looked at: a search that rewrites a list's
  // rows does not make every title of the page be read again.
  const observer = new view.MutationObserver((records) => {
    if (pending === 0 && records.some(mayChangeTitle)) pending = view.requestAnimationFrame(update);
  });
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  update();
  return () => {
    observer.disconnect();
    if (pending !== 0) view.cancelAnimationFrame(pending);
  };
}
