export type ListFooter = 'none' | 'loading' | 'noMore';

/**
 * The row after the entries of a paged list: only past 8 entries; a spinner while the latest load
 * added entries, the end text once it added none. Offline neither: nothing is loading, and the
 * end of the list is not known.
 */
export function listFooter(count: number, lastCount: number, offline = false): ListFooter {
  if (count <= 8 || offline) return 'none';
  return count === lastCount ? 'noMore' : 'loading';
}
