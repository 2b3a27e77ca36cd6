import { describe, expect, it } from 'vitest';
import { RowWindow } from './RowWindow';

function measured(heights: number[]): RowWindow {
  const rows = new RowWindow(60);
  heights.forEach((height, index) => rows.measure(index, height));
  return rows;
}

describe('RowWindow', () => {
  it.each([
    // scrollTop, viewport: one screen above and two below the top of the visible part are drawn
    [0, 500, { start: 0, end: 20, before: 0, after: 4000 }],
    [2000, 500, { start: 30, end: 60, before: 1500, after: 2000 }],
    [4500, 500, { start: 80, end: 100, before: 4000, after: 0 }],
  ])('100 rows of 50 at offset %d in a %d screen', (scrollTop, viewport, range) => {
    const rows = measured(Array.from({ length: 100 }, () => 50));
    const got = rows.range(100, scrollTop, viewport);
    expect(got).toEqual(range);
    // The space kept for the rows left out adds up to the whole list.
    expect(got.before + (got.end - got.start) * 50 + got.after).toBe(5000);
  });

  it('rows not drawn yet take the average height of drawn ones, or the first guess before any', () => {
    const rows = new RowWindow(60);
    expect(rows.heightOf(3)).toBe(60);
    rows.measure(0, 40);
    rows.measure(1, 80);
    expect(rows.heightOf(3)).toBe(60);
    rows.measure(1, 100);
    expect(rows.heightOf(3)).toBe(70);
  });

  it('tells whether a height changed, and forgets all of them on reset', () => {
    const rows = new RowWindow(60);
    expect(rows.measure(2, 48)).toBe(true);
    expect(rows.measure(2, 48)).toBe(false);
    expect(rows.measure(2, 96)).toBe(true);
    rows.reset();
    expect(rows.heightOf(2)).toBe(60);
  });

  it('an empty list draws nothing', () => {
    expect(new RowWindow(60).range(0, 0, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
