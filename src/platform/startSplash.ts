/** Anything that comes up over the loading screen (the overlay, a sheet, a notice) ends the splash too. */
const OVERLAY_EVENTS = ['ionLoadingWillPresent', 'ionModalWillPresent', 'ionToastWillPresent', 'ionAlertWillPresent'];

/**
 * The static splash of index.html, shown from the first byte so a slow start is never a blank
 * page. It fades out once the app has drawn its first screen after the loading screen, or as soon
 * as something is shown over the loading screen, and is then removed (`gone`).
 */
export function watchStartSplash(doc: Document, win: Window): { screenShown(): void; gone: Promise<void> } {
  const splash = doc.getElementById('start-splash');
  let done = splash === null;
  let markGone!: () => void;
  const gone = new Promise<void>((resolve) => (markGone = resolve));
  if (done) markGone();
  const end = () => {
    if (done || !splash) return;
    done = true;
    for (const name of OVERLAY_EVENTS) doc.removeEventListener(name, endNow);
    // Two frames: the screen's first paint has happened by the second.
    win.requestAnimationFrame(() =>
      win.requestAnimationFrame(() => {
        splash.classList.add('start-splash--done');
        win.setTimeout(() => {
          splash.remove();
          markGone();
        }, 300);
      }),
    );
  };
  const endNow = () => end();
  if (!done) for (const name of OVERLAY_EVENTS) doc.addEventListener(name, endNow);
  return { screenShown: end, gone };
}
