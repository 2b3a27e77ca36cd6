export type ListFooter = 'none' | 'loading' | 'noMore';

/**
 * The row after the entries of a paged list: only past 8 entries; a spinner while the latest load
 * added entries, the end text once it added none.
 */
export function listFooter(count: number, lastCount: number): ListFooter {
  if (count <= 8) return 'none';
  return count === lastCount ? 'noMore' : 'loading';
}
