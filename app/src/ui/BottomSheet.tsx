import { useRef, useState, type ReactNode } from 'react';
import './BottomSheet.css';

const DISMISS_DRAG_PX = 60;

/** A sheet's body with a grab handle: dragging it down far enough closes the sheet. */
export function BottomSheet({ close, children }: { close: () => void; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const end = (dismiss: boolean) => {
    start.current = undefined;
    setOffset(0);
    if (dismiss) close();
  };
  return (
    <div className="ui-bottom-sheet" style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}>
      <div
        className="ui-bottom-sheet__handle"
        aria-hidden="true"
        onPointerDown={(e) => {
          start.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined) setOffset(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={(e) => end(start.current !== undefined && e.clientY - start.current >= DISMISS_DRAG_PX)}
        onPointerCancel={() => end(false)}
      >
        <span />
      </div>
      {children}
    </div>
  );
}
