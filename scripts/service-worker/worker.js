// The shop's service worker, as a web export ships it (sw.js). It is written
// there by scripts/write-service-worker.mjs behind a first line that names
// what the export holds:
//   const PRECACHE = { version: '…', files: ['/index.html', …] };
// so each export's worker differs from the last one's by its bytes, and the
// browser installs it in the background.
//
// A page keeps the release it opened with: a new worker waits until every
// page of the old one has closed (no skipWaiting) and the app tells the
// shopper it is ready.
/* global PRECACHE */

const CACHE_PREFIX = 'tarovane-';
const CACHE = CACHE_PREFIX + PRECACHE.version;
// The host answers every address that is not a file with this page.
const SHELL = '/index.html';
const PRECACHED = new Set(PRECACHE.files);
// The bundler's files and the packaged pictures carry their content's hash in
// their names: a copy once fetched stays right. Source maps are for developers.
const STATIC_PREFIXES = ['/_expo/', '/assets/', '/icons/'];

self.addEventListener('install', (event) => {
  // Past the browser's HTTP cache, so the copies are this release's files.
  const requests = PRECACHE.files.map((path) => new Request(path, { cache: 'no-cache' }));
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)));
});

self.addEventListener('activate', (event) => {
  // The first worker takes the page that installed it, so that the screens
  // it loads later come from the cache too; an update only activates once no
  // page of the old release is open, so it takes only pages opened since.
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const answer = respond(event);
  if (answer) event.respondWith(answer);
});

/** The worker's answer to a fetch, or null to leave it to the network. */
function respond(event) {
  const request = event.request;
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  // The backend (its REST, sign-in and functions), the payment script, map
  // tiles and pictures from other hosts are the network's alone: the app
  // keeps its own copy of the catalogue on the device.
  if (url.origin !== self.location.origin) return null;
  const path = url.pathname;
  if (path.endsWith('.map') || path === '/sw.js') return null;
  if (request.mode === 'navigate') {
    return PRECACHED.has(path) && path !== SHELL ? cacheFirst(event) : shell(request);
  }
  if (PRECACHED.has(path) || STATIC_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    return cacheFirst(event);
  }
  return null;
}

function shell(request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(SHELL))
    .then((cached) => cached || fetch(request));
}

function cacheFirst(event) {
  const request = event.request;
  return caches.open(CACHE).then((cache) =>
    cache.match(request).then((cached) => {
      if (cached) return cached;
      return fetch(request).then((response) => {
        // Kept while the page already reads the answer.
        if (keepable(request, response)) event.waitUntil(cache.put(request, response.clone()));
        return response;
      });
    }),
  );
}

// A missing file gets the app's page from the host, with status 200: that is
// no copy of the file to keep.
function keepable(request, response) {
  if (!response.ok || response.type !== 'basic') return false;
  const type = response.headers.get('content-type') || '';
  return request.mode === 'navigate' || !type.startsWith('text/html');
}
