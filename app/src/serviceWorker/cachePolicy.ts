/**
 * How the service worker answers each request. Only the app's own files go through a cache: the
 * API is signed in (its answers are cached per student by the repositories), and media streams and
 * content images are left to the network and the browser's HTTP cache.
 */
export type CacheRule =
  /** A page address: the precached index.html, whatever the route. */
  | 'page'
  /** A file of the shell, installed with the worker. */
  | 'precache'
  /** A hashed bundle or a flag: never changes, so the first copy is kept. */
  | 'cacheFirst'
  /** Another file of the app's asset tree: the copy now, a fresh one for next time. */
  | 'staleWhileRevalidate'
  /** Not the worker's business. */
  | 'network';

export interface RequestFacts {
  readonly method: string;
  readonly url: URL;
  readonly mode: string;
  readonly hasRange: boolean;
}

const NEVER_CACHED = ['/api/', '/dev/', '/media/', '/seed-assets/'];

export function cacheRule(request: RequestFacts, origin: string, precached: ReadonlySet<string>): CacheRule {
  const { pathname } = request.url;
  if (request.method !== 'GET' || request.hasRange || request.url.origin !== origin) return 'network';
  if (NEVER_CACHED.some((prefix) => pathname.startsWith(prefix)) || pathname === '/health' || pathname === '/sw.js') return 'network';
  if (request.mode === 'navigate') return 'page';
  if (precached.has(pathname)) return 'precache';
  if (pathname.startsWith('/static/') || pathname.startsWith('/assets/flags/')) return 'cacheFirst';
  if (pathname.startsWith('/assets/')) return 'staleWhileRevalidate';
  return 'network';
}

/** The entries the build injects: hashed files carry no revision (their name is one). */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The address a precached file is stored under: a new revision is a new key. */
export function precacheKey(entry: PrecacheEntry): string {
  const path = entry.url.startsWith('/') ? entry.url : `/${entry.url}`;
  return entry.revision ? `${path}?__rev=${encodeURIComponent(entry.revision)}` : path;
}

/** A short name for a set of entries, so each version of the shell gets its own cache. */
export function shellVersion(entries: readonly PrecacheEntry[]): string {
  let hash = 0x811c9dc5;
  for (const key of entries.map(precacheKey).sort()) {
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}
