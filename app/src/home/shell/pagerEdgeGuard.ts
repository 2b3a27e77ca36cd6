import type { Direction } from '../../i18n/Language';
import { logicalScrollLeft, moveTowardEnd } from '../../ui/logicalScroll';

/**
 * Keeps a sideways swipe that the pager cannot follow (past its first or last page, or while it is
 * locked) from reaching the browser, which would take it as the back gesture and leave the page.
 * The pages run in the reading direction, so which way is "past the first page" follows it.
 */
export function guardPagerEdges(pager: HTMLElement, isLocked: () => boolean, direction: () => Direction): () => void {
  let start: { x: number; y: number } | undefined;
  let blocking = false;
  let decided = false;
  const onStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    start = e.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    blocking = false;
    decided = false;
  };
  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!start || !touch) return;
    if (!decided) {
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      decided = true;
      const sideways = Math.abs(dx) > Math.abs(dy);
      const max = pager.scrollWidth - pager.clientWidth;
      const offset = logicalScrollLeft(pager);
      const forward = moveTowardEnd(dx, direction()) > 0;
      const pastEdge = forward ? offset >= max - 1 : offset <= 0;
      blocking = sideways && (isLocked() || pastEdge);
    }
    if (blocking && e.cancelable) e.preventDefault();
  };
  pager.addEventListener('touchstart', onStart, { passive: true });
  pager.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    pager.removeEventListener('touchstart', onStart);
    pager.removeEventListener('touchmove', onMove);
  };
}
