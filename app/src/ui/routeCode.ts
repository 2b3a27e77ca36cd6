import type { RouteName } from '../routes';

const loaders = new Map<RouteName, () => Promise<unknown>>();

/** Tells how a route's code is fetched; the route table registers the routes opened after a fetch. */
export function registerRouteCode(name: RouteName, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/**
 * Fetches a route's code ahead of opening it, so that the screen draws at once when it opens.
 * Resolves at once for a route without registered code; a failed fetch is tried again on opening.
 */
export async function prefetchRoute(name: RouteName): Promise<void> {
  await loaders.get(name)?.();
}
