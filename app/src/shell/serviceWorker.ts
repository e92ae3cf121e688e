/// <reference lib="webworker" />
// The app's own service worker: the built files are kept so that the app starts without a network.
// Server answers and media are never answered from here; the feed system keeps its own answers.

const scope = self as unknown as ServiceWorkerGlobalScope;

/**
 * Filled in by the build: every built file, the digest of each whose name carries no hash of its contents
 * (address and subresource integrity value), and a stamp that changes with their contents.
 */
const builtFiles: unknown = '__CROWDECK_PRECACHE__';
const unhashedContents: unknown = '__CROWDECK_UNHASHED__';
const buildStamp: string = '__CROWDECK_BUILD__';

const cacheName = `crowdeck-app-${buildStamp}`;
const files = Array.isArray(builtFiles) ? builtFiles.filter((file): file is string => typeof file === 'string') : [];
const shellPage = new URL('./', scope.location.href).href;
const precached = new Set(files.map((file) => new URL(file, scope.location.href).href));
/** Addresses that open the app itself; other pages of the site (sign-in pages, the store page) go to the network. */
const appPages = new Set([shellPage, new URL('./index.html', scope.location.href).href]);
/** Built code and styles: their names carry a hash of their contents, so a file of an earlier build may still be served. */
const hashedFiles = new URL('./assets/', scope.location.href).href;

const integrityOf = new Map(
  (Array.isArray(unhashedContents) ? unhashedContents : []).flatMap((entry: unknown) =>
    Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string' ? [[new URL(entry[0], scope.location.href).href, entry[1]] as const] : [],
  ),
);

/**
 * A built file for the precache. The page has just fetched most of them: a hashed file is fresh in the
 * browser's cache for a year, and an unhashed one (the page, its icon) is taken from there when its
 * contents are this build's, so neither crosses the network a second time.
 */
async function builtFile(address: string): Promise<Response> {
  const integrity = integrityOf.get(address);
  if (integrity) {
    const held = await fetch(new Request(address, { cache: 'force-cache', integrity })).catch(() => null);
    if (held?.ok) return held;
  }
  // Otherwise the server's copy, checked with the server when the name says nothing of the contents.
  const answer = await fetch(new Request(address, integrity ? { cache: 'no-cache' } : {}));
  if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
  return answer;
}

// Every file or none: a build whose files could not all be kept does not take over, and leaves no part.
scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => Promise.all([...precached].map(async (address) => cache.put(address, await builtFile(address)))))
      .catch(async (error: unknown) => {
        await caches.delete(cacheName);
        throw error;
      })
      .then(() => scope.skipWaiting()),
  );
});

// A page open when a new build takes over still runs the build before: its screens that load on first
// visit ask for that build's files, which the server no longer has. So the build before keeps its files
// (cache names list in the order they were made) until the next build takes over.
scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => {
        const earlier = names.filter((name) => name.startsWith('crowdeck-app-') && name !== cacheName);
        return Promise.all(earlier.slice(0, -1).map((name) => caches.delete(name)));
      })
      .then(() => scope.clients.claim()),
  );
});

function isAppFile(request: Request, url: URL): boolean {
  if (request.method !== 'GET' || url.origin !== scope.location.origin) return false;
  if (url.searchParams.has('alttemplate')) return false;
  const address = url.origin + url.pathname;
  return request.mode === 'navigate' ? appPages.has(address) : precached.has(address) || address.startsWith(hashedFiles);
}

scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (!isAppFile(event.request, url)) return;
  const key = event.request.mode === 'navigate' ? shellPage : url.origin + url.pathname;
  // This build's files first; a hashed file that is not this build's may be kept from the build before.
  const kept = precached.has(key) ? caches.open(cacheName).then((cache) => cache.match(key)) : caches.match(key);
  event.respondWith(kept.then((answer) => answer ?? fetch(event.request)));
});

/** Said to an open window of the app whose push notification was tapped; the page's push adapter reads it. */
const pushTapMessage = 'crowdeck-push-tap';

// A tapped push notification brings the app forward: an open window hears of the tap and shows the
// notification screen; with no window open, the app starts with a mark that the tap started it.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { kind?: unknown; message?: unknown } | null;
  if (!data || data.kind !== pushTapMessage) return;
  event.waitUntil(
    scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows.find((client) => new URL(client.url).origin === scope.location.origin);
      if (open) {
        open.postMessage({ kind: pushTapMessage, message: data.message });
        await open.focus().catch(() => undefined);
        return;
      }
      const start = new URL('./', scope.location.href);
      start.searchParams.set('pushTap', '1');
      await scope.clients.openWindow(start.href);
    }),
  );
});
