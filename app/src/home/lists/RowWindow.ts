/**
 * Which rows of a long list are in the document: those within one screen above and below the
 * visible part. Heights of rows that have been drawn are remembered; the others are estimated by
 * the average of those, so the scroll extent matches the full list as closely as it can.
 */
export class RowWindow {
  private readonly heights: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;

  constructor(private readonly fallbackHeight: number) {}

  /** Records a drawn row's height; true when it differs from what was assumed. */
  measure(index: number, height: number): boolean {
    const known = this.heights[index];
    if (known === height) return false;
    if (known === undefined) {
      this.measuredCount += 1;
    } else {
      this.measuredSum -= known;
    }
    this.heights[index] = height;
    this.measuredSum += height;
    return true;
  }

  /** Whether the row's height is known: a drawn row is measured once, not on every drawing. */
  isMeasured(index: number): boolean {
    return this.heights[index] !== undefined;
  }

  /** Forgets every height, as after the list's width changed. */
  reset(): void {
    this.heights.length = 0;
    this.measuredSum = 0;
    this.measuredCount = 0;
  }

  heightOf(index: number): number {
    return this.heights[index] ?? this.estimate();
  }

  /** The rows to draw, and the space the rows left out take above and below them. */
  range(count: number, scrollTop: number, viewport: number): { start: number; end: number; before: number; after: number } {
    const from = scrollTop - viewport;
    const to = scrollTop + 2 * viewport;
    let top = 0;
    let start = 0;
    while (start < count && top + this.heightOf(start) <= from) top += this.heightOf(start++);
    const before = top;
    let end = start;
    while (end < count && top < to) top += this.heightOf(end++);
    let after = 0;
    for (let i = end; i < count; i++) after += this.heightOf(i);
    return { start, end, before, after };
  }

  private estimate(): number {
    return this.measuredCount === 0 ? this.fallbackHeight : this.measuredSum / this.measuredCount;
  }
}
