import type { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import { ValueStream } from '../../modules/ValueStream';
import { PagedBloc } from '../lists/PagedBloc';

/** The class catalogue of one class feed, loaded page by page; dropped with its screen. */
export class ClassBloc extends PagedBloc<ClassItem> {
  readonly getClassList = new ValueStream<ClassItem[]>();

  getClassesPaginated(): Promise<void> {
    return this.loadPage(this.getClassList, async (page, auth) => {
      const response = await this.repository().getClassesPaginated({ page, auth });
      return response && { isValid: () => response.isValid(), entries: response.classList };
    });
  }
}
