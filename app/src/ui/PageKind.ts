/**
 * A typed handle for an unnamed page (opened above a route, not reachable by address). Screen states
 * open pages by handle, so they never import React; the page's view registers itself.
 */
export interface PageKind<A, R> {
  readonly name: string;
  /** Phantom members that carry the argument and result types. */
  readonly _argument?: A;
  readonly _result?: R;
}

export function definePage<A, R>(name: string): PageKind<A, R> {
  return { name };
}
