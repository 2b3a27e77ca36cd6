import { localStorageRepository, type LocalStorageRepository } from '../../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../../data_access_layer/repository/remote/HomeRepo';
import { BaseBloc } from '../../modules/BaseBloc';
import type { ValueStream } from '../../modules/ValueStream';

/** What a page fetch answers: its entries, and whether the page was a valid one. */
export interface PageAnswer<T> {
  isValid(): boolean;
  readonly entries: readonly T[] | undefined;
}

/** A list of one screen loaded page by page; the class catalogue and a class's videos. */
export abstract class PagedBloc<T> extends BaseBloc {
  protected readonly items: T[] = [];
  private _lastCount = 0;
  private _page = 1;
  private inFlight: Promise<void> | undefined;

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
  protected loadPage(stream: ValueStream<T[]>, fetch: (page: number, auth: string) => Promise<PageAnswer<T> | undefined>): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const load = this.loadNext(stream, fetch);
    this.inFlight = load;
    return load;
  }

  private async loadNext(stream: ValueStream<T[]>, fetch: (page: number, auth: string) => Promise<PageAnswer<T> | undefined>): Promise<void> {
    let answer: PageAnswer<T> | undefined;
    try {
      const auth = await this.localStorage().accessToken();
      this._lastCount = this.items.length;
      const page = this.getPage();
      // A request that failed outright is an invalid page too: its number is asked for again.
      answer = await fetch(page, auth).catch(() => undefined);
    } finally {
      // Free before publishing: the list drawn with this page may ask for the next one at once.
      this.inFlight = undefined;
    }
    if (!this.publishing) return;
    if (!answer?.isValid()) this.setPage();
    this.items.push(...(answer?.entries ?? []));
    stream.add(this.items);
  }

  /** False once the list's screen has gone: a load still under way then publishes nothing. */
  protected get publishing(): boolean {
    return true;
  }
}
