import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDragTapFilter } from '../../components/useDragTapFilter';
import { MyLoader, type MyLoaderVariant } from '../../widgets/MyLoader';
import type { EndOfListTrigger } from './EndOfListTrigger';
import { listFooter } from './listFooter';
import { RowWindow } from './RowWindow';
import './PagedList.css';

export interface PagedListProps<T> {
  readonly items: readonly T[];
  readonly lastCount: number;
  readonly trigger: EndOfListTrigger;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly noMoreText: string;
  readonly loaderVariant: MyLoaderVariant;
  /** The latest load could not reach the back end. */
  readonly offline?: boolean;
}

// Row height assumed until the first rows are drawn, and the screen assumed until it is measured.
const FIRST_ROW_HEIGHT = 60;
const FIRST_VIEWPORT = 1000;

/**
 * A scrolling list of loaded entries with the footer row, asking for more at its end. Only the
 * rows near the visible part are in the document, so hundreds of entries scroll as lightly as ten;
 * the space of the others is kept, so the scroll extent and its end stay those of the whole list.
 */
export function PagedList<T>({ items, lastCount, trigger, renderItem, noMoreText, loaderVariant, offline = false }: PagedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const tapFilter = useDragTapFilter();
  const [rows] = useState(() => new RowWindow(FIRST_ROW_HEIGHT));
  const [view, setView] = useState({ viewport: 0, width: 0 });
  // Scrolling redraws only when another set of rows comes into range, not on every event.
  const scrollTop = useRef(0);
  const [, redraw] = useState(0);
  const footer = listFooter(items.length, lastCount, offline);
  const viewport = view.viewport || FIRST_VIEWPORT;
  const { start, end, before, after } = rows.range(items.length, scrollTop.current, viewport);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measureView = () => {
      setView((current) => {
        if (current.viewport === element.clientHeight && current.width === element.clientWidth) return current;
        // Another width wraps the texts differently: every remembered height is stale.
        if (current.width !== element.clientWidth) rows.reset();
        return { ...current, viewport: element.clientHeight, width: element.clientWidth };
      });
    };
    measureView();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureView);
    observer.observe(element);
    return () => observer.disconnect();
  }, [rows]);

  useLayoutEffect(() => {
    const drawn = list.current?.firstElementChild?.children ?? [];
    let changed = false;
    // Only rows drawn for the first time (or since the width changed) are read: each read of a
    // height after a change lays the page out again.
    for (const row of drawn) {
      const index = Number(row instanceof HTMLElement ? row.dataset.row : NaN);
      if (row instanceof HTMLElement && !rows.isMeasured(index)) changed = rows.measure(index, row.offsetHeight) || changed;
    }
    if (changed) redraw((n) => n + 1);
  }, [rows, start, end, items.length, view.width]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // The spinner row, last in the list, with any part of it inside the list's box.
    const loading = footer === 'loading' ? element.lastElementChild : null;
    const loadingInView = loading !== null && loading.getBoundingClientRect().top < element.getBoundingClientRect().bottom;
    trigger.onLaidOut(items.length, element.scrollHeight - element.clientHeight, loadingInView);
  });

  return (
    <div
      ref={list}
      className="paged-list"
      {...tapFilter}
      onScroll={(e) => {
        const element = e.currentTarget;
        scrollTop.current = element.scrollTop;
        const next = rows.range(items.length, element.scrollTop, viewport);
        if (next.start !== start || next.end !== end) redraw((n) => n + 1);
        trigger.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
      }}
    >
      <div role="list" style={{ paddingTop: before, paddingBottom: after }}>
        {items.slice(start, end).map((item, offset) => {
          const index = start + offset;
          return (
            <div key={index} className="paged-list__row" role="listitem" aria-posinset={index + 1} aria-setsize={items.length} data-row={index}>
              {renderItem(item, index)}
            </div>
          );
        })}
      </div>
      {footer === 'loading' && <MyLoader variant={loaderVariant} />}
      {footer === 'noMore' && <p className="paged-list__no-more">{noMoreText}</p>}
    </div>
  );
}
