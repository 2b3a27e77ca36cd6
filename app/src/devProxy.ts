import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { ProxyOptions } from 'vite';
import { Routes } from './routes';

/** Vite's client, its pre-bundled dependencies and the app's sources. */
const VITE_PREFIXES = ['/@', '/__', '/node_modules/', '/src/'];

/** Addresses the app puts in the address bar, which a reload asks for. */
const APP_PAGES: ReadonlySet<string> = new Set(['/', ...Object.values(Routes)]);

function pathnameOf(url: string): string {
  const pathname = url.split(/[?#]/)[0] ?? '/';
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * Whether the dev server answers a request itself: its own modules, a file of the app's folder or
 * of its public folder, and a page of the app. Everything else is the back end's, pages included
 * (the SMS outbox, /health opened in the browser).
 */
export function servedByVite(request: Pick<IncomingMessage, 'method' | 'url' | 'headers'>, folders: readonly string[]): boolean {
  const pathname = pathnameOf(request.url ?? '/');
  if (VITE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return true;
  const relative = path.normalize(pathname).replace(/^[/\\]+/, '');
  if (relative !== '' && !relative.startsWith('..') && folders.some((folder) => existsSync(path.join(folder, relative)))) return true;
  const isPage = (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
  return isPage && APP_PAGES.has(pathname);
}

/**
 * `npm run dev`: everything the back end serves (the API, the SMS outbox, /health, seed images,
 * sample streams) goes to it; Vite keeps what is the app's.
 */
export function devProxy(target: string, folders: readonly string[]): Record<string, ProxyOptions> {
  return {
    '/': {
      target,
      bypass: (request) => (servedByVite(request, folders) ? request.url : undefined),
    },
  };
}
