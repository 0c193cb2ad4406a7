/**
 * Registers the installable web app's service worker (public/sw.js), which keeps the app's own
 * files for opening without a network. Once it is active, it is told which of those files the page
 * loaded before it took over, so the first visit is enough to open offline later.
 */
export function registerAppServiceWorker(win: Window, scriptUrl = '/sw.js'): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const register = () => {
    workers
      .register(scriptUrl)
      .then(() => workers.ready)
      .then((registration) => {
        const urls = win.performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.startsWith(`${win.location.origin}/`));
        registration.active?.postMessage({ type: 'keep-app-files', urls });
      })
      .catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
