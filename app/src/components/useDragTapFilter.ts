import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { DragTapFilter } from './DragTapFilter';

/** Capture handlers for a list's container: a click that ends a drag never reaches the rows. */
export function useDragTapFilter() {
  const filter = useRef<DragTapFilter>(null);
  filter.current ??= new DragTapFilter();
  const f = filter.current;
  return {
    onPointerDownCapture: (e: PointerEvent) => f.down(e.pointerId, e.clientX, e.clientY),
    onPointerMoveCapture: (e: PointerEvent) => f.move(e.pointerId, e.clientX, e.clientY),
    onPointerCancelCapture: (e: PointerEvent) => f.cancel(e.pointerId),
    onClickCapture: (e: MouseEvent) => {
      // A click no pointer made (Enter, Space, a screen reader) counts no presses.
      if (f.isTap(e.detail > 0)) return;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
