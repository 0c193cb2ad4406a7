/**
 * Registers the installable web app's service worker (public/sw.js), which keeps the app's own
 * files for opening without a network. Once it is active, it is told which of those files the page
 * loaded before it took over, so the first visit is enough to open offline later.
 */
export function registerAppServiceWorker(win: Window, scriptUrl = '/sw.js'): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const ownFiles = (entries: readonly PerformanceEntry[]) =>
    entries.map((entry) => entry.name).filter((name) => name.startsWith(`${win.location.origin}/`));
  const tell = (worker: ServiceWorker | null | undefined, urls: string[]) => {
    if (urls.length > 0) worker?.postMessage({ type: 'keep-app-files', urls });
  };
  const tellLoadedFiles = (worker: ServiceWorker | null | undefined) => tell(worker, ownFiles(win.performance.getEntriesByType('resource')));
  const register = () => {
    // Files loaded between the first message and the moment the worker takes over the page pass
    // it by; telling it once more when it takes over closes that gap.
    workers.addEventListener('controllerchange', () => tellLoadedFiles(workers.controller), { once: true });
    workers
      .register(scriptUrl)
      .then(() => workers.ready)
      .then((registration) => {
        tellLoadedFiles(registration.active);
        // A file whose request left before the worker took over finishes without passing it, maybe
        // after both messages: each file is told as it finishes, too.
        if (typeof PerformanceObserver === 'undefined') return;
        new PerformanceObserver((list) => tell(workers.controller ?? registration.active, ownFiles(list.getEntries()))).observe({ type: 'resource' });
      })
      .catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
