import type { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import { ValueStream } from '../../modules/ValueStream';
import type { ClassListResponse } from '../../data_access_layer/models/response/ClassListResponse';
import { PagedBloc, type PageAnswer, type PageFetch } from '../lists/PagedBloc';

/** The class catalogue of one class feed, loaded page by page; dropped with its screen. */
export class ClassBloc extends PagedBloc<ClassItem> {
  readonly getClassList = new ValueStream<ClassItem[]>();

  getClassesPaginated(): Promise<void> {
    return this.loadPage(this.getClassList, this.fetch);
  }

  /** Retry, or the network came back: the pages shown are asked for again. */
  reloadClasses(): Promise<void> {
    return this.reloadPages(this.getClassList, this.fetch);
  }

  private readonly fetch: PageFetch<ClassItem> = async (page, auth, onKept) => {
    const { value, offline } = await this.repository().getClassesPaginatedCached({ page, auth }, (kept) => onKept(answerOf(kept)));
    return { answer: value && answerOf(value), offline };
  };
}

function answerOf(response: ClassListResponse): PageAnswer<ClassItem> {
  return { isValid: () => response.isValid(), entries: response.classList };
}
