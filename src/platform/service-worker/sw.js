// The app's service worker. It keeps the app's own static files (the build's pages, scripts and styles,
// the bundled texts, images and icons) so that a repeat start needs no network for the shell. It never
// stores or answers anything from another origin (the gateway, the web-portal host), nothing sent with
// a bearer token and no answer marked no-store; such requests go to the network untouched.
// The build fills in VERSION and PRECACHE.
const VERSION = '__VERSION__';
const PRECACHE = __PRECACHE__;
const CACHE = `member-portal-static-${VERSION}`;
const CACHE_PREFIX = 'member-portal-static-';

/** Paths of the app's own static files; every other path is the app's or the host's to answer. */
const isStaticPath = (path) =>
  path.startsWith('/assets/') || path.startsWith('/icons/') || path === '/manifest.webmanifest';

/** The host's runtime settings: from the network, the last copy only when offline. */
const SETTINGS_PATH = '/app-config.js';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** Whether an answer may be kept: a whole same-origin answer not marked no-store. */
const keepable = (response) =>
  response.ok &&
  response.type === 'basic' &&
  response.status === 200 &&
  !/no-store/i.test(response.headers.get('cache-control') ?? '');

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (keepable(response)) await cache.put(request, response.clone());
  return response;
}

async function networkFirst(request, fallbackPath) {
  try {
    const response = await fetch(request);
    if (fallbackPath === SETTINGS_PATH && response.ok) {
      const cache = await caches.open(CACHE);
      await cache.put(SETTINGS_PATH, response.clone());
    }
    return response;
  } catch (error) {
    const cached = await caches.match(fallbackPath, { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.headers.has('authorization')) return;
  if (request.mode === 'navigate' && !isStaticPath(url.pathname)) {
    // Pages always from the network (the sign-in window's hand-off page carries its code in the
    // address); the kept copy of the page only when offline.
    const page = url.pathname === '/auth-success' ? '/auth-success.html' : '/index.html';
    event.respondWith(networkFirst(request, page));
    return;
  }
  if (url.pathname === SETTINGS_PATH) {
    event.respondWith(networkFirst(request, SETTINGS_PATH));
    return;
  }
  if (isStaticPath(url.pathname)) event.respondWith(cacheFirst(request));
});
