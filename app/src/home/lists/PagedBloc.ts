import { localStorageRepository, type LocalStorageRepository } from '../../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../../data_access_layer/repository/remote/HomeRepo';
import { BaseBloc } from '../../modules/BaseBloc';
import { ValueStream } from '../../modules/ValueStream';

/** What a page fetch answers: its entries, and whether the page was a valid one. */
export interface PageAnswer<T> {
  isValid(): boolean;
  readonly entries: readonly T[] | undefined;
}

/** A page's answer: the network's, or the device's copy when the back end could not be asked. */
export interface PageResult<T> {
  readonly answer: PageAnswer<T> | undefined;
  readonly offline: boolean;
}

export type PageFetch<T> = (page: number, auth: string, onKept: (kept: PageAnswer<T>) => void) => Promise<PageResult<T>>;

interface Segment<T> {
  readonly page: number;
  entries: readonly T[];
}

/** A list of one screen loaded page by page; the class catalogue and a class's videos. */
export abstract class PagedBloc<T> extends BaseBloc {
  protected readonly items: T[] = [];
  /** True while the latest load showed the device's copy (or nothing) because the back end could not be asked. */
  readonly offline = new ValueStream<boolean>();
  // Each page's entries in the order they first arrived; a page's copy from the device is replaced by
  // the network's answer in place.
  private readonly segments: Segment<T>[] = [];
  private _lastCount = 0;
  private _page = 1;
  private inFlight: Promise<void> | undefined;
  private reloading: Promise<void> | undefined;

  constructor(
    protected readonly repository: () => HomeRepo = () => homeRepo.get(),
    private readonly localStorage: () => LocalStorageRepository = () => localStorageRepository.get(),
  ) {
    super();
  }

  /** Number of entries held when the latest load started. */
  get lastCount(): number {
    return this._lastCount;
  }

  getPage(): number {
    return this._page++;
  }

  setPage(): void {
    this._page -= 1;
  }

  /**
   * One load at a time: a trigger while a page is on its way joins that load. Overlapping loads
   * would each take a page number, and one failing would step the number back under the other,
   * so a page would be skipped and the next one shown twice.
   */
  protected loadPage(stream: ValueStream<T[]>, fetch: PageFetch<T>): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const load = this.loadNext(stream, fetch);
    this.inFlight = load;
    return load;
  }

  private async loadNext(stream: ValueStream<T[]>, fetch: PageFetch<T>): Promise<void> {
    let loaded: { page: number; result: PageResult<T> };
    try {
      const auth = await this.localStorage().accessToken();
      this._lastCount = this.items.length;
      const page = this.getPage();
      // A request that failed outright is an invalid page too: its number is asked for again.
      const result = await fetch(page, auth, (kept) => this.place(stream, page, kept.entries ?? [])).catch(() => ({ answer: undefined, offline: false }));
      loaded = { page, result };
    } finally {
      // Free before publishing: the list drawn with this page may ask for the next one at once.
      this.inFlight = undefined;
    }
    if (!this.publishing) return;
    const { page, result } = loaded;
    const { answer, offline } = result;
    // An invalid page is asked for again by the next load; a copy kept on the device counts as loaded.
    if (!answer?.isValid()) this.setPage();
    // Offline, a page without a copy keeps whatever is shown.
    if (!offline || answer?.isValid() === true) this.place(stream, page, answer?.entries ?? []);
    else stream.add(this.items);
    this.offline.add(offline);
  }

  /**
   * Asks again for every page held, in place (the network came back, or Retry): with none held, the
   * next page as a load would.
   */
  protected reloadPages(stream: ValueStream<T[]>, fetch: PageFetch<T>): Promise<void> {
    // Retry tapped twice on a slow network, or the network's return meanwhile: one reload, joined.
    this.reloading ??= this.reloadAll(stream, fetch).finally(() => (this.reloading = undefined));
    return this.reloading;
  }

  private async reloadAll(stream: ValueStream<T[]>, fetch: PageFetch<T>): Promise<void> {
    // After a load under way, which may add a page to ask again.
    if (this.inFlight) await this.inFlight;
    if (this.segments.length === 0) return this.loadPage(stream, fetch);
    const auth = await this.localStorage().accessToken();
    this._lastCount = this.items.length;
    const results = await Promise.all(this.segments.map(async ({ page }) => ({ page, result: await fetch(page, auth, () => undefined) })));
    if (!this.publishing) return;
    for (const { page, result } of results) if (!result.offline) this.place(stream, page, result.answer?.entries ?? []);
    stream.add(this.items);
    this.offline.add(results.some(({ result }) => result.offline));
  }

  /** Forgets every page, as the list's screen goes. */
  protected clear(): void {
    this.segments.length = 0;
    this.items.length = 0;
  }

  /** False once the list's screen has gone: a load still under way then publishes nothing. */
  protected get publishing(): boolean {
    return true;
  }

  private place(stream: ValueStream<T[]>, page: number, entries: readonly T[]): void {
    if (!this.publishing) return;
    const at = this.segments.findIndex((segment) => segment.page === page);
    const segment = this.segments[at];
    if (segment && entries.length === 0) this.segments.splice(at, 1);
    else if (segment) segment.entries = entries;
    else if (entries.length > 0) this.segments.push({ page, entries });
    this.items.length = 0;
    for (const segment of this.segments) this.items.push(...segment.entries);
    stream.add(this.items);
  }
}
