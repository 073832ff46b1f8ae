/// <reference lib="webworker" />
// The reference page's second visit served from a cache, as the app's precache serves the app's: cache
// first, filled at install, in use from the next load on.
const CACHE = 'reference';
const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

worker.addEventListener('install', (event) => event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['/']))));
worker.addEventListener('fetch', (event) => event.respondWith(caches.match(event.request).then((hit) => hit ?? fetch(event.request))));
