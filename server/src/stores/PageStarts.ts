import type { Clock } from '../clock.js';
import { TtlCache } from './TtlCache.js';

/** Where a row stands in a list ordered by position, then id. */
export interface ListKey {
  position: number;
  id: number;
}

/**
 * The key of the first row of every page of an ordered list, kept for a short while, so
 * that page N is read from its first key onwards (no OFFSET, which walks every row before
 * it) and a page past the end is known to be empty without asking the database.
 * Loads are shared by the requests that arrive while one is under way.
 */
export class PageStarts<K> {
  readonly #kept: TtlCache<K, Promise<readonly ListKey[]>>;

  constructor(
    private readonly load: (list: K) => Promise<readonly ListKey[]>,
    private readonly clock: Clock,
    ttlMs: number,
    maxLists: number,
  ) {
    this.#kept = new TtlCache(ttlMs, maxLists);
  }

  /** The first key of the page, or undefined when the page is past the end. */
  async startOf(list: K, page: number): Promise<ListKey | undefined> {
    return (await this.#starts(list))[page - 1];
  }

  async hasRows(list: K): Promise<boolean> {
    return (await this.#starts(list)).length > 0;
  }

  #starts(list: K): Promise<readonly ListKey[]> {
    const now = this.clock.now();
    const kept = this.#kept.get(list, now);
    if (kept !== undefined) return kept;
    const loading = this.load(list);
    this.#kept.set(list, loading, now);
    const forget = () => {
      if (this.#kept.get(list, now) === loading) this.#kept.delete(list);
    };
    // An empty list is cheap to ask for again; keeping it would let requests for unknown
    // lists push out the starts of real ones.
    void loading.then((keys) => {
      if (keys.length === 0) forget();
    }, forget);
    return loading;
  }
}
