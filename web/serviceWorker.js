// The worker that lets the web app start with no network: it keeps every file of one export in a
// cache of its own and answers the app's requests from it. The export step writes it to sw.js with
// the export's file list and version in front (`PRECACHE`).
/* global PRECACHE */

const CACHE_PREFIX = 'velmora-';
const CACHE = `${CACHE_PREFIX}${PRECACHE.version}`;
const APP_PAGE = '/index.html';
const FILES = new Set(PRECACHE.files);

// The sync's requests go through the server to the user's WebDAV folder: never from a cache.
const NETWORK_ONLY = ['/webdav-relay/'];

// The browser database needs a cross-origin isolated page and worker. A response made here carries
// only the headers given to it, so they are set again, whatever the server sent when it was cached.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Past the browser's own cache: the unhashed files (the page, the manifest) may be stale there.
      await cache.addAll([...FILES].map((path) => new Request(path, { cache: 'no-cache' })));
      // A new export takes over at once; a page of the export before keeps finding its own files in
      // the cache before, which stays until a page of this export runs alone.
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Only the export just replaced is kept beside this one, for a page that still runs it.
      const others = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE);
      await Promise.all(others.slice(0, -1).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

// A page of this export that has started tells so; once it is the only window, no page needs the
// files of another export any more.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'started' || event.data.build !== PRECACHE.version) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window' });
      if (windows.length > 1) return;
      const others = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE);
      await Promise.all(others.map((name) => caches.delete(name)));
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NETWORK_ONLY.some((prefix) => url.pathname.startsWith(prefix))) return;
  // As the server does: a page address (no file extension) gets the app page, a file its file.
  const page = request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname);
  event.respondWith(fromCache(page ? APP_PAGE : url.pathname, request));
});

// This export's file, else the file of the export before that a page still running it asks for,
// else the network, as if there were no worker.
async function fromCache(path, request) {
  const cached = FILES.has(path) ? await (await caches.open(CACHE)).match(path) : await caches.match(path);
  if (!cached) return fetch(request);
  const headers = new Headers(cached.headers);
  // The cache holds the body decoded; its length and encoding headers describe what was sent.
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  for (const [name, value] of Object.entries(ISOLATION)) headers.set(name, value);
  return new Response(cached.body, { status: cached.status, statusText: cached.statusText, headers });
}
