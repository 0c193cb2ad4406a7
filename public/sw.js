// The installable web app's service worker. It keeps the app's own files (the page, its scripts,
// styles, icons and manifest) so the app opens without a network; event data, the server's
// replies and the social services are never kept: they are fetched on every launch.
const CACHE = 'quorlo-app-v1';
const SHELL = ['/', '/manifest.webmanifest', '/icons/icon.svg', '/icons/icon-192.png', '/icons/icon-512.png'];
// Addresses on the app's origin that are the server's, not the app's.
const SERVER_PATHS = ['/event/', '/__', '/demo-assets/'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('quorlo-app-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function isServerPath(url) {
  return SERVER_PATHS.some((prefix) => url.pathname.startsWith(prefix));
}

/** A file of the app itself: its built scripts and styles, icons and manifest. */
function isAppFile(url) {
  if (url.origin !== self.location.origin || isServerPath(url) || url.search !== '') return false;
  return ['/assets/', '/icons/', '/ionicons/'].some((prefix) => url.pathname.startsWith(prefix)) || url.pathname === '/manifest.webmanifest';
}

/** The page: from the network when it answers, so a new build shows at once; else the kept copy. */
async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const reply = await fetch(request);
    if (reply.ok && (reply.headers.get('content-type') || '').includes('text/html')) await cache.put('/', reply.clone());
    return reply;
  } catch (failure) {
    const kept = await cache.match('/');
    if (kept) return kept;
    throw failure;
  }
}

/** Built files never change under one name, so a kept copy is always right. */
async function appFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok) await cache.put(request, reply.clone());
  return reply;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServerPath(url)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (isAppFile(url)) event.respondWith(appFile(request));
});

// The page tells which of the app's files it loaded before this worker took over.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep-app-files' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((address) => {
    try {
      return isAppFile(new URL(address));
    } catch {
      return false;
    }
  });
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(urls.map((address) => cache.match(address).then((kept) => kept || cache.add(address).catch(() => undefined)))),
    ),
  );
});
