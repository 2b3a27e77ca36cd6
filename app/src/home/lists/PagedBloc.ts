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

  // No in-flight flag: overlapping loads take consecutive pages and append in completion order.
  protected async loadPage(stream: ValueStream<T[]>, fetch: (page: number, auth: string) => Promise<PageAnswer<T> | undefined>): Promise<void> {
    const auth = await this.localStorage().accessToken();
    this._lastCount = this.items.length;
    const page = this.getPage();
    const answer = await fetch(page, auth);
    if (!this.publishing) return;
    // An invalid page is asked for again by the next load.
    if (!answer?.isValid()) this.setPage();
    this.items.push(...(answer?.entries ?? []));
    stream.add(this.items);
  }

  /** False once the list's screen has gone: a load still under way then publishes nothing. */
  protected get publishing(): boolean {
    return true;
  }
}
