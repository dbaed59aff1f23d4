// The service worker: keeps the app's page and its content-hashed files, so a repeat visit
// takes its files from the cache and an offline start still opens the app. API calls and the live
// socket pass through untouched.

/** Source of `sw.js`; `version` names its cache, so a new build replaces the old one whole. */
export function serviceWorkerSource(version: string, shell: string[]): string {
  return `// Generated with the web build.
const CACHE = 'thornquill-${version}';
const SHELL = ${JSON.stringify(shell)};
const HASHED = /[.-][0-9a-f]{16,}\\.[a-z0-9]+$/;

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
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('thornquill-') && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromCacheFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

// The network first: the server also has pages of its own (the password reset). Without a
// network, every address of the app is the kept page, which matches the kept files.
async function appPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.open(CACHE).then((cache) => cache.match('/'));
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') event.respondWith(appPage(request));
  else if (HASHED.test(url.pathname)) event.respondWith(fromCacheFirst(request));
});
`;
}
