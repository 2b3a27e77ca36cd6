/**
 * Tells a tap from a drag: a finger that moved farther than a tap's wobble from where it landed,
 * or whose gesture the browser took over for scrolling, makes no tap, whatever the browser's own
 * slop (Chromium's lets a drag of up to 15 pixels through as a click).
 */
export class DragTapFilter {
  /** Android's touch slop, 8 dp, plus a little for a child's finger. */
  static readonly SLOP_PX = 10;
  private start: { x: number; y: number; id: number } | undefined;
  private dragged = false;

  down(id: number, x: number, y: number): void {
    this.start = { x, y, id };
    this.dragged = false;
  }

  move(id: number, x: number, y: number): void {
    if (!this.start || id !== this.start.id) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > DragTapFilter.SLOP_PX) this.dragged = true;
  }

  /** The browser took the gesture over (it scrolls): whatever follows is no tap. */
  cancel(id: number): void {
    if (this.start?.id === id) this.dragged = true;
  }

  /** Whether a click is the end of a tap; a click that no pointer made (keyboard, assistive technology) always is. */
  isTap(byPointer: boolean): boolean {
    const tap = !byPointer || !this.dragged;
    this.start = undefined;
    this.dragged = false;
    return tap;
  }
}
