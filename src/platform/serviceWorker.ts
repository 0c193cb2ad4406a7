import { Workbox } from 'workbox-window';

/** How often a page left open asks whether a new version has been released. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the installable web app's service worker (built from src/platform/worker/sw.ts), which
 * keeps every file of the build so the app opens without a network. A new version installs beside
 * the running one and waits: `onUpdateWaiting` receives the way to switch to it, which hands over
 * to the new worker and reloads the page once it has taken over. Nothing reloads by itself.
 */
export function registerAppServiceWorker(
  win: Window,
  onUpdateWaiting: (apply: () => void) => void,
  scriptUrl = '/sw.js',
): void {
  if (!('serviceWorker' in win.navigator)) return;
  const workbox = new Workbox(scriptUrl);
  workbox.addEventListener('waiting', () =>
    onUpdateWaiting(() => {
      workbox.addEventListener('controlling', () => win.location.reload());
      workbox.messageSkipWaiting();
    }),
  );
  // The browser looks for a new worker on each launch; a page left open looks on coming back to
  // the front and now and then.
  const check = () => void workbox.update().catch(() => undefined);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check();
  });
  win.setInterval(check, UPDATE_CHECK_MS);
  const register = () => void workbox.register().catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
