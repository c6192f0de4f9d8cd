// Stands in for the shop's service worker wherever the real one was not
// written: the Expo dev server serves this folder as it is, and an export
// gets its worker from scripts/write-service-worker.mjs, which replaces this
// file. A browser that still runs the worker of an export once served on the
// same address (a local build on the dev server's port, say) updates to this
// one, which drops that export's copies and removes itself, so the next load
// comes from the server again.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith('tarovane-')).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.registration.unregister()),
  );
});
