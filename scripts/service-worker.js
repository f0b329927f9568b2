// The browser build's service worker, written into the build as /sw.js by scripts/web-app.js,
// which fills in BUILD (a hash of the built files) and FILES (every built file's address).
//
// It keeps this build's files so the app opens with no network, and answers from them first. A
// new build installs beside the running one and waits: it takes over when no page of the old one
// is open any more (the next start), so nothing changes under a page that is in use. Only this
// site's own GET requests are answered; a request to any other host is left alone, never cached.
const BUILD = '__BUILD__';
const FILES = ['__FILES__'];

const PREFIX = 'tolvrin-build-';
const CACHE = PREFIX + BUILD;
// One page for every path: the router reads the address.
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  // Straight from the server, not from the HTTP cache, so the kept copy is this build's file.
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k)))),
  );
});

async function answer(request) {
  const cache = await caches.open(CACHE);
  // The kept responses carry the server's headers, the cross-origin isolation the database needs
  // among them.
  const kept = request.mode === 'navigate' ? await cache.match(PAGE) : await cache.match(request);
  return kept || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(answer(request));
});
