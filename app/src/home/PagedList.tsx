import { useEffect, useRef, type ReactNode } from 'react';
import { MyLoader, type MyLoaderVariant } from '../widgets/MyLoader';
import type { EndOfListTrigger } from './EndOfListTrigger';
import { listFooter } from './listFooter';
import './PagedList.css';

export interface PagedListProps<T> {
  readonly items: readonly T[];
  readonly lastCount: number;
  readonly trigger: EndOfListTrigger;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly noMoreText: string;
  readonly loaderVariant: MyLoaderVariant;
}

/** A scrolling list of loaded entries with the footer row, asking for more at its end. */
export function PagedList<T>({ items, lastCount, trigger, renderItem, noMoreText, loaderVariant }: PagedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const footer = listFooter(items.length, lastCount);

  useEffect(() => {
    const element = list.current;
    if (element) trigger.onLaidOut(items.length, element.scrollHeight - element.clientHeight);
  });

  return (
    <div
      ref={list}
      className="paged-list"
      onScroll={(e) => trigger.onScroll(e.currentTarget.scrollTop, e.currentTarget.scrollHeight - e.currentTarget.clientHeight)}
    >
      {items.map((item, index) => renderItem(item, index))}
      {footer === 'loading' && <MyLoader variant={loaderVariant} />}
      {footer === 'noMore' && <p className="paged-list__no-more">{noMoreText}</p>}
    </div>
  );
}
