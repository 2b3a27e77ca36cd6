import type { Snapshot } from '../../modules/ValueStream';
import { AppLoader } from '../../widgets/AppLoader';
import { PagedList, type PagedListProps } from './PagedList';
import { RetryButton } from './RetryButton';
import './PagedStreamList.css';

interface Props<T> extends Omit<PagedListProps<T>, 'items'> {
  readonly snapshot: Snapshot<T[]>;
  readonly loaderSize: number;
  readonly emptyText: string;
  readonly errorText: string;
  /** Sizes the empty text, which differs between the two lists. */
  readonly emptyClassName: string;
  /** Drawn beside the message when there is no list to show. */
  readonly onRetry: () => void;
}

/** What a paged list's area shows for each state of its stream. */
export function PagedStreamList<T>({ snapshot, loaderSize, emptyText, errorText, emptyClassName, onRetry, ...list }: Props<T>) {
  const message = (text: string, className: string) => (
    <div className={`paged-area__text ${className}`}>
      <p className="paged-area__message">{text}</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
  switch (snapshot.state) {
    case 'none':
      return message(emptyText, emptyClassName);
    case 'waiting':
      return (
        <div className="paged-area__loader">
          <div style={{ width: loaderSize, height: loaderSize }}>
            <AppLoader size={loaderSize} />
          </div>
        </div>
      );
    case 'error':
      return message(errorText, 'paged-area__error');
    case 'value':
      return snapshot.value && snapshot.value.length > 0 ? <PagedList items={snapshot.value} {...list} /> : message(emptyText, emptyClassName);
  }
}
