import type { ClassItem } from '../data_access_layer/models/response/ClassItem';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import { BaseBloc } from '../modules/BaseBloc';
import { ValueStream } from '../modules/ValueStream';

/** The class catalogue of one class feed, loaded page by page; dropped with its screen. */
export class ClassBloc extends BaseBloc {
  readonly getClassList = new ValueStream<ClassItem[]>();
  private readonly _classList: ClassItem[] = [];
  private _lastCount = 0;
  private _page = 1;

  constructor(
    private readonly repository: () => HomeRepo = () => homeRepo.get(),
    private readonly localStorage: () => LocalStorageRepository = () => localStorageRepository.get(),
  ) {
    super();
  }

  /** Number of classes held when the latest load started. */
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
  async getClassesPaginated(): Promise<void> {
    const auth = await this.localStorage().accessToken();
    this._lastCount = this._classList.length;
    const page = this.getPage();
    const response = await this.repository().getClassesPaginated({ page, auth });
    // An invalid page is asked for again by the next load.
    if (!response?.isValid()) this.setPage();
    this._classList.push(...(response?.classList ?? []));
    this.getClassList.add(this._classList);
  }
}
