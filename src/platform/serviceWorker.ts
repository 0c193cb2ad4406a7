/**
 * Registers the installable web app's service worker (public/sw.js), which keeps the app's own
 * files for opening without a network. Once it is active, it is told which of those files the page
 * loaded before it took over, so the first visit is enough to open offline later.
 */
export function registerAppServiceWorker(win: Window, scriptUrl = '/sw.js'): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const tellLoadedFiles = (worker: ServiceWorker | null | undefined) => {
    const urls = win.performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.startsWith(`${win.location.origin}/`));
    worker?.postMessage({ type: 'keep-app-files', urls });
  };
  const register = () => {
    // Files loaded between the first message and the moment the worker takes over the page pass
    // it by; telling it once more when it takes over closes that gap.
    workers.addEventListener('controllerchange', () => tellLoadedFiles(workers.controller), { once: true });
    workers
      .register(scriptUrl)
      .then(() => workers.ready)
      .then((registration) => tellLoadedFiles(registration.active))
      .catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
