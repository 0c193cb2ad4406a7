/**
 * The installable web app's service worker, built by vite-plugin-pwa with Workbox. It keeps every
 * file of one build (the precache manifest, each file with its revision) so every screen opens
 * without a network once the app has loaded once, and answers the app's own screen addresses with
 * the kept page. The event server's replies, its pages and the sandbox are never kept: the worker
 * has no route for them, so they go to the network as if it were not there.
 *
 * A new build installs beside the running one and waits; the page offers to reload, and only then
 * is the waiting worker told to take over.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { APP_ADDRESSES } from './appAddresses';

/** What this file needs of the worker's global scope (the app's own type library is the page's). */
interface WorkerScope {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  addEventListener(type: 'activate', listener: (event: { waitUntil(done: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  skipWaiting(): Promise<void>;
}

/** Caches of the worker this one replaced, which kept files under names that never changed. */
const RETIRED_CACHE_PREFIX = 'quorlo-app-';

precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install takes over the page that installed it, so its next tap offline already works.
clientsClaim();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [...APP_ADDRESSES] }));
// The icons that server texts may name are the whole icon library, of which an event shows a few:
// each is kept when first shown instead of all of them at install.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/ionicons/'),
  new CacheFirst({ cacheName: 'app-text-icons' }),
);

const worker = self as unknown as WorkerScope;
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((key) => key.startsWith(RETIRED_CACHE_PREFIX)).map((key) => caches.delete(key))),
      ),
  );
});
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void worker.skipWaiting();
});
