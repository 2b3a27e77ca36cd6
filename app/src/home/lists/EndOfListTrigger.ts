/**
 * When a paged list asks for its next page: each time its scroll position reaches the end, and,
 * for a list too short to scroll at all or laid out with its loading row already on screen, once
 * after every load that added entries: such a list has no end to scroll to (or a few pixels of
 * one, which nobody scrolls) and would otherwise hide the rest of the catalogue behind a spinner
 * that turns for ever.
 */
export class EndOfListTrigger {
  private filledAt = -1;

  constructor(
    private readonly loadNext: () => void,
    private readonly lastCount: () => number,
  ) {}

  /** On every change of the scroll position. */
  onScroll(offset: number, maxExtent: number): void {
    if (isAtEnd(offset, maxExtent)) this.loadNext();
  }

  /** After the list with `count` entries has been laid out; `loadingInView` when its loading row is on screen. */
  onLaidOut(count: number, maxExtent: number, loadingInView = false): void {
    if ((maxExtent >= 1 && !loadingInView) || count === this.lastCount() || count === this.filledAt) return;
    this.filledAt = count;
    this.loadNext();
  }
}

// Exactly at the end, within the pixel the browser rounds its extents to; an overscroll bounce
// past the end is not the end.
export function isAtEnd(offset: number, maxExtent: number): boolean {
  return Math.abs(maxExtent - offset) < 1;
}
