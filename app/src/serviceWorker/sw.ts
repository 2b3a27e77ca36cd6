/// <reference lib="webworker" />
import { cacheRule, precacheKey, shellVersion, type PrecacheEntry } from './cachePolicy';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

// The build replaces this with the list of the shell's files.
const entries = self.__WB_MANIFEST;
const SHELL_PREFIX = 'tovela-shell-';
const SHELL = `${SHELL_PREFIX}${shellVersion(entries)}`;
const RUNTIME = 'tovela-runtime';
const keyOf = new Map(entries.map((entry) => [new URL(entry.url, self.location.origin).pathname, precacheKey(entry)]));
const precached = new Set(keyOf.keys());

/** Files the previous version holds already are copied, not fetched again: the network may cost. */
async function install(): Promise<void> {
  const cache = await caches.open(SHELL);
  await Promise.all(
    [...keyOf].map(async ([path, key]) => {
      if (await cache.match(key)) return;
      const kept = await caches.match(key);
      if (kept) return cache.put(key, kept);
      const response = await fetch(path, { cache: 'reload' });
      if (!response.ok) throw new Error(`precache ${path}: ${response.status}`);
      await cache.put(key, response);
    }),
  );
}

async function activate(): Promise<void> {
  for (const name of await caches.keys()) {
    // Old shells go, and so do the old version's bundles loaded on the way.
    if ((name.startsWith(SHELL_PREFIX) && name !== SHELL) || name === RUNTIME) await caches.delete(name);
  }
  await self.clients.claim();
}

async function fromShell(path: string, request: Request): Promise<Response> {
  const key = keyOf.get(path);
  const cached = key ? await (await caches.open(SHELL)).match(key) : undefined;
  return cached ?? fetch(request);
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(RUNTIME);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

async function staleWhileRevalidate(request: Request, event: FetchEvent): Promise<Response> {
  const cache = await caches.open(RUNTIME);
  const cached = await cache.match(request);
  const fresh = fetch(request).then(async (response) => {
    if (response.ok) await cache.put(request, response.clone());
    return response;
  });
  if (!cached) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return cached;
}

self.addEventListener('install', (event) => event.waitUntil(install()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));

// A new version waits until the student asks for it (the Reload action), so no page changes under them.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const rule = cacheRule({ method: request.method, url, mode: request.mode, hasRange: request.headers.has('range') }, self.location.origin, precached);
  if (rule === 'page') event.respondWith(fromShell('/index.html', request));
  else if (rule === 'precache') event.respondWith(fromShell(url.pathname, request));
  else if (rule === 'cacheFirst') event.respondWith(cacheFirst(request));
  else if (rule === 'staleWhileRevalidate') event.respondWith(staleWhileRevalidate(request, event));
});
