/**
 * A typed handle for an unnamed page (opened above a route, not reachable by address). Screen states
 * open pages by handle, so they never import React; the page's view registers itself.
 */
export interface PageKind<A, R> {
  readonly name: string;
  /** Drawn over the whole window, even where portrait screens get a centred column. */
  readonly fullWindow?: boolean;
  /** Phantom members that carry the argument and result types. */
  readonly _argument?: A;
  readonly _result?: R;
}

export function definePage<A, R>(name: string, options: { fullWindow?: boolean } = {}): PageKind<A, R> {
  return { name, ...options };
}
