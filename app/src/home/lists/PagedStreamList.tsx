import type { Snapshot } from '../../modules/ValueStream';
import { AppLoader } from '../../widgets/AppLoader';
import { PagedList, type PagedListProps } from './PagedList';
import './PagedStreamList.css';

interface Props<T> extends Omit<PagedListProps<T>, 'items'> {
  readonly snapshot: Snapshot<T[]>;
  readonly loaderSize: number;
  readonly emptyText: string;
  readonly errorText: string;
  /** Sizes the empty text, which differs between the two lists. */
  readonly emptyClassName: string;
}

/** What a paged list's area shows for each state of its stream. */
export function PagedStreamList<T>({ snapshot, loaderSize, emptyText, errorText, emptyClassName, ...list }: Props<T>) {
  switch (snapshot.state) {
    case 'none':
      return <p className={`paged-area__text ${emptyClassName}`}>{emptyText}</p>;
    case 'waiting':
      return (
        <div className="paged-area__loader">
          <div style={{ width: loaderSize, height: loaderSize }}>
            <AppLoader size={loaderSize} />
          </div>
        </div>
      );
    case 'error':
      return <p className="paged-area__text paged-area__error">{errorText}</p>;
    case 'value':
      return snapshot.value && snapshot.value.length > 0 ? (
        <PagedList items={snapshot.value} {...list} />
      ) : (
        <p className={`paged-area__text ${emptyClassName}`}>{emptyText}</p>
      );
  }
}
